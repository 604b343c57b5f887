import { CacheStorageStore } from "./CacheStorageStore";
import { ImageCache } from "./ImageCache";
import { MemoryIndex } from "./MemoryIndex";
import { MemoryStore } from "./MemoryStore";
import { SqliteIndex } from "./SqliteIndex";
import type { ImageIndex } from "./types";
import { startSqliteWorker } from "./workerRunner";
import { firstScreen } from "../state";

export { ImageCache, cacheKeyOf, DEFAULT_MAX_BYTES } from "./ImageCache";
export type { ImageEntry, ImageIndex, ByteStore, StoredImage } from "./types";

let shared: ImageCache | undefined;

/** How long the index waits at most for an idle moment once the first screen is shown. */
const IDLE_WAIT_MS = 2000;

/**
 * Settles when the page is idle after its first screen: the index's SQLite build (about 400 KB to fetch and compile)
 * and its worker must not compete with the start. Pictures are served from the byte store meanwhile.
 */
function afterStart(): Promise<void> {
  return new Promise((resolve) =>
    firstScreen.onShown(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
      else setTimeout(resolve, 0);
    }),
  );
}

async function openIndex(): Promise<ImageIndex> {
  await afterStart();
  try {
    return await SqliteIndex.open(await startSqliteWorker());
  } catch (e) {
    console.warn("imagecache--- index kept in memory:", e);
    return new MemoryIndex();
  }
}

/** The app's picture cache, opened on first use (the SQLite index opens in a worker meanwhile). */
export function imageCache(): ImageCache {
  shared ??= new ImageCache({
    index: openIndex(),
    store: typeof caches !== "undefined" && window.isSecureContext ? new CacheStorageStore(caches) : new MemoryStore(),
    onEvict: forgetObjectUrl,
  });
  return shared;
}

/** Whether the app's picture index lives in the origin-private file system (else in memory). */
export async function imageIndexPersistent(): Promise<boolean> {
  return (await imageCache().indexReady).persistent;
}

// Object addresses of pictures already read in this page, so a picture shown again appears at once,
// with when the index last heard the picture was used.
const MAX_OBJECT_URLS = 300;
const objectUrls = new Map<string, { objectUrl: string; usedAt: number }>();
/** How often a picture shown from memory tells the index it was used again. */
const TOUCH_EVERY_MS = 60_000;

function forgetObjectUrl(url: string) {
  const known = objectUrls.get(url);
  if (known === undefined) return;
  objectUrls.delete(url);
  URL.revokeObjectURL(known.objectUrl);
}

/** The object address of a picture read before in this page, if any (and marks it used now). */
export function peekImageUrl(url: string): string | undefined {
  const known = objectUrls.get(url);
  if (known === undefined) return undefined;
  objectUrls.delete(url);
  objectUrls.set(url, known);
  const now = Date.now();
  if (now - known.usedAt >= TOUCH_EVERY_MS) {
    known.usedAt = now;
    imageCache().touch(url);
  }
  return known.objectUrl;
}

// Addresses the cache could not fetch lately (another site that does not allow it), with when:
// the browser loads those directly, without asking again each time one is shown. The mark lapses,
// and a failure while the browser is offline leaves none, so a passing failure is tried again.
const NOT_FETCHABLE_MS = 5 * 60_000;
const notFetchable = new Map<string, number>();

/**
 * An address that shows the cached picture: from the cache when it holds it, else fetched and
 * cached. Rejects when the cache cannot have it; the caller then shows the address itself.
 * Inline (data:) and object (blob:) addresses are not cached.
 */
export async function loadImageUrl(url: string, eager = false): Promise<string> {
  const known = peekImageUrl(url);
  if (known !== undefined) return known;
  if (/^(data|blob):/i.test(url)) return url;
  const failedAt = notFetchable.get(url);
  if (failedAt !== undefined && Date.now() - failedAt < NOT_FETCHABLE_MS) throw new Error("not fetchable");
  notFetchable.delete(url);
  let blob: Blob;
  try {
    blob = await imageCache().get(url, eager);
  } catch (e) {
    if (globalThis.navigator?.onLine !== false) notFetchable.set(url, Date.now());
    throw e;
  }
  const again = objectUrls.get(url);
  if (again !== undefined) return again.objectUrl;
  const objectUrl = URL.createObjectURL(blob);
  objectUrls.set(url, { objectUrl, usedAt: Date.now() });
  while (objectUrls.size > MAX_OBJECT_URLS) forgetObjectUrl(objectUrls.keys().next().value as string);
  return objectUrl;
}

/**
 * Starts fetching a picture into the cache now, for a view that is about to show it (its request shares this one):
 * the network is asked at once, beside the store.
 */
export function prefetchImage(url: string | null | undefined): void {
  if (url) loadImageUrl(url, true).catch(() => undefined);
}
