import type { ByteStore, StoredImage } from "./types";

const URL_HEADER = "x-image-url";
const STORED_HEADER = "x-image-stored";

/**
 * Picture bytes in the browser's Cache Storage. Each picture is kept under a synthetic address
 * made from its key, with the original address and the time it was stored as headers, so that the
 * index can be rebuilt from the store alone.
 */
export class CacheStorageStore implements ByteStore {
  private cache?: Promise<Cache>;

  constructor(
    private readonly storage: CacheStorage,
    private readonly name = "quiro-images",
    private readonly base = `${location.origin}/__imagecache/`,
  ) {}

  private open() {
    this.cache ??= this.storage.open(this.name);
    return this.cache;
  }

  private request(key: string) {
    return new Request(this.base + encodeURIComponent(key));
  }

  async get(key: string): Promise<StoredImage | undefined> {
    const res = await (await this.open()).match(this.request(key));
    if (!res) return undefined;
    const url = res.headers.get(URL_HEADER);
    const stored = Number(res.headers.get(STORED_HEADER));
    return {
      blob: await res.blob(),
      url: url ? decodeURIComponent(url) : undefined,
      storedAt: Number.isFinite(stored) && stored > 0 ? stored : undefined,
    };
  }

  async put(key: string, image: StoredImage) {
    const headers = new Headers({ "content-type": image.blob.type || "application/octet-stream" });
    if (image.url !== undefined) headers.set(URL_HEADER, encodeURIComponent(image.url));
    headers.set(STORED_HEADER, String(image.storedAt ?? Date.now()));
    await (await this.open()).put(this.request(key), new Response(image.blob, { headers }));
  }

  async delete(key: string) {
    await (await this.open()).delete(this.request(key));
  }

  async keys() {
    const requests = await (await this.open()).keys();
    return requests
      .map((r) => r.url)
      .filter((u) => u.startsWith(this.base))
      .map((u) => decodeURIComponent(u.slice(this.base.length)));
  }
}
