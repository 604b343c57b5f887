// IM user signatures: the account identifier, an expiry and the account's signature generation, under an HMAC with
// the server's IM secret. Revoking an account's signatures moves its generation on, so every earlier one is refused.
import { createHmac, timingSafeEqual } from "node:crypto";
import type { Settings } from "../settings";

/** "ok", a signature that was never ours ("invalid"), or one of ours that ran out or was revoked ("expired"). */
export type SigCheck = "ok" | "invalid" | "expired";

/** Signs and checks the IM signatures of one server; one instance serves both the profile replies and the relay. */
export class ImSignatures {
  /** Accounts whose signatures were revoked, with their current generation (0 when absent). */
  private generations = new Map<string, number>();

  constructor(
    private readonly settings: Pick<Settings, "imSecret" | "imSigSeconds">,
    /** The current time in ms. */
    private readonly now: () => number,
  ) {}

  /** A fresh signature for the account, valid for the lifetime setting from now. */
  sign(imId: string): string {
    const expires = Math.floor(this.now() / 1000) + this.settings.imSigSeconds;
    const generation = this.generations.get(imId) ?? 0;
    return `${expires}.${generation}.${this.mac(imId, expires, generation)}`;
  }

  check(imId: string, sig: string): SigCheck {
    const m = /^(\d{1,12})\.(\d{1,9})\.([A-Za-z0-9_-]{43})$/.exec(sig);
    if (!m) return "invalid";
    const [expires, generation] = [Number(m[1]), Number(m[2])];
    const want = Buffer.from(this.mac(imId, expires, generation));
    const got = Buffer.from(m[3]);
    if (want.length !== got.length || !timingSafeEqual(want, got)) return "invalid";
    if (generation !== (this.generations.get(imId) ?? 0)) return "expired";
    return this.now() < expires * 1000 ? "ok" : "expired";
  }

  /** Ends every signature issued to the account so far; the next one signed is valid again. */
  revoke(imId: string): void {
    this.generations.set(imId, (this.generations.get(imId) ?? 0) + 1);
  }

  private mac(imId: string, expires: number, generation: number): string {
    return createHmac("sha256", this.settings.imSecret).update(`${imId}\n${expires}\n${generation}`).digest("base64url");
  }
}
