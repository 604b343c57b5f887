// 16-bit PCM WAV: resampling captured audio to the voice rate and writing the RIFF container ourselves.

/** The rate of every voice introduction. */
export const VOICE_SAMPLE_RATE = 8000;
export const WAV_HEADER_BYTES = 44;

/**
 * Resamples mono samples (-1..1) from `inRate` to `outRate` and quantises them to 16 bits. Going down, each output
 * sample is the mean of the input samples it covers (a box filter, enough against aliasing for speech); going up,
 * samples are interpolated linearly.
 */
export function resampleToInt16(input: Float32Array, inRate: number, outRate = VOICE_SAMPLE_RATE): Int16Array {
  const outLength = Math.floor((input.length * outRate) / inRate);
  const out = new Int16Array(outLength);
  const step = inRate / outRate;
  const q = (v: number) => (v >= 1 ? 32767 : v <= -1 ? -32768 : Math.round(v * 32767));
  if (step >= 1) {
    for (let i = 0; i < outLength; i++) {
      const from = Math.floor(i * step);
      const to = Math.min(input.length, Math.floor((i + 1) * step));
      let sum = 0;
      for (let j = from; j < to; j++) sum += input[j];
      out[i] = q(to > from ? sum / (to - from) : input[from] ?? 0);
    }
  } else {
    for (let i = 0; i < outLength; i++) {
      const x = i * step;
      const j = Math.floor(x);
      const a = input[j] ?? 0;
      const b = input[j + 1] ?? a;
      out[i] = q(a + (b - a) * (x - j));
    }
  }
  return out;
}

/** A WAV file of 16-bit mono PCM: the 44-byte RIFF header, then the samples little-endian. */
export function encodeWav(samples: Int16Array, sampleRate = VOICE_SAMPLE_RATE): Uint8Array<ArrayBuffer> {
  const dataBytes = samples.length * 2;
  const buf = new ArrayBuffer(WAV_HEADER_BYTES + dataBytes);
  const v = new DataView(buf);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  ascii(0, "RIFF");
  v.setUint32(4, 36 + dataBytes, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  v.setUint32(16, 16, true); // size of the fmt chunk
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * 2, true); // bytes per second
  v.setUint16(32, 2, true); // bytes per frame
  v.setUint16(34, 16, true); // bits per sample
  ascii(36, "data");
  v.setUint32(40, dataBytes, true);
  new Int16Array(buf, WAV_HEADER_BYTES, samples.length).set(samples);
  return new Uint8Array(buf);
}

/** The captured chunks as one 8 kHz WAV file. */
export function chunksToWav(chunks: readonly Float32Array[], inRate: number): Uint8Array<ArrayBuffer> {
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const all = new Float32Array(total);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return encodeWav(resampleToInt16(all, inRate));
}
