/*
 * Keeps picture rows in a map keyed by address. Rows are copied on the way in and out, so changing
 * an entry obtained here does not alter the index until it is put back.
 */
import type { ImageEntry, ImageIndex } from "./types";

/** An index held in memory: the stand-in where SQLite cannot be loaded, and the tests' index. */
export class MemoryIndex implements ImageIndex {
  readonly persistent = false;
  private readonly rows = new Map<string, ImageEntry>();

  async get(url: string) {
    const row = this.rows.get(url);
    return row && { ...row };
  }
  async put(entry: ImageEntry) {
    this.rows.set(entry.url, { ...entry });
  }
  async remove(url: string) {
    this.rows.delete(url);
  }
  async totalSize() {
    let total = 0;
    for (const row of this.rows.values()) total += row.size;
    return total;
  }
  async leastRecent(limit: number) {
    // The spread makes a fresh array, so sorting leaves the map's own order alone.
    return [...this.rows.values()].sort((a, b) => a.lastUse - b.lastUse).slice(0, limit).map((r) => ({ ...r }));
  }
  async all() {
    return [...this.rows.values()].map((r) => ({ ...r }));
  }
}
