// The player of one voice button: its own audio element, one voice at a time across the app (bus code 2003).
import { EventBusBean, EventBusUtil, type BusSubscription, EventCode } from "../../../eventbus";

/** What the button needs of an audio element (a fake in tests). */
export interface AudioLike {
  src: string;
  readonly duration: number;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  removeAttribute(name: string): void;
  load(): void;
}

export type VoiceSnapshot = { status: "stopped" } | { status: "playing"; seconds: number };

const STOPPED: VoiceSnapshot = { status: "stopped" };

/** Plays one clip on its own element; stops when another player of the app starts. Views read it by `subscribe`/`snapshot`. */
export class CardVoicePlayer {
  private state: VoiceSnapshot = STOPPED;
  private seconds = 0;
  private listeners = new Set<() => void>();
  private bus: BusSubscription;
  private sent: EventBusBean | null = null;
  private readonly off: (() => void)[] = [];

  constructor(private readonly audio: AudioLike = new Audio()) {
    const on = (type: string, fn: () => void) => {
      audio.addEventListener(type, fn);
      this.off.push(() => audio.removeEventListener(type, fn));
    };
    on("playing", () => this.set({ status: "playing", seconds: this.seconds }));
    on("durationchange", () => {
      const d = audio.duration;
      this.seconds = Number.isFinite(d) ? Math.trunc(d) : 0;
      if (this.state.status === "playing") this.set({ status: "playing", seconds: this.seconds });
    });
    for (const type of ["ended", "pause", "error"]) on(type, () => this.set(STOPPED));
    this.bus = EventBusUtil.getInstance().on((e) => {
      // Our own stop request went out before this clip started; it is not meant for us.
      if (e.type === EventCode.STOP_VOICE_PLAYERS && e !== this.sent) this.stop();
    });
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  snapshot = (): VoiceSnapshot => this.state;

  private set(next: VoiceSnapshot) {
    if (next.status === this.state.status && (next.status === "stopped" || (this.state.status === "playing" && next.seconds === this.state.seconds))) return;
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  /** Stops every other voice, then plays this clip; an empty address does nothing. */
  play(url: string | null | undefined): void {
    if (!url) return;
    this.sent = new EventBusBean({ type: EventCode.STOP_VOICE_PLAYERS });
    this.sent.send();
    this.audio.src = url;
    void Promise.resolve(this.audio.play()).catch(() => this.set(STOPPED));
  }

  stop(): void {
    if (this.state.status !== "playing") return;
    this.audio.pause();
    this.set(STOPPED);
  }

  dispose(): void {
    this.bus.cancel();
    this.audio.pause();
    this.off.forEach((f) => f());
    this.audio.removeAttribute("src");
    this.audio.load();
    this.listeners.clear();
  }
}
