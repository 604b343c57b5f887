/*
 * Exercises SharedPreManager over in-memory files, whose texts the tests also read directly to see
 * what would lie in storage. The manager keeps its stores in module variables, so every test opens
 * its own before using it, and opening again over the same files plays the part of a restart.
 * Writes are visible to reads at once but saved in the background, so `flush` comes before any
 * look at the files. The first group passes ready-made stores to `init`; the second passes files
 * and a key loader, to control when the credentials open.
 */
import { describe, expect, it, vi } from "vitest";
import { AesGcmBox, EncryptedTextFiles, KeyValueStore, MemoryTextFiles, generateStoreKey } from "../../platform/storage";
import { SharedPreManager } from "./SharedPreManager";

async function openStores(files = new MemoryTextFiles(), box?: AesGcmBox) {
  // Passing the box of an earlier call keeps its key, so texts sealed before can be opened again;
  // leaving it out makes a new key, under which they cannot.
  const b = box ?? new AesGcmBox(await generateStoreKey());
  // This form of `init` waits for both stores. They share one set of files and are kept apart by
  // their names, "store" and "secure".
  await SharedPreManager.init({
    plain: new KeyValueStore(files, "store"),
    secure: new KeyValueStore(new EncryptedTextFiles(files, b), "secure"),
  });
  return { files, box: b };
}

describe("key-value store", () => {
  it("reads texts and flags only as what they are", async () => {
    await openStores();
    SharedPreManager.putBool("a", "1");
    SharedPreManager.putBool("b", true);
    // `putBool` takes texts and flags alike and each getter checks the type without converting:
    // the text "1" is no flag, and the flag true reads as an empty text.
    expect([SharedPreManager.getBool("a"), SharedPreManager.getString("a")]).toEqual([false, "1"]);
    expect([SharedPreManager.getBool("b"), SharedPreManager.getString("b")]).toEqual([true, ""]);
    expect([SharedPreManager.getBool("none"), SharedPreManager.getString("none")]).toEqual([false, ""]);
  });

  it("saves the whole store and its backup, and a restart reads them back", async () => {
    const { files, box } = await openStores();
    SharedPreManager.putBool("is_login", true);
    SharedPreManager.putBool("first_use_app", "1");
    SharedPreManager.putBool("gone", "x");
    SharedPreManager.clearStrByKey("gone");
    await SharedPreManager.flush();
    // The plain store is saved as one JSON object; "gone" was set and removed before the flush and
    // leaves no trace in it.
    expect(JSON.parse(files.files.get("store")!)).toEqual({ is_login: true, first_use_app: "1" });
    expect(files.files.get("store.bak")).toBe(files.files.get("store"));
    await openStores(files, box);
    expect(SharedPreManager.getBool("is_login")).toBe(true);
  });

  // The main text is damaged in all three rows, so the flag can only come from the backup. With
  // that damaged or absent too, the store still opens, empty, and the flag reads false.
  it.each([
    ["a good backup", '{"is_login":true}', true],
    ["a damaged backup", "{nope", false],
    ["no backup", null, false],
  ])("a damaged main file with %s", async (_name, backup, expected) => {
    const files = new MemoryTextFiles();
    files.files.set("store", '{"is_login": tr');
    if (backup !== null) files.files.set("store.bak", backup);
    await openStores(files);
    expect(SharedPreManager.getBool("is_login")).toBe(expected);
    // Nothing is put before this flush, so the readable main text checked next must come from the
    // opening itself.
    await SharedPreManager.flush();
    expect(() => JSON.parse(files.files.get("store")!)).not.toThrow(); // repaired at once
  });

  it("keeps credentials encrypted at rest and unreadable under another key", async () => {
    const { files } = await openStores();
    SharedPreManager.putBool("user_token", "Bearer secret-token");
    SharedPreManager.putBool("user_info", '{"usersig":"sig-123"}');
    await SharedPreManager.flush();
    // Joins every stored text, whatever its name, so a copy in a backup would be found as well.
    const everything = [...files.files.values()].join("\n");
    expect(everything).not.toContain("secret-token");
    expect(everything).not.toContain("sig-123");
    // Reads come from memory, so the token is still there in clear for the running session.
    expect(SharedPreManager.getString("user_token")).toBe("Bearer secret-token");
    await openStores(files); // a different key: the sealed texts cannot be opened
    expect(SharedPreManager.getString("user_token")).toBe("");
  });
});

