// Opens the picture index database on an initialised SQLite WebAssembly module: a file in the
// origin-private file system when its VFS is available (it needs a worker and cross-origin
// isolation), else a database in memory.

export const DB_FILE = "/quiro-imagecache.sqlite3";

interface OoDb {
  exec(opts: { sql: string; bind?: readonly (string | number)[]; rowMode: "object"; returnValue: "resultRows" }): Record<string, unknown>[];
}
export interface Sqlite3Like {
  opfs?: unknown;
  oo1: { DB: new (name: string, mode?: string) => OoDb; OpfsDb?: new (name: string, mode?: string) => OoDb };
}

export interface SyncDb {
  persistent: boolean;
  run(sql: string, bind?: readonly (string | number)[]): Record<string, unknown>[];
}

export function openDatabase(sqlite3: Sqlite3Like): SyncDb {
  let db: OoDb | undefined;
  let persistent = false;
  if (sqlite3.opfs && sqlite3.oo1.OpfsDb) {
    try {
      db = new sqlite3.oo1.OpfsDb(DB_FILE, "c");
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
