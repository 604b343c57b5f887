// The voice recorder's encode in `npm run bench`, run inside Chromium at the bench's CPU slowdown (scripts/bench.mjs
// bundles this file into the page): 60 s of captured 48 kHz audio in the 128-sample blocks the capture delivers.
// "whole" is the whole take written at once (chunksToWav); "recorder" is what the recorder does: each block folded in
// as it comes (the longest fold of one block is `block`) and, when the take ends, the file written (`stop`). Each
// runs in a fresh page, so it is a first call: nothing of it has run before.
import { VoiceResampler, chunksToWav, encodeWav } from "../src/platform/media/wav";

const RATE = 48000;

function take(): Float32Array[] {
  const chunks: Float32Array[] = [];
  for (let at = 0; at < RATE * 60; at += 128) chunks.push(Float32Array.from({ length: 128 }, (_, i) => 0.4 * Math.sin((2 * Math.PI * 220 * (at + i)) / RATE)));
  return chunks;
}

(globalThis as { benchWav?: (mode: "whole" | "recorder") => Record<string, number> }).benchWav = (mode): Record<string, number> => {
  const chunks = take();
  if (mode === "whole") {
    const t0 = performance.now();
    chunksToWav(chunks, RATE);
    return { whole: performance.now() - t0 };
  }
  const r = new VoiceResampler(RATE);
  let block = 0;
  for (const c of chunks) {
    const b0 = performance.now();
    r.push(c);
    block = Math.max(block, performance.now() - b0);
  }
  const t0 = performance.now();
  encodeWav(r.finish());
  return { stop: performance.now() - t0, block };
};