describe("opening at start", () => {
  /** A key that loads when the test says so. */
  function slowKey(key: CryptoKey) {
    // The `!` holds because a Promise runs its executor at once, so `load` is assigned before
    // `slowKey` returns.
    let load!: () => void;
    const loaded = new Promise<CryptoKey>((r) => (load = () => r(key)));
    return { loadKey: () => loaded, load };
  }
  // True when the promise resolves within 30 ms, otherwise false: the third argument of
  // `setTimeout` is handed to `r`. A rejection is passed on and fails the test.
  const settled = (p: Promise<unknown>) => Promise.race([p.then(() => true), new Promise((r) => setTimeout(r, 30, false))]);

  it("a signed-out start does not wait for the credentials; what is written meanwhile is kept over what they hold", async () => {
    const files = new MemoryTextFiles();
    const key = await generateStoreKey();
    // This first session never sets "is_login", which makes the next `init` over these files a
    // signed-out start.
    await SharedPreManager.init({ files, loadKey: async () => key });
    SharedPreManager.putBool("user_token", "Bearer kept-after-logout");
    SharedPreManager.putBool("user_info", "old profile");
    SharedPreManager.putBool("first_use_app", "1");
    await SharedPreManager.flush();

    const slow = slowKey(key);
    expect(await settled(SharedPreManager.init({ files, loadKey: slow.loadKey }))).toBe(true);
    expect(SharedPreManager.getString("first_use_app")).toBe("1");
    expect(SharedPreManager.getString("user_token")).toBe(""); // not open yet
    // Written while the key is still loading. Once the store opens, this value must win over "old
    // profile" in the file, while the token, not written meanwhile, must come from the file.
    SharedPreManager.putBool("user_info", "new profile");
    expect(SharedPreManager.getString("user_info")).toBe("new profile");
    expect(await settled(SharedPreManager.credentialsReady())).toBe(false);
    slow.load();
    await SharedPreManager.credentialsReady();
    expect([SharedPreManager.getString("user_token"), SharedPreManager.getString("user_info")]).toEqual(["Bearer kept-after-logout", "new profile"]);
    await SharedPreManager.flush();
    // The word occurs in both the old and the new profile, so this also proves that the early
    // write did not reach the files unencrypted.
    expect([...files.files.values()].join("\n")).not.toContain("profile");

    await SharedPreManager.init({ files, loadKey: async () => key }); // the next start reads both back
    // Needed before reading, since a signed-out `init` does not wait for the protected store.
    await SharedPreManager.credentialsReady();
    expect([SharedPreManager.getString("user_token"), SharedPreManager.getString("user_info")]).toEqual(["Bearer kept-after-logout", "new profile"]);
  });

  it("a signed-in start waits for its credentials", async () => {
    const files = new MemoryTextFiles();
    const key = await generateStoreKey();
    await SharedPreManager.init({ files, loadKey: async () => key });
    SharedPreManager.putBool("is_login", true);
    SharedPreManager.putBool("user_token", "Bearer signed-in");
    await SharedPreManager.flush();

    const slow = slowKey(key);
    // Not awaited here: with "is_login" true, `init` waits for the key, which is released only two
    // lines further down, so awaiting it would never end.
    const opening = SharedPreManager.init({ files, loadKey: slow.loadKey });
    expect(await settled(opening)).toBe(false);
    slow.load();
    await opening;
    expect(SharedPreManager.getString("user_token")).toBe("Bearer signed-in");
  });

  it("without a key the credentials stay in memory, never in the clear", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const files = new MemoryTextFiles();
    // A failed key load does not fail `init`: the protected store falls back to memory files of
    // its own, separate from `files`, which is why the token can be read but is not found below.
    await SharedPreManager.init({ files, loadKey: () => Promise.reject(new Error("no IndexedDB")) });
    SharedPreManager.putBool("user_token", "Bearer memory-only");
    await SharedPreManager.flush();
    expect(SharedPreManager.getString("user_token")).toBe("Bearer memory-only");
    expect([...files.files.values()].join("\n")).not.toContain("memory-only");
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
