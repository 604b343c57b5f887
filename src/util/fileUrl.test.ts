/*
 * Checks how a media value becomes an address, and how a file becomes its MD5. For addresses a
 * usable `file` id wins over `url`, and a value with neither key gives empty text. For digests
 * Node's hash serves as the reference.
 */
import { describe, expect, it } from "vitest";
import { getFileMD5 } from "./fileMd5";
import { getFileUrl } from "./fileUrl";

describe("getFileUrl", () => {
  // Ends in a slash on purpose: the expected addresses hold a single slash before `api`.
  const base = "https://files.example.cn/";
  it.each([
    [{ file: 12, url: "https://cdn/x.jpg" }, "https://files.example.cn/api/v2/files/12"],
    [{ file: "34", url: null }, "https://files.example.cn/api/v2/files/34"],
    [{ file: null, url: "https://cdn/x.jpg" }, "https://cdn/x.jpg"],
    // A voice whose id reads "null" in text form still plays its ready address.
    [{ file: "null", url: "https://cdn/v.mp3" }, "https://cdn/v.mp3"],
    [{ file: null, url: null }, "https://files.example.cn/api/v2/files/null"],
    [{ url: "" }, "https://files.example.cn/api/v2/files/null"],
    [null, ""],
    [{}, ""],
  ])("%j gives %s", (item, want) => expect(getFileUrl(item, base)).toBe(want));
});

describe("getFileMD5", () => {
  it("hashes across slices as one digest", async () => {
    // 5 MiB of a repeating pattern spans three slices.
    const bytes = new Uint8Array(5 * 1024 * 1024).map((_, i) => i % 251);
    const { createHash } = await import("node:crypto");
    // The slices are 2, 2 and 1 MiB. As 251 does not divide the slice size, each starts at a
    // different point of the pattern, so a swapped or repeated slice would change the digest.
    expect(await getFileMD5(new Blob([bytes]))).toBe(createHash("md5").update(bytes).digest("hex"));
  });
  it("gives the known digests and empty text without a file", async () => {
    // An empty file still has a digest, unlike a missing one, which gives empty text.
    expect(await getFileMD5(new Blob([]))).toBe("d41d8cd98f00b204e9800998ecf8427e");
    expect(await getFileMD5(new Blob(["abc"]))).toBe("900150983cd24fb0d6963f7d28e17f72");
    expect(await getFileMD5(null)).toBe("");
  });
});
