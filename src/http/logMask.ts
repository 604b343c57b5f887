// Console lines of the backend client never show a credential, a verification code or a phone number: the values
// of these keys are replaced by a mask wherever they appear, at any depth of a parameter map or a reply body. The
// phone number is personal data; it travels as "login" (the phone login) and "phone" (the SMS request, a profile).
// So are the face-verification selfie and the legal name and identity-card number, sent encrypted and answered masked.
import { isJsonObject, jsonEntries, orderedJsonObject, parseJson, stringifyJson, type JsonValue } from "../bean/json";

export const MASK = "******";

const MASKED_KEYS = new Set(["authorization", "verifiable_code", "code", "access_token", "usersig", "login", "phone", "selfie", "user_name", "cert_no", "true_name", "person_card"]);

export const isMaskedKey = (key: string): boolean => MASKED_KEYS.has(key.toLowerCase());

/** A copy of a JSON-like value with the values of the masked keys replaced. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (isJsonObject(value)) {
    // in the order the members came
    return orderedJsonObject(jsonEntries(value).map(([k, v]) => [k, isMaskedKey(k) ? MASK : (maskValue(v) as JsonValue)]));
  }
  return value;
}

// key: value or key=value pairs in text that is not JSON (form bodies, HTML echoing a field, broken JSON).
const PAIR = /(["']?)\b(authorization|verifiable_code|code|access_token|usersig|login|phone|selfie|user_name|cert_no|true_name|person_card)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,&;}\]]*)/gi;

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
