// The IM user signature: an HMAC of the IM account identifier under a server secret.
import { createHmac } from "node:crypto";

const secret = () => process.env.DEV_IM_SECRET ?? "quiro-dev-im-secret";

export function userSig(imId: string): string {
  return createHmac("sha256", secret()).update(imId).digest("base64url");
}
