// One face collection from start to answer: opens the front camera and the detector, feeds the liveness check one
// frame at a time, keeps the picture of the face at rest, and answers exactly once — the pictures, an error, or
// null when the user leaves. Whatever way it ends, the camera is stopped and the timers cleared.
import { LivenessCheck, unsupportedLiveness, type CheckPhase } from "./livenessCheck";
import { FaceErrors, type FaceCollectConfig, type FaceCollectResult, type FaceDetector, type FaceObservation } from "./types";

/** The frame source the view hands over: the live video element. */
export type Frame = HTMLVideoElement;

export interface FacePictures {
  src: string;
  crop: string;
}

export interface FaceCollectPlatform {
  openCamera(): Promise<MediaStream>;
  loadDetector(): Promise<FaceDetector>;
  /** The frame has a picture to read. */
  frameReady(frame: Frame): boolean;
  /** JPEG Base64 of the frame as it is now, and of the face crop; null when it cannot be read. */
  grab(frame: Frame, face: FaceObservation, config: FaceCollectConfig): FacePictures | null;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export type FaceCollectState =
  | { status: "starting"; guidance: string }
  | { status: "live"; stream: MediaStream; guidance: string; phase: CheckPhase | "preparing" }
  | { status: "done" };

/** A collection that has not passed by then answers the time-out error. */
export const COLLECT_TIMEOUT_MS = 30_000;
/** Pause between two detector runs. */
export const FRAME_INTERVAL_MS = 80;

export const PREPARING_TEXT = "正在准备人脸检测…";
export const STARTING_TEXT = "正在打开摄像头…";

export class FaceCollectSession {
  private state: FaceCollectState = { status: "starting", guidance: STARTING_TEXT };
  private readonly listeners = new Set<() => void>();
  private stream: MediaStream | null = null;
  private detector: FaceDetector | null = null;
  private frame: Frame | null = null;
  private check: LivenessCheck;
  private kept: FacePictures | null = null;
  private timer: unknown = null;
  private deadline: unknown = null;
  private running = false;
  private answered = false;
  private started = false;
  readonly result: Promise<FaceCollectResult | null>;
  private resolve!: (r: FaceCollectResult | null) => void;

  constructor(
    readonly config: FaceCollectConfig,
    private readonly platform: FaceCollectPlatform,
  ) {
    this.check = new LivenessCheck(config);
    this.result = new Promise((r) => (this.resolve = r));
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getState = (): FaceCollectState => this.state;

  get isDone(): boolean {
    return this.answered;
  }

  /** Opens the camera and the detector; a second call does nothing. */
  start(): void {
    if (this.started || this.answered) return;
    this.started = true;
    const unsupported = unsupportedLiveness(this.config);
    if (unsupported) return this.fail(`${FaceErrors.UNSUPPORTED}：${unsupported}`);
    // A platform call that throws at once (no camera API at all) fails like one that rejects.
    Promise.resolve().then(() => this.platform.openCamera()).then(
      (stream) => {
        if (this.answered) return stopStream(stream);
        this.stream = stream;
        this.deadline = this.platform.setTimer(() => this.fail(FaceErrors.TIMEOUT), COLLECT_TIMEOUT_MS);
        this.set({ status: "live", stream, guidance: PREPARING_TEXT, phase: "preparing" });
        this.pump();
      },
      () => this.fail(FaceErrors.CAMERA),
    );
    Promise.resolve().then(() => this.platform.loadDetector()).then(
      (d) => {
        if (this.answered) return;
        this.detector = d;
        this.pump();
      },
      () => this.fail(FaceErrors.DETECTOR),
    );
  }

  /** The view's video element (null when it unmounts). */
  attachFrame(frame: Frame | null): void {
    this.frame = frame;
    this.pump();
  }

  /** The user left the camera: the collection answers null. */
  cancel(): void {
    this.finish(null);
  }

  /** Runs the next detector pass when everything is there and none is running. */
  private pump(): void {
    if (this.answered || this.running || this.timer !== null) return;
    if (!this.stream || !this.detector || !this.frame) return;
    const frame = this.frame;
    if (!this.platform.frameReady(frame)) return this.later();
    this.running = true;
    this.detector.detect(frame, { describe: this.check.wantsDescriptor }).then(
      (faces) => {
        this.running = false;
        if (this.answered) return;
        this.onFaces(frame, faces);
      },
      () => {
        this.running = false;
        this.fail(FaceErrors.DETECTOR);
      },
    );
  }

  private later(): void {
    this.timer = this.platform.setTimer(() => {
      this.timer = null;
      this.pump();
    }, FRAME_INTERVAL_MS);
  }

  private onFaces(frame: Frame, faces: FaceObservation[]): void {
    const step = this.check.step(faces);
    if (step.capture && step.face) this.kept = this.platform.grab(frame, step.face, this.config) ?? this.kept;
    if (step.phase === "otherFace") return this.fail(FaceErrors.OTHER_FACE);
    if (step.phase === "passed") {
      if (!this.kept) return this.fail(FaceErrors.CAPTURE);
      return this.finish({ imageSrcBase64: this.kept.src, imageCropBase64: this.kept.crop, error: "" });
    }
    if (this.stream) this.set({ status: "live", stream: this.stream, guidance: step.guidance, phase: step.phase });
    this.later();
  }

  private fail(error: string): void {
    this.finish({ imageSrcBase64: "", imageCropBase64: "", error });
  }

  private finish(result: FaceCollectResult | null): void {
    if (this.answered) return;
    this.answered = true;
    if (this.timer !== null) this.platform.clearTimer(this.timer);
    if (this.deadline !== null) this.platform.clearTimer(this.deadline);
    this.timer = this.deadline = null;
    if (this.stream) stopStream(this.stream);
    this.stream = null;
    this.frame = null;
    this.set({ status: "done" });
    this.resolve(result);
  }

  private set(s: FaceCollectState): void {
    this.state = s;
    this.listeners.forEach((l) => l());
  }
}

function stopStream(stream: MediaStream): void {
  stream.getTracks().forEach((t) => t.stop());
}
