// The camera page's state: the live stream, the lens, photo or video mode, a running recording and the capture
// under review. Everything it opens it closes again in `dispose`.
import { AssetType } from "../ResourcesBean";
import type { PickedItem } from "../album";
import { extensionOf, fitWithin, pickRecorderMime, videoConstraints, type CameraOptions, type PhotoSize } from "./cameraOptions";
import { RecordingSession, realClock, type RecorderLike, type RecordingClock } from "./RecordingSession";

/**
 * A photo goes live, saving, review. A video stopped by hand goes live, recording, saving, review,
 * while one that reaches the longest length goes from recording straight to review. "error" is
 * left only by another `start`.
 */
export type CameraPhase = "starting" | "live" | "recording" | "saving" | "review" | "error";
export type CameraMode = "photo" | "video";

export interface CameraState {
  phase: CameraPhase;
  mode: CameraMode;
  lens: "back" | "front";
  /** More than one camera to switch between. */
  canSwitch: boolean;
  stream: MediaStream | null;
  /** The capture under review and an address to show it. */
  capture: PickedItem | null;
  /**
   * An object URL owned by the session: it is revoked on retake, before another capture replaces
   * it and on dispose, so it must not be kept beyond that.
   */
  captureUrl: string | null;
  error: string | null;
}

export interface CameraPlatform {
  getUserMedia(c: MediaStreamConstraints): Promise<MediaStream>;
  countCameras(): Promise<number>;
  createRecorder(stream: MediaStream, mime: string): RecorderLike;
  isRecorderMimeSupported(mime: string): boolean;
  /** A JPEG of the element's current frame, made smaller to fit within `maxSize` when one is given. */
  grabFrame(video: HTMLVideoElement, maxSize?: PhotoSize): Promise<{ blob: Blob; width: number; height: number } | null>;
  createObjectURL(b: Blob): string;
  revokeObjectURL(url: string): void;
  clock: RecordingClock;
  /**
   * Time of day, used for file names. Durations come from `clock`, whose browser version does not
   * jump when the system time is changed.
   */
  wallClock(): number;
  toast(message: string): void;
}

export const RECORDING_TOO_SHORT_TEXT = "录制时间太短，请重新录制";
export const CAMERA_FAILED_TEXT = "无法打开相机";
export const RECORDING_FAILED_TEXT = "录制失败，请重试";
export const PHOTO_FAILED_TEXT = "拍照失败，请重试";

function browserGrabFrame(video: HTMLVideoElement, maxSize?: PhotoSize): Promise<{ blob: Blob; width: number; height: number } | null> {
  // The element reports 0 × 0 until its metadata has loaded, so there is no frame to draw yet.
  if (!video.videoWidth || !video.videoHeight) return Promise.resolve(null);
  // A 3840 × 2160 frame with a largest size of 1920 × 1920 gets the scale min(1, 0.5, 0.89) = 0.5,
  // which gives 1920 × 1080.
  const { width, height } = fitWithin(video.videoWidth, video.videoHeight, maxSize);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext("2d");
  if (!g) return Promise.resolve(null);
  g.drawImage(video, 0, 0, width, height);
  return new Promise((resolve) =>
    canvas.toBlob((blob) => {
      canvas.width = 0;
      canvas.height = 0;
      resolve(blob ? { blob, width, height } : null);
    }, "image/jpeg", 0.92),
  );
}

export function browserCameraPlatform(toast: (m: string) => void): CameraPlatform {
  return {
    getUserMedia: (c) => navigator.mediaDevices.getUserMedia(c),
    countCameras: async () => {
      try {
        return (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === "videoinput").length;
      } catch {
        // A failed count is taken as one camera: switching is not offered, but `start` does not
        // land in its error branch over it.
        return 1;
      }
    },
    createRecorder: (stream, mime) =>
      new MediaRecorder(stream, mime ? { mimeType: mime } : undefined) as unknown as RecorderLike,
    isRecorderMimeSupported: (m) => typeof MediaRecorder !== "undefined" && MediaRecorder.isTypeSupported(m),
    grabFrame: browserGrabFrame,
    createObjectURL: (b) => URL.createObjectURL(b),
    revokeObjectURL: (u) => URL.revokeObjectURL(u),
    clock: realClock,
    wallClock: () => Date.now(),
    toast,
  };
}

