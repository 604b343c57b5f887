/// <reference lib="webworker" />
// The picture index's SQLite runs here, off the page's thread and out of its bundle.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { openDatabase, type Sqlite3Like, type SyncDb } from "./sqliteDb";

export interface SqlRequest {
  id: number;
  sql?: string;
  bind?: (string | number)[];
}
export interface SqlReply {
  id: number;
  rows?: Record<string, unknown>[];
  persistent?: boolean;
  error?: string;
}

const quiet = () => undefined;
// SQLite's own diagnostics: its OPFS VFSes that need cross-origin isolation cannot install here
// (expected: the index uses the pool VFS, which does not), so only other warnings are printed.
(self as unknown as { sqlite3ApiConfig: object }).sqlite3ApiConfig = {
  log: quiet,
  debug: quiet,
  warn: (...args: unknown[]) => {
    if (!String(args[0]).startsWith("Ignoring inability to install")) console.warn("sqlite---", ...args);
  },
  error: (...args: unknown[]) => console.error("sqlite---", ...args),
};
// The package types its initialiser without options; the module still takes Emscripten's.
const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Like>;
const ready: Promise<SyncDb> = init({ print: quiet, printErr: quiet }).then(openDatabase);

self.onmessage = async (e: MessageEvent<SqlRequest>) => {
  const { id, sql, bind } = e.data;
  let reply: SqlReply;
  try {
    const db = await ready;
    reply = sql === undefined ? { id, persistent: db.persistent } : { id, rows: db.run(sql, bind) };
  } catch (err) {
    reply = { id, error: err instanceof Error ? err.message : String(err) };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
};
