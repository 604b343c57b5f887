// Opens the picture index database on an initialised SQLite WebAssembly module: a file in the
// origin-private file system through the pool VFS of sync access handles (it needs a worker, but
// no cross-origin isolation), else a database in memory (no OPFS, e.g. under Node, or the pool
// is held by another tab).

export const DB_FILE = "/quiro-imagecache.sqlite3";
/** The OPFS directory the pool VFS keeps its files in (only its own files may live there). */
export const POOL_DIR = ".quiro-imagecache";
export const POOL_VFS = "opfs-sahpool";
/**
 * Files the pool keeps at least: the database, its journal and SQLite's temporary files. The pool adds its first
 * files only when it has none, so a first start cut short (the page reloaded while the pool was being made) leaves
 * it with fewer, and without room for the journal no table could be written: it is topped up at each opening.
 */
export const POOL_CAPACITY = 6;

interface OoDb {
  exec(opts: { sql: string; bind?: readonly (string | number)[]; rowMode: "object"; returnValue: "resultRows" }): Record<string, unknown>[];
}
export interface Sqlite3Like {
  oo1: { DB: new (name: string, mode?: string) => OoDb };
  installOpfsSAHPoolVfs?: (opts: {
    directory?: string;
    name?: string;
    preserveOnInitFailure?: boolean;
  }) => Promise<{ OpfsSAHPoolDb: new (name: string) => OoDb; reserveMinimumCapacity(min: number): Promise<number> }>;
}

export interface SyncDb {
  /** Whether the database is a file in the origin-private file system. */
  persistent: boolean;
  run(sql: string, bind?: readonly (string | number)[]): Record<string, unknown>[];
}

export async function openDatabase(sqlite3: Sqlite3Like): Promise<SyncDb> {
  let db: OoDb | undefined;
  let persistent = false;
  const hasOpfs = typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
  if (hasOpfs && sqlite3.installOpfsSAHPoolVfs) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_VFS, directory: POOL_DIR, preserveOnInitFailure: true });
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      db = new pool.OpfsSAHPoolDb(DB_FILE);
      persistent = true;
    } catch (e) {
      console.warn("imagecache--- OPFS database could not be opened", e);
    }
  }
  db ??= new sqlite3.oo1.DB(":memory:", "c");
  const open = db;
  return {
    persistent,
    run: (sql, bind) => open.exec({ sql, bind: bind && bind.length ? bind : undefined, rowMode: "object", returnValue: "resultRows" }),
  };
}
