import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { videoDurationSeconds, wholeSeconds } from "./videoDuration";

const file = (name: string) => readFileSync(new URL(name, import.meta.url));
// Two seconds recorded by the browser's recorder as the app's camera records (scripts/gen-demo-videos.mjs --clips).
const MP4 = file("./fixtures/clip-2s.mp4");
const WEBM = file("./fixtures/clip-2s.webm");
// A demo video: a WebM whose header holds its length.
const DEMO = file("./demo-video-1.webm");

/** The MP4 with its header's length set to 0, as a recorder that writes fragments only leaves it. */
function withoutHeaderLength(mp4: Buffer): Buffer {
  const b = Buffer.from(mp4);
  const content = b.indexOf("mvhd") + 4;
  // Version 1 (as recorded): 64-bit times, the duration after the timescale.
  expect(b[content]).toBe(1);
  b.writeBigUInt64BE(0n, content + 24);
  return b;
}

/** The WebM with its "Duration" element renamed to one nobody reads. */
function withoutDeclaredLength(webm: Buffer): Buffer {
  const b = Buffer.from(webm);
  const at = b.indexOf(Buffer.from([0x44, 0x89]));
  b[at + 1] = 0x8a;
  return b;
}

describe("a stored video's play time", () => {
  it.each<[string, Buffer, number, number]>([
    ["an MP4 by its header", MP4, 1.9, 2.1],
    ["an MP4 whose header says 0, by its fragments", withoutHeaderLength(MP4), 1.9, 2.1],
    ["a recorded WebM without a length, by its frames", WEBM, 1.8, 2.1],
    ["a WebM by its declared length", DEMO, 2.9, 3.0],
    ["the same WebM by its frames once the length is gone", withoutDeclaredLength(DEMO), 2.8, 3.0],
  ])("%s", (_what, bytes, lo, hi) => {
    const seconds = videoDurationSeconds(bytes)!;
    expect(seconds).toBeGreaterThanOrEqual(lo);
    expect(seconds).toBeLessThanOrEqual(hi);
  });

  it.each<[string, Buffer]>([
    ["a PNG", Buffer.from("89504e470d0a1a0a0000000d49484452", "hex")],
    ["an empty file", Buffer.alloc(0)],
    ["the first bytes of a WebM", WEBM.subarray(0, 60)],
    ["the first bytes of an MP4", MP4.subarray(0, 40)],
    ["an MP4 header whose box sizes run past the end", Buffer.concat([MP4.subarray(0, 36), Buffer.from("ffffff00moov", "latin1")])],
  ])("is unknown for %s", (_what, bytes) => {
    expect(videoDurationSeconds(bytes)).toBeNull();
  });

  it.each([
    [null, 0],
    [0, 0],
    [0.3, 1],
    [1.98, 2],
    [2.5, 3],
  ])("%s s is listed as %i whole seconds", (seconds, whole) => {
    expect(wholeSeconds(seconds)).toBe(whole);
  });
});
