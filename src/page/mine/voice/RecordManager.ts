// The voice recorder of the voice introduction: one for the app, bound to the recorder view that is on screen.
// It starts and stops the microphone capture, counts the seconds and enforces the 5-second minimum and the
// 60-second maximum; the view hears the status, the seconds and the finished take.
import { BrowserWavRecorder, type WavRecorder } from "../../../platform/media/wavRecorder";
import { showToast } from "../../../util/toast";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";

export enum RecordStatus {
  idle = "idle",
  recording = "recording",
  finish = "finish",
  play = "play",
}

export interface RecordView {
  notifyRecordStatus(status: RecordStatus): void;
  notifyRecordTime(seconds: number): void;
  recordFinish(path: string, seconds: number): void;
}

export const MAX_RECORD_SECONDS = 60;
const NO_RECORDER = "=RecordManager===请先调用init初始化==";

/** A finished take's bytes under the address the player and the page use ("blob:" URL), with its file name. */
const takes = new Map<string, { name: string; blob: Blob }>();

/** The bytes of a take recorded in this session, by its address. */
export function localTake(path: string): { name: string; blob: Blob } | undefined {
  return takes.get(path);
}

export interface RecordManagerEnv {
  makeRecorder(): WavRecorder;
  now(): number;
  userId(): number;
  /** Turns the bytes into an address that plays (kept for the app's life: the editor plays it after the page closed). */
  toUrl(blob: Blob): string;
}

const browserEnv: RecordManagerEnv = {
  makeRecorder: () => new BrowserWavRecorder(),
  now: () => Date.now(),
  userId: () => UserInfoManager._getInstance().getUserInfo()?.id ?? 0,
  toUrl: (blob) => URL.createObjectURL(blob),
};

export class RecordManager {
  private static instance: RecordManager | null = null;
  static _getInstance(): RecordManager {
    return (RecordManager.instance ??= new RecordManager(browserEnv));
  }
  static _setInstance(m: RecordManager | null): void {
    RecordManager.instance = m;
  }

  minSeconds = 10;
  filePath = "";
  elapsed = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private recorder: WavRecorder | null = null;
  private view: RecordView | null = null;
  private stopping = false;
  /** Grows when the view goes away: a start begun before that reports nothing. */
  private session = 0;

  constructor(private readonly env: RecordManagerEnv) {}

  init(view: RecordView): void {
    this.view = view;
    this.minSeconds = 5;
    this.recorder ??= this.env.makeRecorder();
  }

  async startRecord(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) {
      console.log(NO_RECORDER);
      return;
    }
    this.filePath = `${Math.floor(this.env.now() / 1000)}-${this.env.userId()}.wav`;
    this.stopping = false;
    const session = this.session;
    const started = await recorder.start();
    // Left while the microphone was opening: `onDestroy` has cancelled the start, and nobody hears of it.
    if (session !== this.session) return;
    if (!started) {
      showToast("无法使用麦克风，请检查设置");
      return;
    }
    this.view?.notifyRecordStatus(RecordStatus.recording);
    this.elapsed = 0;
    this.stopTimer();
    this.timer = setInterval(() => {
      this.elapsed += 1;
      if (this.elapsed > MAX_RECORD_SECONDS) {
        this.stopTimer();
        void this.stopRecord();
      }
      this.view?.notifyRecordTime(this.elapsed);
    }, 1000);
  }

  async stopRecord({ onDestroy = false }: { onDestroy?: boolean } = {}): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) {
      console.log(NO_RECORDER);
      return;
    }
    if (this.elapsed < this.minSeconds && !onDestroy) {
      showToast(`至少录制${this.minSeconds}秒`);
      return;
    }
    if (this.stopping) return;
    this.stopping = true;
    this.stopTimer();
    const seconds = this.elapsed;
    const name = this.filePath;
    let blob: Blob | null = null;
    try {
      blob = onDestroy ? (recorder.cancel(), null) : await recorder.stop();
    } catch {
      blob = null;
    }
    if (onDestroy) return;
    if (!blob) {
      // Nothing was captured: back to the start, so she can record again.
      showToast("录音为空，请重试");
      this.rerecord();
      return;
    }
    const url = this.env.toUrl(blob);
    takes.set(url, { name, blob });
    this.view?.notifyRecordStatus(RecordStatus.finish);
    this.view?.recordFinish(url, seconds);
  }

  rerecord(): void {
    this.elapsed = 0;
    this.filePath = "";
    this.stopping = false;
    this.view?.notifyRecordStatus(RecordStatus.idle);
  }

  onDestroy(): void {
    this.session++;
    this.stopTimer();
    this.view = null;
    if (this.recorder) void this.stopRecord({ onDestroy: true });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
