/*
 * Turns the index calls into SQL on a single table, sent through a runner that may answer from
 * elsewhere, such as a worker. Opening creates the table before an instance exists, so the other
 * methods can rely on it. Rows read back pass through one converter from column names to entry
 * fields.
 */
import type { ImageEntry, ImageIndex } from "./types";

/** Runs one SQL statement with bound values and gives its rows as objects. */
export interface SqlRunner {
  readonly persistent: boolean;
  run(sql: string, bind?: readonly (string | number)[]): Promise<Record<string, unknown>[]>;
}

/**
 * Both statements do nothing when their object exists, so they can run at every opening of a kept
 * database.
 */
export const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS image_cache (
     url TEXT PRIMARY KEY NOT NULL,
     cache_key TEXT NOT NULL,
     size INTEGER NOT NULL,
     last_use INTEGER NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS image_cache_last_use ON image_cache (last_use)`,
];

function toEntry(row: Record<string, unknown>): ImageEntry {
  return { url: String(row.url), key: String(row.cache_key), size: Number(row.size), lastUse: Number(row.last_use) };
}

/** The picture index as one SQLite table. */
export class SqliteIndex implements ImageIndex {
  /**
   * Private so that instances come from open, after the schema has run.
   */
  private constructor(private readonly db: SqlRunner) {}

  get persistent() {
    return this.db.persistent;
  }

  static async open(db: SqlRunner): Promise<SqliteIndex> {
    for (const sql of SCHEMA) await db.run(sql);
    return new SqliteIndex(db);
  }

  async get(url: string) {
    const rows = await this.db.run("SELECT * FROM image_cache WHERE url = ?", [url]);
    return rows[0] ? toEntry(rows[0]) : undefined;
  }

  async put(e: ImageEntry) {
    // An address keeps a single row: a second put overwrites key, size and last use instead of
    // failing on the primary key.
    await this.db.run(
      `INSERT INTO image_cache (url, cache_key, size, last_use) VALUES (?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET cache_key = excluded.cache_key, size = excluded.size, last_use = excluded.last_use`,
      [e.url, e.key, e.size, e.lastUse],
    );
  }

  async remove(url: string) {
    await this.db.run("DELETE FROM image_cache WHERE url = ?", [url]);
  }

  async totalSize() {
    // SUM over an empty table is NULL, which COALESCE turns into 0.
    const rows = await this.db.run("SELECT COALESCE(SUM(size), 0) AS total FROM image_cache");
    return Number(rows[0]?.total ?? 0);
  }

  async leastRecent(limit: number) {
    const rows = await this.db.run("SELECT * FROM image_cache ORDER BY last_use ASC, url ASC LIMIT ?", [limit]);
    return rows.map(toEntry);
  }

  async all() {
    return (await this.db.run("SELECT * FROM image_cache")).map(toEntry);
  }
}
