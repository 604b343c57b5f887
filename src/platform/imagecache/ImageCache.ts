import SparkMD5 from "spark-md5";
import type { ByteStore, ImageIndex } from "./types";

export interface ImageCacheOptions {
  /** The index, or its opening: pictures are served while it still opens. */
  index: ImageIndex | Promise<ImageIndex>;
  store: ByteStore;
  /** Fetches a picture's bytes; throws when it cannot be had. */
  fetchBytes?: (url: string) => Promise<Blob>;
  /** Size cap of the stored bytes; the least recently used pictures go when it is passed. */
  maxBytes?: number;
  now?: () => number;
  /** Told of every picture that leaves the cache. */
  onEvict?: (url: string) => void;
}

export const DEFAULT_MAX_BYTES = 64 * 1024 * 1024;

/** The name under which a picture's bytes are stored. */
export function cacheKeyOf(url: string): string {
  return SparkMD5.hash(url);
}

export async function fetchImageBytes(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`image ${res.status}`);
  return res.blob();
}

/**
 * The network-picture cache: bytes in a byte store under a key made from the address, and an
 * index of address, key, size and last use. A picture whose bytes are stored is served from the
 * store without a request; others are fetched once (concurrent asks share the request), stored,
 * and the least recently used pictures are dropped while the stored total is above the cap.
 *
 * The index is bookkeeping: its writes run one after another behind the answers, so a slow index
 * never holds up a picture; `idle()` waits for them. The bytes are written before a fetched picture
 * is answered: what the store holds is what counts as cached.
 */
export class ImageCache {
  /** The index, once open. */
  readonly indexReady: Promise<ImageIndex>;
  private readonly store: ByteStore;
  private readonly fetchBytes: (url: string) => Promise<Blob>;
  private readonly maxBytes: number;
  private readonly now: () => number;
  private readonly onEvict?: (url: string) => void;
  private readonly inflight = new Map<string, Promise<Blob>>();
  private books: Promise<void>;

  constructor(opts: ImageCacheOptions) {
    this.indexReady = Promise.resolve(opts.index);
    this.store = opts.store;
    this.fetchBytes = opts.fetchBytes ?? fetchImageBytes;
    this.maxBytes = opts.maxBytes ?? DEFAULT_MAX_BYTES;
    this.now = opts.now ?? Date.now;
    this.onEvict = opts.onEvict;
    this.books = this.reconcile().catch((e) => console.warn("imagecache---", e));
  }

  /**
   * The picture's bytes, from the store when it holds them, else from the network. `eager` asks the network at once,
   * beside the store (a picture wanted for the first screen does not wait for the store's answer first); stored
   * bytes still win.
   */
  get(url: string, eager = false): Promise<Blob> {
    const running = this.inflight.get(url);
    if (running) return running;
    const job = this.load(url, eager).finally(() => this.inflight.delete(url));
    this.inflight.set(url, job);
    return job;
  }

  /**
   * Notes that a picture was shown now without asking `get` (the page kept it in memory), so it
   * ranks as recently used; nothing happens when the cache does not hold it.
   */
  touch(url: string): void {
    this.book(async (index) => {
      const entry = await index.get(url);
      if (entry) await index.put({ ...entry, lastUse: this.now() });
    });
  }

  /** Resolves when the index has caught up with every answer given so far. */
  idle(): Promise<void> {
    return this.books;
  }

  private async load(url: string, eager: boolean): Promise<Blob> {
    const key = cacheKeyOf(url);
    const fetched = eager ? this.fetchBytes(url) : null;
    fetched?.catch(() => undefined); // awaited below unless the store has the picture
    const stored = await this.store.get(key).catch(() => undefined);
    if (stored) {
      this.book((index) => index.put({ url, key, size: stored.blob.size, lastUse: this.now() }));
      return stored.blob;
    }
    const blob = await (fetched ?? this.fetchBytes(url));
    if (blob.size <= this.maxBytes) {
      // The bytes are stored before the picture is handed out, so a picture once shown is served from the store
      // on the next start however soon it comes (even before the index has opened: the start's reconciling takes
      // bytes the index does not know back in). A store that fails to write costs only the caching.
      const storedAt = this.now();
      const kept = await this.store.put(key, { blob, url, storedAt }).then(
        () => true,
        (e) => (console.warn("imagecache---", e), false),
      );
      if (kept) {
        this.book(async (index) => {
          await index.put({ url, key, size: blob.size, lastUse: storedAt });
          await this.evict(index, url);
        });
      }
    }
    return blob;
  }

  private book(step: (index: ImageIndex) => Promise<void>) {
    this.books = this.books.then(async () => step(await this.indexReady)).catch((e) => console.warn("imagecache---", e));
  }

  /** Drops least recently used pictures, never `keep`, until the total fits under the cap. */
  private async evict(index: ImageIndex, keep: string) {
    let total = await index.totalSize();
    while (total > this.maxBytes) {
      const victims = (await index.leastRecent(32)).filter((e) => e.url !== keep);
      if (victims.length === 0) return;
      for (const v of victims) {
        if (total <= this.maxBytes) break;
        await this.store.delete(v.key);
        await index.remove(v.url);
        total -= v.size;
        this.onEvict?.(v.url);
      }
    }
  }

  /**
   * Brings index and store into line at start: index rows whose bytes are gone are dropped;
   * stored bytes that the index does not know (an index that lives only in memory starts empty)
   * are taken back in when the store kept their address, else deleted.
   */
  private async reconcile() {
    const index = await this.indexReady;
    const [rows, keys] = await Promise.all([index.all(), this.store.keys()]);
    const stored = new Set(keys);
    const known = new Set<string>();
    for (const row of rows) {
      if (stored.has(row.key)) known.add(row.key);
      else await index.remove(row.url);
    }
    for (const key of keys) {
      if (known.has(key)) continue;
      const item = await this.store.get(key);
      if (item?.url !== undefined && cacheKeyOf(item.url) === key) {
        await index.put({ url: item.url, key, size: item.blob.size, lastUse: item.storedAt ?? this.now() });
      } else {
        await this.store.delete(key);
      }
    }
    await this.evict(index, "");
  }
}
