import { CacheStorageStore } from "./CacheStorageStore";
import { ImageCache } from "./ImageCache";
import { MemoryIndex } from "./MemoryIndex";
import { MemoryStore } from "./MemoryStore";
import { SqliteIndex } from "./SqliteIndex";
import type { ImageIndex } from "./types";
import { startSqliteWorker } from "./workerRunner";

export { ImageCache, cacheKeyOf, DEFAULT_MAX_BYTES } from "./ImageCache";
export type { ImageEntry, ImageIndex, ByteStore, StoredImage } from "./types";

let shared: ImageCache | undefined;

async function openIndex(): Promise<ImageIndex> {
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

// Object addresses of pictures already read in this page, so a picture shown again appears at once.
const MAX_OBJECT_URLS = 300;
const objectUrls = new Map<string, string>();

function forgetObjectUrl(url: string) {
  const objectUrl = objectUrls.get(url);
  if (objectUrl === undefined) return;
  objectUrls.delete(url);
  URL.revokeObjectURL(objectUrl);
}

/** The object address of a picture read before in this page, if any. */
export function peekImageUrl(url: string): string | undefined {
  const objectUrl = objectUrls.get(url);
  if (objectUrl !== undefined) {
    objectUrls.delete(url);
    objectUrls.set(url, objectUrl);
  }
  return objectUrl;
}

// Addresses the cache could not fetch in this page (another site that does not allow it): the
// browser loads those directly, without asking again each time one is shown.
const notFetchable = new Set<string>();

/**
 * An address that shows the cached picture: from the cache when it holds it, else fetched and
 * cached. Rejects when the cache cannot have it; the caller then shows the address itself.
 * Inline (data:) and object (blob:) addresses are not cached.
 */
export async function loadImageUrl(url: string): Promise<string> {
  const known = peekImageUrl(url);
  if (known !== undefined) return known;
  if (/^(data|blob):/i.test(url)) return url;
  if (notFetchable.has(url)) throw new Error("not fetchable");
  let blob: Blob;
  try {
    blob = await imageCache().get(url);
  } catch (e) {
    notFetchable.add(url);
    throw e;
  }
  const again = objectUrls.get(url);
  if (again !== undefined) return again;
  const objectUrl = URL.createObjectURL(blob);
  objectUrls.set(url, objectUrl);
  while (objectUrls.size > MAX_OBJECT_URLS) forgetObjectUrl(objectUrls.keys().next().value as string);
  return objectUrl;
}
