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

  start(): Promise<boolean> {
    this.cancel();
    this.starting = this.open();
    return this.starting;
  }

  private async open(): Promise<boolean> {
    if (typeof MediaRecorder === "undefined" || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      return false;
    }
    this.chunks = [];
    const recorder = new MediaRecorder(this.stream);
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    recorder.start();
    this.recorder = recorder;
    this.startedAt = performance.now();
    return true;
  }

  async stop(): Promise<VoiceTake | null> {
    if (this.starting) await this.starting;
    const recorder = this.recorder;
    if (!recorder) return null;
    const millis = performance.now() - this.startedAt;
    const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.stop();
    await done;
    this.release();
    const type = (recorder.mimeType || "audio/webm").split(";")[0];
    const file = new Blob(this.chunks, { type });
    this.chunks = [];
    if (file.size === 0) return null;
    return { file, millis, duration: Math.max(1, Math.round(millis / 1000)) };
  }

  cancel(): void {
    const recorder = this.recorder;
    if (recorder && recorder.state !== "inactive") {
      recorder.onstop = null;
      recorder.stop();
    }
    this.chunks = [];
    this.release();
  }

  private release(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.recorder = null;
  }
}
