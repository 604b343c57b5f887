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
  const q = quantise;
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

/**
 * The 16-bit voice samples of a take, resampled down while it is captured: each block is folded in as it arrives, so
 * the end of a long take only writes the file. Gives exactly what `resampleToInt16` gives for the whole take.
 */
export class VoiceResampler {
  private readonly step: number;
  private out: Int16Array;
  private count = 0;
  /** Input samples seen so far. */
  private seen = 0;
  /** The input range [from, to) of the output sample being summed, and its sum. */
  private from = 0;
  private to: number;
  private sum = 0;

  constructor(
    private readonly inRate: number,
    private readonly outRate = VOICE_SAMPLE_RATE,
  ) {
    this.step = inRate / outRate;
    if (this.step < 1) throw new RangeError("VoiceResampler only goes down in rate");
    this.to = Math.floor(this.step);
    this.out = new Int16Array(outRate * 60);
  }

  push(block: Float32Array): void {
    const step = this.step;
    let sum = this.sum;
    let from = this.from;
    let to = this.to;
    let seen = this.seen;
    let count = this.count;
    let out = this.out;
    for (let k = 0; k < block.length; k++, seen++) {
      if (seen >= to) {
        if (count === out.length) out = this.grow(out);
        const v = sum / (to - from);
        out[count] = v >= 1 ? 32767 : v <= -1 ? -32768 : Math.round(v * 32767);
        count++;
        sum = 0;
        from = to;
        to = Math.floor((count + 1) * step);
      }
      sum += block[k];
    }
    this.sum = sum;
    this.from = from;
    this.to = to;
    this.seen = seen;
    this.count = count;
    this.out = out;
  }

  /** The samples of the take so far (the output sample whose input is complete included). */
  finish(): Int16Array {
    const total = Math.floor((this.seen * this.outRate) / this.inRate);
    const done = new Int16Array(total);
    done.set(this.out.subarray(0, Math.min(this.count, total)));
    // the last output sample: its whole input range has been seen
    if (this.count < total) done[this.count] = quantise(this.sum / (Math.min(this.seen, this.to) - this.from));
    return done;
  }

  private grow(out: Int16Array): Int16Array {
    const bigger = new Int16Array(out.length * 2);
    bigger.set(out);
    return bigger;
  }
}

function quantise(v: number): number {
  return v >= 1 ? 32767 : v <= -1 ? -32768 : Math.round(v * 32767);
}

/**
 * A take captured at `inRate`, written as one 8 kHz WAV file at its end. At or above the voice rate (as every
 * microphone is) each block is folded in as it arrives; below it, the blocks are kept and interpolated at the end.
 */
export class VoiceTake {
  private readonly resampler: VoiceResampler | null;
  private readonly chunks: Float32Array[] = [];
  /** Input samples captured so far. */
  samples = 0;

  constructor(private readonly inRate: number) {
    this.resampler = inRate >= VOICE_SAMPLE_RATE ? new VoiceResampler(inRate) : null;
  }

  push(block: Float32Array): void {
    this.samples += block.length;
    if (this.resampler) this.resampler.push(block);
    else this.chunks.push(block);
  }

  toWav(): Uint8Array<ArrayBuffer> {
    if (this.resampler) return encodeWav(this.resampler.finish());
    const all = new Float32Array(this.samples);
    let at = 0;
    for (const c of this.chunks) {
      all.set(c, at);
      at += c.length;
    }
    return encodeWav(resampleToInt16(all, this.inRate));
  }
}

/** The captured chunks as one 8 kHz WAV file. */
export function chunksToWav(chunks: readonly Float32Array[], inRate: number): Uint8Array<ArrayBuffer> {
  const take = new VoiceTake(inRate);
  for (const c of chunks) take.push(c);
  return take.toWav();
}
