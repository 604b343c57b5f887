// The voice card sheet's player: its mode, the clip's seconds and the ring that follows the play position.
import type { Audio } from "../../../bean/media";
import { ElementAudioPlayer } from "../../../platform/media/audioPlayer";
import type { VoicePlayer } from "../../../platform/media/voicePlayer";
import { getFileUrl } from "../../../util/fileUrl";
import { strIsNullOrEmpty } from "../../../util/strIsNullOrEmpty";

/** 0 no voice (microphone), 1 ready or paused (play picture), 2 playing (ring and stop mark). */
export type CardMode = 0 | 1 | 2;

export interface VoiceCardSnapshot {
  mode: CardMode;
  seconds: number;
  progress: number;
}

/** Two digits for a one-digit number: 7 gives "07", 15 and 100 stay. */
export const twoDigits = (n: number | null | undefined) => {
  const t = String(n);
  return t.length === 1 ? `0${t}` : t;
};

/** The ring's share: the position out of the clip's length; an empty ring without a length. */
export function ringProgress(seconds: number, total: number | null | undefined): number {
  if (!total || total <= 0) return 0;
  return Math.min(1, seconds / total);
}

export class VoiceCardModel {
  private snap: VoiceCardSnapshot;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  readonly total: number;

  constructor(
    private readonly audio: Audio,
    private readonly onProgress: (seconds: number) => void,
    private readonly onStopped: () => void,
    private readonly player: VoicePlayer = new ElementAudioPlayer(),
  ) {
    this.total = audio.playtime ?? 0;
    this.snap = { mode: this.hasVoice ? 1 : 0, seconds: 0, progress: 0 };
  }

  get hasVoice(): boolean {
    return !strIsNullOrEmpty(this.audio.url);
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  snapshot = () => this.snap;

  private set(patch: Partial<VoiceCardSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** The clip's address: its own web address, else the file server's for its file. */
  private get address(): string {
    const url = this.audio.url ?? "";
    return url.startsWith("http") ? url : url.startsWith("blob:") || url.startsWith("/") ? url : getFileUrl(this.audio);
  }

  /** A tap: mode 0 asks to record; mode 1 plays or resumes; mode 2 pauses. */
  tap(onRecord: () => void): void {
    if (this.snap.mode === 0) return onRecord();
    if (this.snap.mode === 1) {
      this.set({ mode: 2 });
      const state = this.player.status();
      if (state === "paused") this.player.resume();
      else {
        this.player.play(this.address, () => this.completed());
        this.set({ seconds: 0, progress: 0 });
      }
      this.startTicks();
    } else {
      this.set({ mode: 1 });
      this.player.pause();
      this.stopTicks();
    }
  }

  private startTicks(): void {
    this.stopTicks();
    this.timer = setInterval(() => {
      const seconds = Math.floor(this.player.position());
      if (seconds !== this.snap.seconds) this.onProgress(seconds);
      this.set({ seconds, progress: ringProgress(this.player.position(), this.total) });
    }, 250);
  }

  private stopTicks(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private completed(): void {
    this.stopTicks();
    this.set({ mode: 1, progress: 0 });
    this.onStopped();
  }

  dispose(): void {
    this.stopTicks();
    this.player.dispose();
  }
}
