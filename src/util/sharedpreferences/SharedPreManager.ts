import {
  AesGcmBox,
  EncryptedTextFiles,
  KeyValueStore,
  LocalStorageTextFiles,
  MemoryTextFiles,
  loadOrCreateIdbKey,
  type StoredValue,
} from "../../platform/storage";

/** Keys whose values are credentials: kept in the protected (encrypted) store. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(["user_token", "user_info"]);

const STORE_NAME = "quiro_store";
const SECURE_NAME = "quiro_secure";

let plain: KeyValueStore = new KeyValueStore(new MemoryTextFiles(), STORE_NAME);
let secure: KeyValueStore = new KeyValueStore(new MemoryTextFiles(), SECURE_NAME);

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
   */
  async init(stores?: { plain: KeyValueStore; secure: KeyValueStore }): Promise<void> {
    if (stores) {
      plain = stores.plain;
      secure = stores.secure;
    } else {
      const files = browserFiles();
      plain = new KeyValueStore(files, STORE_NAME);
      try {
        const key = await withTimeout(loadOrCreateIdbKey(), 3000);
        secure = new KeyValueStore(new EncryptedTextFiles(files, new AesGcmBox(key)), SECURE_NAME);
      } catch (e) {
        console.warn("protected storage unavailable; credentials are kept for this session only", e);
        secure = new KeyValueStore(new MemoryTextFiles(), SECURE_NAME);
      }
    }
    await Promise.all([plain.open(), secure.open()]);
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
