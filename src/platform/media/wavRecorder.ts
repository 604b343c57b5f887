// The microphone as 16-bit PCM WAV at 8000 Hz, mono: an AudioWorklet copies the raw capture (the browser's voice
// processing switched off), each block is resampled as it arrives, and the file is written when the recording stops.
import { VoiceTake } from "./wav";

export interface WavRecorder {
  /** Starts capturing; false when there is no microphone, it was refused, or a cancel or stop came first. */
  start(): Promise<boolean>;
  /** Stops and gives the WAV bytes of the take, or null when nothing was captured. */
  stop(): Promise<Blob | null>;
  /** Stops without keeping anything. */
  cancel(): void;
}

// Copies every block of the first input channel to the page. Kept tiny: the page resamples.
const WORKLET = `registerProcessor("quiro-capture", class extends AudioWorkletProcessor {
  process(inputs) { const ch = inputs[0] && inputs[0][0]; if (ch) this.port.postMessage(ch.slice(0)); return true; }
});`;

export class BrowserWavRecorder implements WavRecorder {
  private ctx: AudioContext | null = null;
  private stream: MediaStream | null = null;
  private node: AudioWorkletNode | null = null;
  /** Counts starts, stops and cancels: a start that is no longer the last of them lets go of what it got. */
  private attempt = 0;
  private capturing = false;
  /** The take of the running capture. */
  private take: VoiceTake | null = null;

  async start(): Promise<boolean> {
    this.cancel();
    const mine = this.attempt;
    const current = () => mine === this.attempt;
    if (!navigator.mediaDevices?.getUserMedia || typeof AudioWorkletNode === "undefined") return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      });
      if (!current()) {
        // Cancelled while the browser was asking: the microphone is let go at once.
        stream.getTracks().forEach((t) => t.stop());
        return false;
      }
      this.stream = stream;
      const ctx = new AudioContext();
      this.ctx = ctx;
      const url = URL.createObjectURL(new Blob([WORKLET], { type: "text/javascript" }));
      try {
        await ctx.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      if (!current()) return false;
      const source = ctx.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(ctx, "quiro-capture", { numberOfInputs: 1, numberOfOutputs: 0, channelCount: 1, channelCountMode: "explicit" });
      const take = new VoiceTake(ctx.sampleRate);
      this.take = take;
      node.port.onmessage = (e: MessageEvent<Float32Array>) => take.push(e.data);
      source.connect(node);
      this.node = node;
      if (ctx.state === "suspended") await ctx.resume();
      if (!current()) return false;
      this.capturing = true;
      return true;
    } catch (e) {
      if (!current()) return false;
      console.warn("recorder failed to start", e);
      this.cancel();
      return false;
    }
  }

  async stop(): Promise<Blob | null> {
    const { take, capturing } = this;
    this.cancel();
    if (!take || !capturing || take.samples === 0) return null;
    return new Blob([take.toWav()], { type: "audio/wav" });
  }

  cancel(): void {
    this.attempt++;
    this.capturing = false;
    this.release();
  }

  private release(): void {
    if (this.node) this.node.port.onmessage = null;
    this.node?.disconnect();
    this.node = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    void this.ctx?.close().catch(() => undefined);
    this.ctx = null;
    this.take = null;
  }
}
