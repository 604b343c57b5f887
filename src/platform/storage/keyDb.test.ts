/*
 * Runs `keyDb` against a stubbed `indexedDB` that logs each opened name, so a test can tell an
 * adopted early opening from a new one. The early promise sits on `globalThis`, which the tests
 * share, so it is cleared after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EARLY_KEY_DB, KEY_DB_NAME, keyDb } from "./keyDb";

const holder = globalThis as Record<string, unknown>;

/** An IndexedDB whose every opening succeeds at once with a database of its own. */
function fakeIndexedDb() {
  const opened: string[] = [];
  const open = (name: string) => {
    opened.push(name);
    const req = { result: { name } as unknown as IDBDatabase } as IDBOpenDBRequest;
    // `openKeyDb` assigns `onsuccess` only after `open` returns, so an event fired before that
    // would find no handler and leave its promise pending.
    queueMicrotask(() => req.onsuccess?.(new Event("success")));
    return req;
  };
  vi.stubGlobal("indexedDB", { open });
  return opened;
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete holder[EARLY_KEY_DB];
});

describe("the key database", () => {
  it("takes the opening the page started, once; later callers open their own", async () => {
    const opened = fakeIndexedDb();
    const early = { name: "early" } as unknown as IDBDatabase;
    holder[EARLY_KEY_DB] = Promise.resolve(early);
    expect(await keyDb(KEY_DB_NAME)).toBe(early);
    expect(opened).toEqual([]);
    expect(((await keyDb(KEY_DB_NAME)) as unknown as { name: string }).name).toBe(KEY_DB_NAME);
    expect(opened).toEqual([KEY_DB_NAME]);
  });

  it("opens again when the page's opening failed, and leaves it to its own database only", async () => {
    const opened = fakeIndexedDb();
    holder[EARLY_KEY_DB] = Promise.reject(new Error("blocked for a moment"));
    expect(((await keyDb(KEY_DB_NAME)) as unknown as { name: string }).name).toBe(KEY_DB_NAME);
    // Stays untaken: "other-keys" differs from `KEY_DB_NAME`, so `keyDb` skips the holder.
    holder[EARLY_KEY_DB] = Promise.resolve({ name: "early" });
    expect(((await keyDb("other-keys")) as unknown as { name: string }).name).toBe("other-keys");
    expect(opened).toEqual([KEY_DB_NAME, "other-keys"]);
  });
});
