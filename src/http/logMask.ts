// Console lines of the backend client never show a credential, a verification code or personal data: the values
// of these keys are replaced by a mask wherever they appear, at any depth of a parameter map or a reply body. The
// phone number travels as "login" (the phone login) and "phone" (the SMS request, a profile), and a user search
// ("str") may be one. The face-verification selfie, the legal name and identity-card number (sent encrypted, read
// back masked) and the contact of the profile are personal data as well. The development backend's request log uses
// the same rules.
import { isJsonObject, jsonEntries, orderedJsonObject, type JsonValue } from "../bean/json";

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

// A masked key where a value follows it: quoted as JSON writes it ("key"), as JSON inside a JSON text writes it
// (\"key\"), in single quotes or bare, then ":" or "=". Made from the one key list above.
const KEY_BEFORE_VALUE = new RegExp(`(\\\\?["']?)\\b(${[...MASKED_KEYS, ...PHONE_KEYS].join("|")})\\1(\\s*[:=]\\s*)`, "gi");
// The end of a bare value: a number, a literal, a form field.
const BARE_VALUE_END = /[\s,&;}\]]/;

/** Where the value that starts at `at` ends (exclusive): a string, an object or array with what it holds, or a bare value. */
function valueEnd(text: string, at: number): number {
  const c = text[at];
  if (c === '"') return stringEnd(text, at);
  if (c === "\\" && text[at + 1] === '"') {
    // a string inside a JSON text, its quotes escaped
    const close = text.indexOf('\\"', at + 2);
    return close < 0 ? text.length : close + 2;
  }
  if (c === "'") {
    const close = text.indexOf("'", at + 1);
    return close < 0 ? text.length : close + 1;
  }
  if (c === "{" || c === "[") {
    let depth = 0;
    for (let i = at; i < text.length; i++) {
      const d = text[i];
      if (d === '"') i = stringEnd(text, i) - 1;
      else if (d === "{" || d === "[") depth++;
      else if ((d === "}" || d === "]") && --depth === 0) return i + 1;
    }
    return text.length;
  }
  let i = at;
  while (i < text.length && !BARE_VALUE_END.test(text[i])) i++;
  return i;
}

/** The end (exclusive) of the JSON string whose opening quote is at `at`. */
function stringEnd(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    if (text[i] === "\\") i++;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}

/**
 * A reply body or other text with the masked keys' values replaced, read from the text as it stands (JSON at any
 * depth, JSON inside JSON texts, form fields, broken JSON): nothing is decoded, so a large reply costs one pass.
 * A string keeps its quotes around the mask; an object, a list or a bare value becomes the mask as a JSON string
 * after a quoted key and the bare mask otherwise.
 */
export function maskText(text: string): string {
  let out = "";
  let from = 0;
  KEY_BEFORE_VALUE.lastIndex = 0;
  for (let m = KEY_BEFORE_VALUE.exec(text); m; m = KEY_BEFORE_VALUE.exec(text)) {
    const at = m.index + m[0].length;
    const end = valueEnd(text, at);
    // A search text is masked only when it is a phone number.
    if (!isMaskedKey(m[2]) && !isPhoneText(text.slice(at, end).replace(/^\\?["']|\\?["']$/g, ""))) continue;
    const v = text[at];
    const quote = v === '"' ? '"' : v === "'" ? "'" : v === "\\" && text[at + 1] === '"' ? '\\"' : m[1] === '"' ? '"' : "";
    out += text.slice(from, at) + quote + MASK + quote;
    from = end;
    KEY_BEFORE_VALUE.lastIndex = Math.max(end, at);
  }
  return out + text.slice(from);
}

/** Replaces every occurrence of the secret (for example the access token itself) in a console line. */
export function maskSecret(line: string, secret: string | null | undefined): string {
  if (!secret || secret.length < 8) return line;
  return line.split(secret).join(MASK);
}
