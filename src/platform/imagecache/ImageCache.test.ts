/*
 * Checks the picture cache against in-memory stores and a fake network, then runs the same index
 * expectations over the in-memory and the SQLite index, and last covers how the SQLite database is
 * opened. The setup helper wires a cache to a counting fetch, an eviction spy and an artificial
 * clock, and hands back the parts so that tests can look behind the cache. Index checks come after
 * idle(), since get() may answer before the bookkeeping is done. The database tests use the real
 * SQLite build and replace only the browser's file pool.
 */
import { describe, expect, it, vi } from "vitest";
import { ImageCache, cacheKeyOf } from "./ImageCache";
import { MemoryIndex } from "./MemoryIndex";
import { MemoryStore } from "./MemoryStore";
import { SqliteIndex } from "./SqliteIndex";
import { openDatabase, type Sqlite3Like } from "./sqliteDb";
import type { ImageIndex } from "./types";

/** The real SQLite WebAssembly build (the package's Node entry, which reads its wasm file itself). */
async function realSqlite(): Promise<Sqlite3Like> {
  const { default: init } = await import("@sqlite.org/sqlite-wasm");
  // Swallows what the library would print, so the test output stays readable.
  const quiet = () => undefined;
  return (init as unknown as (o: object) => Promise<Sqlite3Like>)({ print: quiet, printErr: quiet });
}

async function realSqliteIndex(): Promise<SqliteIndex> {
  const db = await openDatabase(await realSqlite());
  return SqliteIndex.open({ persistent: db.persistent, run: async (sql, bind) => db.run(sql, bind) });
}

/**
 * With a one-character tag the blob is exactly n bytes long, so sizes in the tests can be read as
 * byte counts.
 */
const bytes = (n: number, tag = "x") => new Blob([tag.repeat(n)], { type: "image/png" });

function setup(opts: { maxBytes?: number; sizes?: Record<string, number>; index?: ImageIndex; store?: MemoryStore } = {}) {
  // Each reading of the clock is one higher than the last, starting at 1001. No two uses share a
  // time, so the eviction order does not depend on how fast the test runs.
  let clock = 1000;
  const fetchBytes = vi.fn(async (url: string) => {
    const size = opts.sizes?.[url];
    // An address without a listed size plays the missing picture.
    if (size === undefined) throw new Error("404");
    return bytes(size, url.slice(-1));
  });
  const index = opts.index ?? new MemoryIndex();
  const store = opts.store ?? new MemoryStore();
  const onEvict = vi.fn();
  // Each call builds a new cache over the same index and store, which is how a test plays a
  // restart.
  const make = () => new ImageCache({ index, store, fetchBytes, maxBytes: opts.maxBytes, now: () => ++clock, onEvict });
  return { cache: make(), make, fetchBytes, index, store, onEvict };
}

