/*
 * Runs the picture-loading functions against a stubbed fetch, a settable online flag and a
 * hand-moved clock. The shared cache and the module's maps live on between tests, so each test
 * uses addresses of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// No worker here: the app's cache opens with its in-memory index and byte store.
vi.mock("./workerRunner", () => ({ startSqliteWorker: () => Promise.reject(new Error("no worker")) }));

const { imageCache, loadImageUrl, peekImageUrl } = await import("./index");

let online = true;
const refused = new Set<string>();
const fetchMock = vi.fn(async (url: string) => {
  if (!online || refused.has(url)) throw new TypeError("Failed to fetch");
  return new Response(new Blob([url], { type: "image/png" }));
});

/**
 * Not reset between tests: entries left in the shared cache never carry a time ahead of the clock.
 */
let clock = 1_000_000;
const tick = (ms: number) => vi.setSystemTime((clock += ms));

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // Only Date is faked; real timers keep running, so code waiting on them still proceeds.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(clock);
  vi.stubGlobal("fetch", fetchMock);
  vi.stubGlobal("navigator", {
    // A getter, so a test can flip the flag midway and the next read sees it.
    get onLine() {
      return online;
    },
  });
  online = true;
  fetchMock.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function lastUse(url: string) {
  // Index writes are queued behind the answers; reading before they finish could show an old time.
  await imageCache().idle();
  return (await (await imageCache().indexReady).get(url))?.lastUse;
}

describe("pictures read before in this page", () => {
  it("a picture shown again from memory ranks as recently used, telling the index at most once a minute", async () => {
    const avatar = "http://h/me.png";
    const other = "http://h/other.png";
    const shown = await loadImageUrl(avatar);
    const loadedAt = clock;
    tick(1000);
    await loadImageUrl(other);

    // 11 seconds after the avatar loaded, under the one-minute limit, so the peek leaves the index
    // untouched.
    tick(10_000);
    expect(peekImageUrl(avatar)).toBe(shown);
    expect(await lastUse(avatar)).toBe(loadedAt);

    // Now 71 seconds since loading, so this showing is passed on and the avatar overtakes the
    // other picture.
    tick(60_000);
    expect(await loadImageUrl(avatar)).toBe(shown);
    const touchedAt = clock;
    expect(await lastUse(avatar)).toBe(touchedAt);
    const index = await imageCache().indexReady;
    expect((await index.leastRecent(1))[0].url).toBe(other);

    tick(30_000);
    peekImageUrl(avatar);
    expect(await lastUse(avatar)).toBe(touchedAt);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe("pictures the cache could not fetch", () => {
  it("are fetched again once the browser is back online", async () => {
    const url = "http://h/offline.png";
    online = false;
    await expect(loadImageUrl(url)).rejects.toThrow();
    online = true;
    expect(await loadImageUrl(url)).toMatch(/^blob:/);
    // The failed attempt counts too: being offline left no mark, so the second load reached fetch.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(await lastUse(url)).toBe(clock);
  });

  it("are left to the browser while online, and asked for again after a few minutes", async () => {
    const url = "http://other/refused.png";
    refused.add(url);
    await expect(loadImageUrl(url)).rejects.toThrow("Failed to fetch");
    // One minute is within the five-minute mark, so the load rejects before calling fetch.
    tick(60_000);
    await expect(loadImageUrl(url)).rejects.toThrow("not fetchable");
    expect(fetchMock).toHaveBeenCalledTimes(1);

    refused.delete(url);
    // Eleven minutes after the failure the mark has lapsed.
    tick(10 * 60_000);
    expect(await loadImageUrl(url)).toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
