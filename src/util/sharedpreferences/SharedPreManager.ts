import {
  AesGcmBox,
  EncryptedTextFiles,
  KeyValueStore,
  LocalStorageTextFiles,
  MemoryTextFiles,
  PendingTextFiles,
  loadOrCreateIdbKey,
  type StoredValue,
  type TextFiles,
} from "../../platform/storage";

/** Keys whose values are credentials: kept in the protected (encrypted) store. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(["user_token", "user_info"]);

const STORE_NAME = "quiro_store";
const SECURE_NAME = "quiro_secure";

let plain: KeyValueStore = new KeyValueStore(new MemoryTextFiles(), STORE_NAME);
let secure: KeyValueStore = new KeyValueStore(new MemoryTextFiles(), SECURE_NAME);
let secureOpen: Promise<void> = Promise.resolve();

/** localStorage where the browser allows it (blocked site data throws on first touch), else memory. */
function browserFiles() {
  try {
    void localStorage.length;
    return new LocalStorageTextFiles();
  } catch {
    console.warn("browser storage unavailable; nothing is kept after this session");
    return new MemoryTextFiles();
  }
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return Promise.race([p, new Promise<T>((_, reject) => setTimeout(() => reject(new Error("timed out")), ms))]);
}

const storeFor = (key: string) => (PROTECTED_KEYS.has(key) ? secure : plain);

/** The app's key-value store: synchronous reads from memory, writes saved in the background. */
export const SharedPreManager = {
  /**
   * Opens both stores (awaited at start-up, before the first route is chosen). Without
   * browser storage or crypto the credentials stay in memory only rather than in the clear.
   * The protected store is awaited only by a signed-in start, whose first screen needs the
   * credentials; a signed-out start opens on the login page while it still opens (writes
   * meanwhile are kept, requests wait for it: `credentialsReady`).
   */
  async init(stores?: { plain: KeyValueStore; secure: KeyValueStore } | { files: TextFiles; loadKey: () => Promise<CryptoKey> }): Promise<void> {
    if (stores && "plain" in stores) {
      plain = stores.plain;
      secure = stores.secure;
      secureOpen = secure.open();
      await Promise.all([plain.open(), secureOpen]);
      return;
    }
    const files = stores?.files ?? browserFiles();
    const loadKey = stores?.loadKey ?? (() => withTimeout(loadOrCreateIdbKey(), 3000));
    plain = new KeyValueStore(files, STORE_NAME);
    const sealed = loadKey().then(
      (key): TextFiles => new EncryptedTextFiles(files, new AesGcmBox(key)),
      (e) => {
        console.warn("protected storage unavailable; credentials are kept for this session only", e);
        return new MemoryTextFiles();
      },
    );
    secure = new KeyValueStore(new PendingTextFiles(sealed), SECURE_NAME);
    secureOpen = secure.open();
    await plain.open();
    if (plain.get("is_login") === true) await secureOpen;
  },

  /** Settles once the protected store (the credentials) is open; at once after a signed-in start. */
  credentialsReady(): Promise<void> {
    return secureOpen;
  },

  /** The stored text; "" when absent or not a text. */
  getString(key: string): string {
    const v = storeFor(key).get(key);
    return typeof v === "string" ? v : "";
  },

  /** The stored flag; false when absent or not a flag. */
  getBool(key: string): boolean {
    const v = storeFor(key).get(key);
    return typeof v === "boolean" ? v : false;
  },

  /** Writes the value under the key, texts and flags alike; reads see it at once. */
  putBool(key: string, value: StoredValue): void {
    storeFor(key).set(key, value);
  },

  clearStrByKey(key: string): void {
    storeFor(key).remove(key);
  },

  /** Completes when every queued save is written. */
  flush(): Promise<void> {
    return Promise.all([plain.flush(), secure.flush()]).then(() => undefined);
  },
};
