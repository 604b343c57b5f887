// Console lines of the backend client never show a credential, a verification code or personal data: the values
// of these keys are replaced by a mask wherever they appear, at any depth of a parameter map or a reply body. The
// phone number travels as "login" (the phone login) and "phone" (the SMS request, a profile), and a user search
// ("str") may be one. The face-verification selfie, the legal name and identity-card number (sent encrypted, read
// back masked) and the contact of the profile are personal data as well. The development backend's request log uses
// the same rules.
import { isJsonObject, jsonEntries, orderedJsonObject, parseJson, stringifyJson, type JsonValue } from "../bean/json";

export const MASK = "******";

/** Keys whose values never reach a log line, in lower case. */
const MASKED_KEYS: readonly string[] = [
  "authorization", "verifiable_code", "code", "access_token", "usersig", "signature", "token", "password",
  "login", "phone", "selfie", "user_name", "cert_no", "true_name", "person_card", "chat_set_qq",
];
const MASKED = new Set(MASKED_KEYS);

export const isMaskedKey = (key: string): boolean => MASKED.has(key.toLowerCase());

/** The keys whose values are masked only when they hold a phone number. */
const PHONE_KEYS = new Set(["str"]);

/**
 * A mainland mobile number, written with blanks, dashes or a +86 in front, or such a number as the app encrypts it
 * (AES-CBC, Base64: one block, 24 characters).
 */
export function isPhoneText(text: string): boolean {
  const plain = text.trim().replace(/[\s()-]/g, "").replace(/^(\+?86|0086)(?=1\d{10}$)/, "");
  return /^1\d{10}$/.test(plain) || /^[A-Za-z0-9+/]{22}==$/.test(text.trim());
}

/** Whether the value of this key is masked in a log line. */
export const isMaskedField = (key: string, value: unknown): boolean =>
  isMaskedKey(key) || (PHONE_KEYS.has(key.toLowerCase()) && typeof value === "string" && isPhoneText(value));

/** A copy of a JSON-like value with the values of the masked keys replaced. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (isJsonObject(value)) {
    // in the order the members came
    return orderedJsonObject(jsonEntries(value).map(([k, v]) => [k, isMaskedField(k, v) ? MASK : (maskValue(v) as JsonValue)]));
  }
  return value;
}

// key: value or key=value pairs in text that is not JSON (form bodies, HTML echoing a field, broken JSON).
const PAIR = new RegExp(`(["']?)\\b(${MASKED_KEYS.join("|")})\\1(\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^\\s,&;}\\]]*)`, "gi");

/** A reply body or other text with the masked keys' values replaced. JSON is masked structurally. */
export function maskText(text: string): string {
  try {
    return stringifyJson(maskValue(parseJson(text)));
  } catch {
    return text.replace(PAIR, (_m, q: string, key: string, sep: string) => `${q}${key}${q}${sep}${MASK}`);
  }
}

/** Replaces every occurrence of the secret (for example the access token itself) in a console line. */
export function maskSecret(line: string, secret: string | null | undefined): string {
  if (!secret || secret.length < 8) return line;
  return line.split(secret).join(MASK);
}
