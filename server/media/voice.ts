// Demo voice clips: short gentle melodies synthesised as 16-bit PCM WAV, 8000 Hz, mono.
import { seeded } from "./random";

const RATE = 8000;
// A major pentatonic scale around A4, which sounds pleasant in any order.
const SCALE = [392.0, 440.0, 493.88, 587.33, 659.25, 783.99];

/** A WAV file of `seconds` seconds; the tune follows from `seed`. */
export function voiceWav(seed: number, seconds: number): Buffer {
  const rnd = seeded(seed * 31337 + 11);
  const total = Math.round(RATE * seconds);
  const samples = new Int16Array(total);
  const noteLength = Math.round(RATE * (0.3 + rnd() * 0.15));
  for (let start = 0; start < total; start += noteLength) {
    const freq = SCALE[Math.floor(rnd() * SCALE.length)] * (rnd() < 0.2 ? 0.5 : 1);
    const n = Math.min(noteLength, total - start);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      // Quick attack, gentle decay: a soft plucked tone.
      const env = Math.min(1, i / (RATE * 0.015)) * Math.exp((-3.2 * i) / noteLength);
      const v = Math.sin(2 * Math.PI * freq * t) * 0.8 + Math.sin(4 * Math.PI * freq * t) * 0.15;
      samples[start + i] = Math.round(v * env * 0.45 * 32767);
    }
  }
  return wav(samples);
}

/** Wraps mono 16-bit samples at 8000 Hz in a RIFF/WAVE header. */
export function wav(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
