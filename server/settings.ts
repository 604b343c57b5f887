// Settings of the development backend, read from the environment and from the repository's .env file
// (the request-encryption key and IV are shared with the app's build settings there).
import { createDecipheriv, randomBytes } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Reads KEY=VALUE lines (comments and blank lines skipped, optional quotes removed). */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0]) value = value.slice(1, -1);
    out[key] = value;
  }
  return out;
}

function envFile(): Record<string, string> {
  const file = path.join(repoRoot, ".env");
  return existsSync(file) ? parseEnvText(readFileSync(file, "utf8")) : {};
}

// The IM signature secret when none is set: one per process, so every signature of this run agrees.
const processImSecret = randomBytes(32).toString("base64url");

export interface Settings {
  /** The SMS code every number receives in development. */
  smsCode: string;
  /** Seconds before the same number may ask for a new code. */
  smsResendSeconds: number;
  /** Seconds an SMS code stays valid. */
  smsValidSeconds: number;
  /** Request encryption (AES-256-CBC): 32-byte key and 16-byte IV as UTF-8 text. */
  aesKey: string;
  aesIv: string;
  /** Secret of the IM user signatures (the same for every call in one process when unset). */
  imSecret: string;
  /** Seconds an IM user signature stays valid; each own-profile reply carries a fresh one. */
  imSigSeconds: number;
  /** IM account of the service account and the app-wide broadcast group (shared with the app's build settings). */
  serviceAccount: string;
  broadcastGroup: string;
  /** IM accounts of the two notice conversations (shared with the app's build settings). */
  interactNoticeAccount: string;
  systemNoticeAccount: string;
  /** Secret that signs the object-storage upload slots. */
  uploadSecret: string;
  /** Seconds an upload slot stays valid. */
  uploadSlotSeconds: number;
  /** Largest file an upload slot accepts, in bytes. */
  maxUploadBytes: number;
  /** Largest JSON or form request body, in bytes. */
  bodyLimit: number;
  /** Lifetime of a login token, in seconds. */
  tokenSeconds: number;
  /** Length of a rewarded video: its reward is not credited before this many seconds after it started. */
  rewardVideoSeconds: number;
}

/** A whole number of seconds from the environment; undefined when unset. */
function secondsSetting(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === "") return undefined;
  if (!/^\d{1,10}$/.test(value) || Number(value) === 0) throw new Error(`${name} must be a whole number of seconds`);
  return Number(value);
}

/** The settings from the environment, falling back to the .env file, then to the development defaults. */
export function loadSettings(overrides: Partial<Settings> = {}): Settings {
  const file = envFile();
  const get = (key: string): string | undefined => process.env[key] ?? file[key];
  const settings: Settings = {
    smsCode: get("DEV_SMS_CODE") ?? "123456",
    smsResendSeconds: 60,
    smsValidSeconds: 10 * 60,
    aesKey: get("VITE_AES_KEY") ?? "",
    aesIv: get("VITE_AES_IV") ?? "",
    // A fresh secret per start unless one is set: signatures and slots from an earlier run are then refused.
    imSecret: get("DEV_IM_SECRET") || processImSecret,
    imSigSeconds: secondsSetting(get("DEV_IM_SIG_SECONDS"), "DEV_IM_SIG_SECONDS") ?? 7 * 24 * 3600,
    serviceAccount: get("VITE_SERVICE_ACCOUNT") ?? "",
    broadcastGroup: get("VITE_BROADCAST_GROUP") ?? "",
    interactNoticeAccount: get("VITE_INTERACT_NOTICE_ACCOUNT") || "SNS_quiro_notice_interact",
    systemNoticeAccount: get("VITE_SYSTEM_NOTICE_ACCOUNT") || "SNS_quiro_notice_system",
    uploadSecret: get("DEV_UPLOAD_SECRET") ?? randomBytes(32).toString("base64url"),
    uploadSlotSeconds: 15 * 60,
    maxUploadBytes: 50 * 1024 * 1024,
    bodyLimit: 1024 * 1024,
    tokenSeconds: 30 * 24 * 3600,
    rewardVideoSeconds: 15,
    ...overrides,
  };
  // The app's code field takes exactly six characters.
  if (!/^[0-9A-Za-z]{6}$/.test(settings.smsCode)) throw new Error("DEV_SMS_CODE must be six letters or digits");
  if (Buffer.byteLength(settings.aesKey) !== 32 || Buffer.byteLength(settings.aesIv) !== 16) {
    throw new Error("VITE_AES_KEY must be 32 bytes and VITE_AES_IV 16 bytes (see .env)");
  }
  if (settings.serviceAccount === "" || settings.broadcastGroup === "") {
    throw new Error("VITE_SERVICE_ACCOUNT and VITE_BROADCAST_GROUP must be set (see .env)");
  }
  return settings;
}

/** Decrypts a Base64 AES-256-CBC (PKCS#7) text; null when it is not a valid ciphertext under this key. */
export function decryptAesCBC(settings: Settings, base64: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) return null;
  try {
    const decipher = createDecipheriv("aes-256-cbc", Buffer.from(settings.aesKey, "utf8"), Buffer.from(settings.aesIv, "utf8"));
    return Buffer.concat([decipher.update(Buffer.from(base64, "base64")), decipher.final()]).toString("utf8");
  } catch {
    return null;
  }
}
