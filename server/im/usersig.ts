// The IM user signature: an HMAC of the IM account identifier under the server's IM secret (a setting).
import { createHmac } from "node:crypto";
import { loadSettings } from "../settings";

let secret: string | undefined;

export function userSig(imId: string): string {
  secret ??= loadSettings().imSecret;
  return createHmac("sha256", secret).update(imId).digest("base64url");
}
