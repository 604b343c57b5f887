// One video recording: its clock, the automatic stop at the longest length and the check of the shortest.
import { acceptRecording } from "./cameraOptions";

export interface RecorderLike {
  start(timesliceMs?: number): void;
  stop(): void;
  readonly state: "inactive" | "recording" | "paused";
  ondataavailable: ((e: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  onerror: ((e: unknown) => void) | null;
}

export interface RecordingClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: RecordingClock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export type RecordingOutcome =
  | { kind: "video"; blob: Blob; durationMs: number }
  | { kind: "tooShort"; durationMs: number }
  | { kind: "failed" }
  | { kind: "cancelled" };

/**
 * Drives a recorder: `start` begins, `stop` ends it by the user's hand, and the longest length ends it by itself.
 * `done` resolves once with what the recording came to.
 */
export class RecordingSession {
  readonly done: Promise<RecordingOutcome>;
  private resolve!: (o: RecordingOutcome) => void;
  private chunks: Blob[] = [];
  private startedAt = 0;
  private stoppedAt: number | null = null;
  private autoStop: unknown = null;
  private cancelled = false;
  private finished = false;

  constructor(
    private readonly recorder: RecorderLike,
    private readonly limits: { minRecordingMs: number; maxRecordingMs: number },
    private readonly mime: string,
    private readonly clock: RecordingClock = realClock,
  ) {
    this.done = new Promise((r) => (this.resolve = r));
    recorder.ondataavailable = (e) => {
      if (e.data && e.data.size > 0) this.chunks.push(e.data);
    };
    recorder.onstop = () => this.settle();
    recorder.onerror = () => this.finish({ kind: "failed" });
  }

  start(): void {
    this.startedAt = this.clock.now();
    this.recorder.start(250);
    this.autoStop = this.clock.setTimeout(() => this.stop(), this.limits.maxRecordingMs);
  }

  /** Milliseconds recorded so far (frozen once stopped), never above the longest length. */
  elapsed(): number {
    const end = this.stoppedAt ?? this.clock.now();
    return Math.min(this.limits.maxRecordingMs, Math.max(0, end - this.startedAt));
  }

  stop(): void {
    if (this.stoppedAt !== null) return;
    this.stoppedAt = this.clock.now();
    this.clock.clearTimeout(this.autoStop);
    if (this.recorder.state !== "inactive") this.recorder.stop();
    else this.settle();
  }

  /** Ends the recording and throws it away (the page closes). */
  cancel(): void {
    this.cancelled = true;
    this.stop();
    this.finish({ kind: "cancelled" });
  }

  private settle(): void {
    if (this.cancelled) return this.finish({ kind: "cancelled" });
    if (this.stoppedAt === null) this.stoppedAt = this.clock.now();
    const durationMs = this.elapsed();
    if (!acceptRecording(durationMs, this.limits)) return this.finish({ kind: "tooShort", durationMs });
    if (this.chunks.length === 0) return this.finish({ kind: "failed" });
    this.finish({ kind: "video", blob: new Blob(this.chunks, { type: this.mime || this.chunks[0].type }), durationMs });
  }

  private finish(o: RecordingOutcome): void {
    if (this.finished) return;
    this.finished = true;
    this.clock.clearTimeout(this.autoStop);
    this.chunks = [];
    this.resolve(o);
  }
}
