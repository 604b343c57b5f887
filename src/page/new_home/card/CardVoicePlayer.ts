// The player of one voice button: one voice at a time across the app (bus code 2003), and the clip's whole seconds
// while it plays.
import { EventBusBean, EventBusUtil, type BusSubscription, EventCode } from "../../../eventbus";
import { ElementAudioPlayer, type AudioLike, type PlayerState } from "../../../platform/media/audioPlayer";

export type VoiceSnapshot = { status: "stopped" } | { status: "playing"; seconds: number };

const STOPPED: VoiceSnapshot = { status: "stopped" };

/** Plays one clip at a time; stops when another player of the app starts. Views read it by `subscribe`/`snapshot`. */
export class CardVoicePlayer {
  private state: VoiceSnapshot = STOPPED;
  private seconds = 0;
  private listeners = new Set<() => void>();
  private bus: BusSubscription;
  private sent: EventBusBean | null = null;
  private readonly player: ElementAudioPlayer;

  /** `audio`: the element every clip plays on (a fake in tests); a fresh element per clip by default. */
  constructor(audio?: AudioLike) {
    this.player = new ElementAudioPlayer(audio ? () => audio : undefined);
    this.player.onStateChanged((s: PlayerState) => this.set(s === "playing" ? { status: "playing", seconds: this.seconds } : STOPPED));
    this.player.onDurationChanged((d) => {
      this.seconds = Math.trunc(d);
      if (this.state.status === "playing") this.set({ status: "playing", seconds: this.seconds });
    });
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
    this.player.play(url);
  }

  stop(): void {
    if (this.state.status !== "playing") return;
    this.player.stop();
    this.set(STOPPED);
  }

  dispose(): void {
    this.bus.cancel();
    this.player.release();
    this.listeners.clear();
  }
}
