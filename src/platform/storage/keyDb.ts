/** The database that keeps the store key. */
export const KEY_DB_NAME = "quiro-keys";

/**
 * Opens (creating on first use) the database that keeps the store key. It must stand alone: the
 * built page runs it as an inline script too, so that the database opens while the app's code is
 * still loading (opening it is the slowest wait of a start).
 */
export function openKeyDb(name: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => req.result.createObjectStore("keys");
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Where the page's inline script leaves the opening it started. */
export const EARLY_KEY_DB = "__qStartKeyDb";

/**
 * The key database: the opening the page started, taken once, or else a new one. An early opening
 * that failed (site data blocked for a moment, say) is tried again here.
 */
export function keyDb(name: string): Promise<IDBDatabase> {
  const holder = globalThis as Record<string, unknown>;
  const early = name === KEY_DB_NAME ? holder[EARLY_KEY_DB] : undefined;
  if (early) delete holder[EARLY_KEY_DB];
  return early instanceof Promise ? (early as Promise<IDBDatabase>).catch(() => openKeyDb(name)) : openKeyDb(name);
}
