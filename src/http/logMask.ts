// Console lines of the backend client never show a credential or a verification code: the values of these keys
// are replaced by a mask wherever they appear, at any depth of a parameter map or a reply body.
import { isJsonObject, parseJson, stringifyJson } from "../bean/json";

export const MASK = "******";

const MASKED_KEYS = new Set(["authorization", "verifiable_code", "code", "access_token", "usersig"]);

const isMaskedKey = (key: string): boolean => MASKED_KEYS.has(key.toLowerCase());

/** A copy of a JSON-like value with the values of the masked keys replaced. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (isJsonObject(value) || (typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = isMaskedKey(k) ? MASK : maskValue(v);
    return out;
  }
  return value;
}

// key: value or key=value pairs in text that is not JSON (form bodies, HTML echoing a field, broken JSON).
const PAIR = /(["']?)\b(authorization|verifiable_code|code|access_token|usersig)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,&;}\]]*)/gi;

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
