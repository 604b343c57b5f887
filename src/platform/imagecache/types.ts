/** One cached picture as the index keeps it. */
export interface ImageEntry {
  /** The picture's network address. */
  url: string;
  /** The name of its bytes in the byte store. */
  key: string;
  /** Size of the bytes. */
  size: number;
  /** Last time it was shown (ms since the epoch). */
  lastUse: number;
}

/** The index of cached pictures: what is cached, how big it is and when it was last used. */
export interface ImageIndex {
  /** Whether the index outlives the page (false: it is rebuilt from the byte store at start). */
  readonly persistent: boolean;
  get(url: string): Promise<ImageEntry | undefined>;
  /** Adds the entry or replaces the one with the same address. */
  put(entry: ImageEntry): Promise<void>;
  remove(url: string): Promise<void>;
  totalSize(): Promise<number>;
  /** Up to `limit` entries, least recently used first. */
  leastRecent(limit: number): Promise<ImageEntry[]>;
  all(): Promise<ImageEntry[]>;
}

/** A stored picture's bytes with what was written beside them. */
export interface StoredImage {
  blob: Blob;
  /** The address the bytes were fetched from, when the store kept it. */
  url?: string;
  storedAt?: number;
}

/** Where the picture bytes live (Cache Storage in the browser). */
export interface ByteStore {
  get(key: string): Promise<StoredImage | undefined>;
  put(key: string, image: StoredImage): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