const pad = (n: number) => String(n).padStart(2, "0");
function stamp(ms: number): string {
  const d = new Date(ms);
  // `getMonth` counts from 0, hence the + 1: March becomes "03". The padding keeps the width
  // fixed, so names sort by local time.
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}_${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

export class CameraSession {
  private listeners = new Set<() => void>();
  private recording: RecordingSession | null = null;
  private disposed = false;
  /**
   * True once the opener has its answer. `finish` and `dispose` both check it, so `onDone` runs at
   * most once.
   */
  private settled = false;
  private startSeq = 0;
  state: CameraState;

  constructor(
    readonly options: CameraOptions,
    private readonly platform: CameraPlatform,
    private readonly onDone: (item: PickedItem | null) => void,
  ) {
    this.state = {
      phase: "starting",
      mode: "photo",
      lens: options.lens,
      canSwitch: false,
      stream: null,
      capture: null,
      captureUrl: null,
      error: null,
    };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /**
   * An arrow property, so it can be handed over as a bare function. `set` replaces the state
   * object instead of changing it, so a caller can detect a change by identity.
   */
  getState = (): CameraState => this.state;

  private set(patch: Partial<CameraState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
    // alter this round.
    for (const l of [...this.listeners]) l();
  }

  /** Opens the stream of the current lens (again after a lens switch). */
  async start(): Promise<void> {
    if (this.disposed) return;
    // Marks this call as the newest. A call that finds a higher number after an await stops the
    // tracks it was given and leaves the state alone, so an outdated request neither keeps a
    // camera on nor overwrites the newer stream.
    const seq = ++this.startSeq;
    this.stopStream();
    this.set({ phase: "starting", error: null });
    try {
      const stream = await this.platform.getUserMedia({
        video: videoConstraints(this.state.lens, this.options.maxSize),
        audio: this.options.enableRecording,
      });
      if (this.disposed || seq !== this.startSeq) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      // Counted after the stream is open, because browsers may list fewer devices until camera
      // access has been granted.
      const cameras = await this.platform.countCameras();
      if (this.disposed || seq !== this.startSeq) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      this.set({ stream, phase: "live", canSwitch: cameras > 1 });
    } catch {
      if (this.disposed || seq !== this.startSeq) return;
      this.set({ phase: "error", error: CAMERA_FAILED_TEXT });
    }
  }

  setMode(mode: CameraMode): void {
    if (this.state.phase !== "live" && this.state.phase !== "starting") return;
    if (mode === "video" && !this.options.enableRecording) return;
    this.set({ mode });
  }

  switchLens(): void {
    if (this.state.phase !== "live" || !this.state.canSwitch) return;
    // The lens must be set before `start`, which reads it from the state to build the constraints.
    this.set({ lens: this.state.lens === "back" ? "front" : "back" });
    void this.start();
  }

  async takePicture(video: HTMLVideoElement | null): Promise<void> {
    if (this.state.phase !== "live" || !video) return;
    // Leaving "live" before the await blocks a second shot, a lens switch or a recording while the
    // frame is being encoded.
    this.set({ phase: "saving" });
    const frame = await this.platform.grabFrame(video, this.options.maxSize).catch(() => null);
    // `set` ignores a closed session, but the toast and the object URL do not pass through it; a
    // URL made now would never be revoked.
    if (this.disposed) return;
    if (!frame) {
      this.platform.toast(PHOTO_FAILED_TEXT);
      this.set({ phase: "live" });
      return;
    }
    const name = `IMG_${stamp(this.platform.wallClock())}.jpg`;
    const file = new File([frame.blob], name, { type: "image/jpeg" });
    this.review({ file, name, size: file.size, width: frame.width, height: frame.height, type: AssetType.image });
  }

  startRecording(video: HTMLVideoElement | null = null): void {
    const stream = this.state.stream;
    if (this.state.phase !== "live" || !stream || !this.options.enableRecording) return;
    const mime = pickRecorderMime((m) => this.platform.isRecorderMimeSupported(m));
    let recorder: RecorderLike;
    try {
      recorder = this.platform.createRecorder(stream, mime);
    } catch {
      this.platform.toast(RECORDING_FAILED_TEXT);
      return;
    }
    const session = new RecordingSession(recorder, this.options, mime, this.platform.clock);
    this.recording = session;
    const settings = stream.getVideoTracks()[0]?.getSettings?.() ?? {};
    // The size is read at the start, from the element if it has one, else from the track's
    // settings. 0 means unknown.
    const width = video?.videoWidth || settings.width || 0;
    const height = video?.videoHeight || settings.height || 0;
    // Handles every ending in one place, whether by hand, at the longest length or by a recorder
    // error. The identity check keeps a late outcome from clearing a newer recording.
    void session.done.then((outcome) => {
      if (this.recording === session) this.recording = null;
      if (this.disposed) return;
      if (outcome.kind === "video") {
        // The blob's type decides the extension: "video/mp4;codecs=avc1,mp4a.40.2" gives "mp4",
        // and whatever does not start with "video/mp4" gives "webm".
        const type = outcome.blob.type || mime || "video/webm";
        const name = `VID_${stamp(this.platform.wallClock())}.${extensionOf(type)}`;
        const file = new File([outcome.blob], name, { type });
        this.review({
          file,
          name,
          size: file.size,
          width,
          height,
          type: AssetType.video,
        });
      } else if (outcome.kind !== "cancelled") {
        this.platform.toast(outcome.kind === "tooShort" ? RECORDING_TOO_SHORT_TEXT : RECORDING_FAILED_TEXT);
        this.set({ phase: "live" });
      }
    });
    // The phase becomes "recording" only after this succeeds, so a throw leaves the page live and
    // ready for another try.
    try {
      session.start();
    } catch {
      this.recording = null;
      this.platform.toast(RECORDING_FAILED_TEXT);
      return;
    }
    this.set({ phase: "recording" });
  }

  stopRecording(): void {
    if (this.state.phase !== "recording" || !this.recording) return;
    // Set before the recorder stops, so a second tap is ignored; the outcome arrives later through
    // `done`.
    this.set({ phase: "saving" });
    this.recording.stop();
  }

  /** Milliseconds of the running recording. */
  recordedMs(): number {
    return this.recording?.elapsed() ?? 0;
  }

  private review(capture: PickedItem): void {
    // Reads the old address from the state, so it has to run before `set` puts the new one there.
    this.revokeCapture();
    const captureUrl = capture.file ? this.platform.createObjectURL(capture.file) : null;
    this.set({ phase: "review", capture, captureUrl });
  }

  private revokeCapture(): void {
    if (this.state.captureUrl) this.platform.revokeObjectURL(this.state.captureUrl);
  }

  /**
   * The stream keeps running during review, so going back to live needs no new camera request.
   */
  retake(): void {
    if (this.state.phase !== "review") return;
    this.revokeCapture();
    this.set({ phase: "live", capture: null, captureUrl: null });
  }

  /** Hands the capture under review back to the opener. */
  confirm(): void {
    if (this.state.phase !== "review" || !this.state.capture) return;
    this.finish(this.state.capture);
  }

  /** The user leaves without a capture. */
  cancel(): void {
    this.finish(null);
  }

  private finish(item: PickedItem | null): void {
    if (this.settled) return;
    // Set before the callback, because the opener may close the page from inside it; `dispose`
    // then does not answer a second time with null.
    this.settled = true;
    this.onDone(item);
    this.dispose();
  }

  private stopStream(): void {
    this.state.stream?.getTracks().forEach((t) => t.stop());
    // Written directly, so listeners are not told here; `start` tells them with its next `set`,
    // and after `dispose` nobody needs to know.
    if (this.state.stream) this.state = { ...this.state, stream: null };
  }

  /** Stops the stream and any recording and frees the preview; the opener gets nothing unless it already did. */
  dispose(): void {
    if (this.disposed) return;
    // The outcome of the cancelled recording arrives after `disposed` is set, so its handler shows
    // no toast and changes no state.
    this.recording?.cancel();
    this.recording = null;
    this.stopStream();
    this.revokeCapture();
    this.disposed = true;
    this.startSeq++;
    if (!this.settled) {
      this.settled = true;
      this.onDone(null);
    }
    this.listeners.clear();
  }
}
