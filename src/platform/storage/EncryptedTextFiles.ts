import { KEY_DB_NAME, keyDb } from "./keyDb";
import type { TextFiles } from "./TextFiles";

/** Encrypts and decrypts texts under a key that never leaves the browser's crypto module. */
export interface CryptoBox {
  encrypt(plain: string): Promise<string>;
  decrypt(sealed: string): Promise<string>;
}

/** Texts encrypted at rest: what lands in the inner files is AES-GCM ciphertext. */
export class EncryptedTextFiles implements TextFiles {
  constructor(
    private inner: TextFiles,
    private box: CryptoBox,
  ) {}

  async read(name: string): Promise<string | null> {
    const sealed = await this.inner.read(name);
    if (sealed === null || sealed === "") return sealed;
    return this.box.decrypt(sealed); // a text that does not open throws: the store treats it as damaged
  }

  async write(name: string, text: string): Promise<void> {
    await this.inner.write(name, await this.box.encrypt(text));
  }
}

const toB64 = (bytes: Uint8Array) => {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
};
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** AES-256-GCM with a fresh 12-byte IV per text; the sealed form is Base64(iv + ciphertext). */
export class AesGcmBox implements CryptoBox {
  constructor(private key: CryptoKey) {}

  async encrypt(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, this.key, new TextEncoder().encode(plain)));
    const out = new Uint8Array(iv.length + ct.length);
    out.set(iv);
    out.set(ct, iv.length);
    return toB64(out);
  }

  async decrypt(sealed: string): Promise<string> {
    const bytes = fromB64(sealed);
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: bytes.slice(0, 12) }, this.key, bytes.slice(12));
    return new TextDecoder().decode(plain);
  }
}

/** A fresh non-extractable AES-256-GCM key. */
export function generateStoreKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]) as Promise<CryptoKey>;
}

/**
 * The store key, kept in IndexedDB as a non-extractable CryptoKey (script can use it but
 * never read its bytes). Created on first use.
 */
export async function loadOrCreateIdbKey(dbName = KEY_DB_NAME): Promise<CryptoKey> {
  const db = await keyDb(dbName);
  const get = () =>
    new Promise<CryptoKey | undefined>((resolve, reject) => {
      const req = db.transaction("keys").objectStore("keys").get("store");
      req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
      req.onerror = () => reject(req.error);
    });
  const existing = await get();
  if (existing) {
    db.close();
    return existing;
  }
  const key = await generateStoreKey();
  const added = await new Promise<boolean>((resolve) => {
    const tx = db.transaction("keys", "readwrite");
    tx.objectStore("keys").add(key, "store");
    tx.oncomplete = () => resolve(true);
    tx.onerror = () => resolve(false); // another tab stored its key first: use that one
  });
  const stored = added ? key : await get();
  db.close();
  if (!stored) throw new Error("store key unavailable");
  return stored;
}
