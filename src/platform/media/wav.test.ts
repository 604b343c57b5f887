/*
 * Checks that resampling a take block by block gives sample for sample what resampling it whole
 * gives, first over random rates and block sizes, then over one minute of steady sound.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { VoiceResampler, chunksToWav, encodeWav, resampleToInt16 } from "./wav";

describe("the voice take resampled while it is captured", () => {
  it("gives exactly the samples of the whole take resampled at once, however the blocks fall", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(48000, 44100, 22050, 16000, 8000),
        fc.array(fc.array(fc.float({ min: Math.fround(-1.2), max: Math.fround(1.2), noNaN: true }), { maxLength: 300 }), { maxLength: 40 }),
        (rate, blocks) => {
          // Empty blocks are among the cases, and values up to 1.2 either way reach the clamping.
          // At 22050 Hz the step is 2.75625, so output samples cover two or three inputs.
          const chunks = blocks.map((b) => Float32Array.from(b));
          const whole = Float32Array.from(chunks.flatMap((c) => [...c]));
          const r = new VoiceResampler(rate);
          for (const c of chunks) r.push(c);
          expect([...r.finish()]).toEqual([...resampleToInt16(whole, rate)]);
          expect(chunksToWav(chunks, rate)).toEqual(encodeWav(resampleToInt16(whole, rate)));
        },
      ),
      { numRuns: 300 },
    );
  });

  it("keeps a minute of 48 kHz capture in 128-sample blocks", () => {
    const r = new VoiceResampler(48000);
    // 128 is no multiple of the step 6, so sums carry over between blocks; 0.5 * 32767 = 16383.5
    // rounds to 16384.
    const block = new Float32Array(128).fill(0.5);
    for (let at = 0; at < 48000 * 60; at += 128) r.push(block);
    const out = r.finish();
    expect(out.length).toBe(8000 * 60);
    expect(out.every((v) => v === Math.round(0.5 * 32767))).toBe(true);
  });
});