describe("ImageCache", () => {
  it("fetches a picture once and serves it from the store afterwards, also after a restart", async () => {
    const { cache, make, fetchBytes, index, store } = setup({ sizes: { "http://h/a": 5 } });
    const first = await cache.get("http://h/a");
    await cache.idle();
    expect(await first.text()).toBe("aaaaa");
    expect(store.items.has(cacheKeyOf("http://h/a"))).toBe(true);
    expect(await index.get("http://h/a")).toMatchObject({ key: cacheKeyOf("http://h/a"), size: 5 });

    const again = make();
    expect(await (await again.get("http://h/a")).text()).toBe("aaaaa");
    // Still the one request from before the restart, so the second cache read the store.
    expect(fetchBytes).toHaveBeenCalledTimes(1);
  });

  it("has a shown picture's bytes stored at once, so a restart before the index opened still finds it", async () => {
    const store = new MemoryStore();
    const fetchBytes = vi.fn(async () => bytes(4, "q"));
    // An index that stays pending for good: a get() that waited for it would hang the test.
    const neverOpens = new Promise<ImageIndex>(() => undefined);
    const first = new ImageCache({ index: neverOpens, store, fetchBytes });
    expect(await (await first.get("http://h/q")).text()).toBe("qqqq");
    // Looked at without idle(), because the bytes must be in the store by the time get() has
    // answered.
    expect(store.items.has(cacheKeyOf("http://h/q"))).toBe(true);

    const index = new MemoryIndex();
    const next = new ImageCache({ index, store, fetchBytes });
    expect(await (await next.get("http://h/q")).text()).toBe("qqqq");
    expect(fetchBytes).toHaveBeenCalledTimes(1);
    await next.idle();
    // The second cache had an empty index, so this row was built from what the store held.
    expect(await index.get("http://h/q")).toMatchObject({ key: cacheKeyOf("http://h/q"), size: 4 });
  });

  it("still answers with the picture when the store cannot write it", async () => {
    const store = new MemoryStore();
    store.put = async () => {
      throw new Error("quota");
    };
    const index = new MemoryIndex();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const cache = new ImageCache({ index, store, fetchBytes: async () => bytes(2, "z") });
    expect(await (await cache.get("http://h/z")).text()).toBe("zz");
    await cache.idle();
    // No row may point to bytes that were not written.
    expect(await index.all()).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("shares one request among concurrent asks for the same picture", async () => {
    const { cache, fetchBytes } = setup({ sizes: { "http://h/a": 3 } });
    const [a, b] = await Promise.all([cache.get("http://h/a"), cache.get("http://h/a")]);
    // Compares identity, not content: both callers get the very same Blob.
    expect(a).toBe(b);
    expect(fetchBytes).toHaveBeenCalledTimes(1);
  });

  it("asked eagerly, asks the network beside the store without waiting for its answer, and stored bytes still win", async () => {
    let answer!: () => void;
    const slow = new MemoryStore();
    // The original method is bound before it is replaced; the replacement would otherwise call
    // itself.
    const get = slow.get.bind(slow);
    // The store's answer is held back until the test calls answer().
    slow.get = (key) => new Promise((resolve) => (answer = () => resolve(get(key))));
    const { cache, fetchBytes } = setup({ sizes: { "http://h/a": 3, "http://h/b": 4 }, store: slow });
    const a = cache.get("http://h/a", true);
    // Gives pending microtasks one turn. The store has not answered yet, so a request seen now was
    // made without waiting for it.
    await Promise.resolve();
    expect(fetchBytes).toHaveBeenCalledWith("http://h/a");
    answer();
    expect((await a).size).toBe(3);
    // a picture the store holds is served from it, whatever the network brought
    await slow.put(cacheKeyOf("http://h/b"), { blob: bytes(9, "s"), url: "http://h/b" });
    const b = cache.get("http://h/b", true);
    await Promise.resolve();
    answer();
    // The store held 9 bytes and the network offers 4, so the size tells which one was served.
    expect((await b).size).toBe(9);
  });

  it("drops the least recently used pictures past the size cap", async () => {
    const sizes = { "http://h/a": 40, "http://h/b": 40, "http://h/c": 40 };
    const { cache, fetchBytes, index, store, onEvict } = setup({ maxBytes: 100, sizes });
    await cache.get("http://h/a");
    await cache.get("http://h/b");
    // Lets the first two be recorded before the order of use is changed.
    await cache.idle();
    await cache.get("http://h/a"); // a is now more recent than b
    // The third picture brings the total to 120 against a cap of 100. Dropping one leaves 80, so
    // only b, the least recently used, has to go.
    await cache.get("http://h/c");
    await cache.idle();

    expect(onEvict.mock.calls).toEqual([["http://h/b"]]);
    expect((await index.all()).map((e) => e.url).sort()).toEqual(["http://h/a", "http://h/c"]);
    expect(store.items.has(cacheKeyOf("http://h/b"))).toBe(false);
    expect(await index.totalSize()).toBe(80);

    await cache.get("http://h/b");
    // Three first loads and the reload of b; the second get of a cost none.
    expect(fetchBytes).toHaveBeenCalledTimes(4);
  });

  it("keeps a picture touched as shown over ones used since its load, and touching an unheld one adds nothing", async () => {
    const sizes = { "http://h/a": 40, "http://h/b": 40, "http://h/c": 40 };
    const { cache, index, onEvict } = setup({ maxBytes: 100, sizes });
    await cache.get("http://h/a");
    await cache.get("http://h/b");
    // a was loaded before b, so without this touch it would be the one to go when c brings the
    // total to 120.
    cache.touch("http://h/a");
    // Must not create a row, or this address would show up in the index below.
    cache.touch("http://h/never");
    await cache.get("http://h/c");
    await cache.idle();

    expect(onEvict.mock.calls).toEqual([["http://h/b"]]);
    expect((await index.all()).map((e) => e.url).sort()).toEqual(["http://h/a", "http://h/c"]);
  });

  it("shows a picture larger than the cap without storing it, and stores nothing for a failed fetch", async () => {
    const { cache, index, store } = setup({ maxBytes: 10, sizes: { "http://h/big": 11 } });
    // One byte over the cap of 10: the caller still gets the picture, but storing it could not fit
    // however much was evicted.
    expect((await cache.get("http://h/big")).size).toBe(11);
    await expect(cache.get("http://h/missing")).rejects.toThrow("404");
    await cache.idle();
    expect(store.items.size).toBe(0);
    expect(await index.all()).toEqual([]);
  });

  it("at start takes back stored pictures the index does not know and drops what cannot be matched", async () => {
    const store = new MemoryStore();
    const url = "http://h/kept";
    // Bytes without an index row. The address kept beside them lets the row be rebuilt, with
    // storedAt 7 becoming its lastUse.
    await store.put(cacheKeyOf(url), { blob: bytes(4), url, storedAt: 7 });
    // Bytes without an address cannot be matched to a picture.
    await store.put("stray", { blob: bytes(2) });
    const index = new MemoryIndex();
    // The opposite case: a row whose bytes are not in the store.
    await index.put({ url: "http://h/gone", key: cacheKeyOf("http://h/gone"), size: 9, lastUse: 1 });

    const { cache, fetchBytes } = setup({ index, store });
    // No picture has been asked for yet, so what is checked next was done by the start alone.
    await cache.idle();
    expect(await index.all()).toEqual([{ url, key: cacheKeyOf(url), size: 4, lastUse: 7 }]);
    expect([...store.items.keys()]).toEqual([cacheKeyOf(url)]);
    await cache.get(url);
    // setup got no sizes here, so a request would also have failed the get above.
    expect(fetchBytes).not.toHaveBeenCalled();
  });
});

// Both implementations run through the same tests, so a difference between them shows as a failure
// of one.
describe.each([
  ["in memory", async () => new MemoryIndex() as ImageIndex],
  ["SQLite", realSqliteIndex as () => Promise<ImageIndex>],
])("picture index (%s)", (_name, open) => {
  it("keeps one row per address, sums sizes and lists the least recently used first", async () => {
    const index = await open();
    await index.put({ url: "u1", key: "k1", size: 10, lastUse: 30 });
    await index.put({ url: "u2", key: "k2", size: 20, lastUse: 10 });
    await index.put({ url: "u3", key: "k3", size: 5, lastUse: 20 });
    // The same address again replaces its row. The sum is 12 + 20 + 5 = 37; a second row would
    // make it 47.
    await index.put({ url: "u1", key: "k1", size: 12, lastUse: 40 });

    expect(await index.get("u1")).toEqual({ url: "u1", key: "k1", size: 12, lastUse: 40 });
    expect(await index.get("nope")).toBeUndefined();
    expect(await index.totalSize()).toBe(37);
    expect((await index.leastRecent(2)).map((e) => e.url)).toEqual(["u2", "u3"]);

    await index.remove("u2");
    expect((await index.all()).map((e) => e.url).sort()).toEqual(["u1", "u3"]);
    expect(await index.totalSize()).toBe(17);
  });

  it("works as the cache's index through hit, miss and eviction", async () => {
    const index = await open();
    const { cache, fetchBytes } = setup({ index, maxBytes: 50, sizes: { "http://h/a": 30, "http://h/b": 30 } });
    await cache.get("http://h/a");
    await cache.get("http://h/b");
    await cache.idle();
    // 30 + 30 passes the cap of 50, so the older picture a is dropped and b stays.
    expect((await index.all()).map((e) => e.url)).toEqual(["http://h/b"]);
    await cache.get("http://h/b");
    expect(fetchBytes).toHaveBeenCalledTimes(2);
  });
});

describe("picture index database", () => {
  async function open(install: Sqlite3Like["installOpfsSAHPoolVfs"]) {
    const sqlite3 = await realSqlite();
    // Node has no browser file storage. The stub offers the entry point, and the install function
    // passed in decides how opening the pool turns out.
    vi.stubGlobal("navigator", { storage: { getDirectory: async () => ({}) } });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const db = await openDatabase({ oo1: sqlite3.oo1, installOpfsSAHPoolVfs: install });
      const index = await SqliteIndex.open({ persistent: db.persistent, run: async (sql, bind) => db.run(sql, bind) });
      // A write and a read show that the database works, whichever way it was opened.
      await index.put({ url: "u", key: "k", size: 3, lastUse: 1 });
      expect(await index.totalSize()).toBe(3);
      // The calls are counted before the finally block, since restoring the spy clears them.
      return { db, warned: warn.mock.calls.length };
    } finally {
      warn.mockRestore();
      vi.unstubAllGlobals();
    }
  }

  it("falls back to memory when the OPFS pool cannot be opened (another tab holds it)", async () => {
    const install = vi.fn(async () => {
      throw new Error("NoModificationAllowedError: access handle is taken");
    });
    const { db, warned } = await open(install);
    // Besides the fallback, the options handed to the pool installer are pinned down here.
    expect(install).toHaveBeenCalledWith(expect.objectContaining({ name: "opfs-sahpool", preserveOnInitFailure: true }));
    expect(db.persistent).toBe(false);
    expect(warned).toBe(1);
  });

  it("tops the pool up before opening the database (a first start cut short leaves it with too few files)", async () => {
    const sqlite3 = await realSqlite();
    // Both fakes write to one list, which makes their relative order testable.
    const steps: string[] = [];
    // OpfsSAHPoolDb is a plain function because it is called with new, which an arrow function
    // does not allow. The object it returns becomes the result of new, so an in-memory database
    // takes the place of the pool's file.
    const pool = {
      reserveMinimumCapacity: vi.fn(async (min: number) => (steps.push(`reserve ${min}`), min)),
      OpfsSAHPoolDb: function (name: string) {
        steps.push(`open ${name}`);
        return new sqlite3.oo1.DB(":memory:", "c");
      } as unknown as new (name: string) => never,
    };
    const { db, warned } = await open(async () => pool);
    expect(steps).toEqual(["reserve 6", "open /quiro-imagecache.sqlite3"]);
    // Persistence is reported from the way the database was opened; the one behind this fake pool
    // lives in memory.
    expect(db.persistent).toBe(true);
    expect(warned).toBe(0);
  });
});
