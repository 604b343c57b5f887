import type { ByteStore, StoredImage } from "./types";

/** Picture bytes held in memory: the stand-in where Cache Storage is missing, and the tests' store. */
export class MemoryStore implements ByteStore {
  readonly items = new Map<string, StoredImage>();

  async get(key: string) {
    return this.items.get(key);
  }
  async put(key: string, image: StoredImage) {
    this.items.set(key, image);
  }
  async delete(key: string) {
    this.items.delete(key);
  }
  async keys() {
    return [...this.items.keys()];
  }
}
