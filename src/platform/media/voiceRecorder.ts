// Hold-to-talk recording with the browser's MediaRecorder: start on press, stop or cancel on release.
export interface VoiceTake {
  file: Blob;
  /** Whole seconds, at least 1. */
  duration: number;
  /** Milliseconds actually recorded. */
  millis: number;
}

export interface VoiceRecorder {
  /** False when there is no microphone or no permission. */
  start(): Promise<boolean>;
  /** The take; null when nothing was recorded. */
  stop(): Promise<VoiceTake | null>;
  cancel(): void;
}

export class BrowserVoiceRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private startedAt = 0;
  private starting: Promise<boolean> | null = null;
  /** Counts starts and cancels: a start or stop that is no longer the last of them gives nothing. */
  private attempt = 0;

  start(): Promise<boolean> {
    this.cancel();
    this.starting = this.open(this.attempt);
    return this.starting;
  }

  private async open(mine: number): Promise<boolean> {
    if (typeof MediaRecorder === "undefined" || !navigator.mediaDevices?.getUserMedia) return false;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      return false;
    }
    if (mine !== this.attempt) {
      // Cancelled while the browser was asking: the microphone is let go at once.
      stream.getTracks().forEach((t) => t.stop());
      return false;
    }
    this.stream = stream;
    this.chunks = [];
    const recorder = new MediaRecorder(stream);
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    recorder.start();
    this.recorder = recorder;
    this.startedAt = performance.now();
    return true;
  }

  async stop(): Promise<VoiceTake | null> {
    const mine = this.attempt;
    if (this.starting) await this.starting;
    const recorder = this.recorder;
    if (!recorder || mine !== this.attempt) return null;
    const millis = performance.now() - this.startedAt;
    const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.stop();
    await done;
    if (mine !== this.attempt) return null;
    const chunks = this.chunks;
    this.release();
    const type = (recorder.mimeType || "audio/webm").split(";")[0];
    const file = new Blob(chunks, { type });
    if (file.size === 0) return null;
    return { file, millis, duration: Math.max(1, Math.round(millis / 1000)) };
  }

  /** Ends a recording or a start still waiting for the microphone, and keeps nothing. */
  cancel(): void {
    this.attempt++;
    const recorder = this.recorder;
    if (recorder && recorder.state !== "inactive") {
      recorder.onstop = null;
      recorder.stop();
    }
    this.release();
  }

  private release(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.recorder = null;
    this.starting = null;
    this.chunks = [];
  }
}
