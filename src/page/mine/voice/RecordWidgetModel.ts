// The state of the recorder view: the seconds shown, the play position, the take and the status. The view draws it
// and forwards taps; the model talks to the recorder, the permissions and the player.
import { RecordBean } from "../../../bean/pageValues";
import { Permission } from "../../../platform/media/permissions";
import { PermissionManager } from "../../../util/permission/PermissionManager";
import { showToast } from "../../../util/toast";
import { PlayAudioManager, type PlayAudioListener, type PlayState } from "./PlayAudioManager";
import { MAX_RECORD_SECONDS, RecordManager, RecordStatus, type RecordView } from "./RecordManager";

export interface RecordSnapshot {
  seconds: number;
  position: number;
  path: string;
  status: RecordStatus;
}

export interface RecordDeps {
  recorder(): RecordManager;
  player(): PlayAudioManager;
  askPermission(permission: Permission, name: string): Promise<boolean>;
}

const defaultDeps: RecordDeps = {
  recorder: () => RecordManager._getInstance(),
  player: () => PlayAudioManager._getInstance(),
  askPermission: (p, name) => PermissionManager.instance.requestPermission(null, [p], name),
};

export const STATUS_HINT: Record<RecordStatus, string> = {
  [RecordStatus.idle]: "点击录音",
  [RecordStatus.recording]: "录音中，点击可结束录制",
  [RecordStatus.finish]: "点击播放",
  [RecordStatus.play]: "播放中",
};

export class RecordWidgetModel implements RecordView, PlayAudioListener {
  private snap: RecordSnapshot = { seconds: 0, position: 0, path: "", status: RecordStatus.idle };
  private readonly listeners = new Set<() => void>();
  /** Between `mount` and `unmount`: a tap whose permission prompt outlives the view starts nothing. */
  private live = false;

  constructor(
    private readonly onTake: (take: RecordBean) => void,
    private readonly deps: RecordDeps = defaultDeps,
  ) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  snapshot = () => this.snap;

  private set(patch: Partial<RecordSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** The ring's share: the seconds shown out of 60. */
  get progress(): number {
    return Math.min(1, this.snap.seconds / MAX_RECORD_SECONDS);
  }

  /** The number above the buttons: the play position while playing, else the seconds recorded. */
  get timeText(): string {
    return `${this.snap.status === RecordStatus.play ? this.snap.position : this.snap.seconds}s`;
  }

  mount(): void {
    this.live = true;
    this.deps.recorder().init(this);
  }

  /** The view goes away: the recorder stops without a report (a start still waiting included), and a take that plays stops. */
  unmount(): void {
    this.live = false;
    this.deps.recorder().onDestroy();
    if (this.snap.status === RecordStatus.play) this.deps.player().stopPlay();
  }

  async clickCenterBtn(): Promise<void> {
    switch (this.snap.status) {
      case RecordStatus.idle: {
        if (!(await this.deps.askPermission(Permission.storage, "存储")) || !this.live) return;
        if (!(await this.deps.askPermission(Permission.microphone, "麦克风")) || !this.live) return;
        // A voice that plays stops while she records.
        const player = this.deps.player();
        if (player.currentUrl !== "") player.stopPlay();
        await this.deps.recorder().startRecord();
        return;
      }
      case RecordStatus.recording:
        await this.deps.recorder().stopRecord();
        return;
      default:
        this.deps.player().playVoice(this.snap.path, this);
        this.set({ status: RecordStatus.play });
    }
  }

  resetRecord(): void {
    this.set({ seconds: 0, position: 0, path: "" });
    this.deps.recorder().rerecord();
    this.deps.player().stopPlay();
  }

  /**
   * "上传": hands the take on. The take stays until the page closes after a successful upload, so a failed upload
   * can be tried again or the voice recorded anew.
   */
  recordCompleted(): void {
    if (this.snap.path === "") {
      showToast("录音为空，请重试");
      return;
    }
    if (this.snap.status === RecordStatus.play) {
      this.deps.player().stopPlay();
      this.set({ status: RecordStatus.finish });
    }
    this.onTake(new RecordBean({ path: this.snap.path, duration: this.snap.seconds }));
  }

  // RecordView
  notifyRecordStatus(status: RecordStatus): void {
    this.set(status === RecordStatus.idle ? { status, seconds: 0, position: 0, path: "" } : { status });
  }
  notifyRecordTime(seconds: number): void {
    if (this.snap.seconds < MAX_RECORD_SECONDS - 1) this.set({ seconds });
    else void this.deps.recorder().stopRecord();
  }
  recordFinish(path: string, seconds: number): void {
    this.set({ path, seconds });
  }

  // PlayAudioListener
  playPositionChanged(seconds: number): void {
    this.set({ position: seconds });
  }
  playStateChanged(_state: PlayState): void {}
}
