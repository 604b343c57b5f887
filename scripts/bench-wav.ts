// Times the voice recorder's last step: 60 s of captured 48 kHz audio resampled and written as the 8 kHz WAV, in
// the 128-sample blocks the capture delivers. Run by scripts/bench.mjs; prints one line.
import { chunksToWav } from "../src/platform/media/wav";

const RATE = 48000;
const chunks: Float32Array[] = [];
for (let at = 0; at < RATE * 60; at += 128) chunks.push(Float32Array.from({ length: 128 }, (_, i) => 0.4 * Math.sin((2 * Math.PI * 220 * (at + i)) / RATE)));
const runs: number[] = [];
for (let i = 0; i < 7; i++) {
  const t0 = performance.now();
  chunksToWav(chunks, RATE);
  runs.push(performance.now() - t0);
}
runs.sort((a, b) => a - b);
console.log(`voice WAV encode of 60 s: median ${runs[3].toFixed(1)} ms, best ${runs[0].toFixed(1)} ms (goal: under 100 ms, one task)`);
