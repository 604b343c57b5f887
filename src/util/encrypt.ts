// Request encryption of the fields the backend expects encrypted (phone number, name, identity-card number):
// AES-256-CBC with PKCS#7 padding under the build's key and initialisation vector, as Base64.
import { config } from "../config";

export interface AesSettings {
  /** 32 characters, used as their UTF-8 bytes. */
  key: string;
  /** 16 characters, used as their UTF-8 bytes. */
  iv: string;
}

/** AES-CBC with PKCS#7 padding (WebCrypto pads by itself); the key's length chooses AES-128/192/256. */
export async function aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const k = await crypto.subtle.importKey("raw", key as BufferSource, { name: "AES-CBC" }, false, ["encrypt"]);
  return new Uint8Array(await crypto.subtle.encrypt({ name: "AES-CBC", iv: iv as BufferSource }, k, data as BufferSource));
}

/** Standard Base64 with "=" padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The text's UTF-8 bytes encrypted with AES-256-CBC (PKCS#7) under the request key and vector, as Base64; the
 * ciphertext alone, without the vector. A key or vector of the wrong length is a fault of the build and throws.
 */
export async function encryptAesCBC(text: string, settings: AesSettings = { key: config.aesKey, iv: config.aesIv }): Promise<string> {
  const enc = new TextEncoder();
  const key = enc.encode(settings.key);
  const iv = enc.encode(settings.iv);
  if (key.length !== 32) throw new Error("the request encryption key must be 32 bytes (VITE_AES_KEY)");
  if (iv.length !== 16) throw new Error("the request encryption vector must be 16 bytes (VITE_AES_IV)");
  return toBase64(await aesCbcEncrypt(key, iv, enc.encode(text)));
}
