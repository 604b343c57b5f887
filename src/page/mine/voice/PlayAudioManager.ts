// The voice player of the own pages: one player for every caller, one voice at a time, pause and resume on a
// second request for the same voice, and a one-second counter reported to that voice's listener.
import { ElementAudioPlayer } from "../../../platform/media/audioPlayer";
import type { VoicePlayer } from "../../../platform/media/voicePlayer";
import { strIsNullOrEmpty } from "../../../util/strIsNullOrEmpty";

export type PlayState = "playing" | "paused" | "stopped";

export interface PlayAudioListener {
  playStateChanged(state: PlayState): void;
  playPositionChanged(seconds: number): void;
}

export class PlayAudioManager {
  private static instance: PlayAudioManager | null = null;

  /** The shared player, made on first use. */
  static _getInstance(): PlayAudioManager {
    return (PlayAudioManager.instance ??= new PlayAudioManager(new ElementAudioPlayer()));
  }

  /** For tests: a manager over a fake player (and the shared one replaced by it). */
  static _setInstance(m: PlayAudioManager | null): void {
    PlayAudioManager.instance = m;
  }

  position = 0;
  currentUrl = "";
  isPlaying = false;
  /**
   * Keyed by url, so a status change reaches the listener of the voice it concerns.
   */
  private readonly listeners = new Map<string, PlayAudioListener>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly player: VoicePlayer) {}

  playVoice(url: string | null | undefined, listener: PlayAudioListener): void {
    // An empty url is ignored and leaves a voice that is already playing alone.
    if (strIsNullOrEmpty(url)) return;
    const u = url!;
    // The same url toggles between pause and resume. The listener passed this time is not stored;
    // the one from the first request keeps reporting.
    if (u === this.currentUrl) {
      if (this.isPlaying) this.pausePlayer();
      else this.resumePlayer();
      return;
    }
    // Must come before currentUrl changes, because stopPlay finds the listener to notify through
    // the old url.
    if (this.currentUrl !== "") this.stopPlay();
    this.currentUrl = u;
    this.player.play(u, () => this.stopPlay());
    // Registered before the status update below, which looks the listener up by url to report
    // second 0 and "playing".
    this.listeners.set(u, listener);
    this._updatePlayStatus(u, true);
    this._startRecordTime(u);
  }

  pausePlayer(): void {
    this.isPlaying = false;
    this.listeners.get(this.currentUrl)?.playStateChanged("paused");
    this.player.pause();
  }

  resumePlayer(): void {
    this.isPlaying = true;
    this.listeners.get(this.currentUrl)?.playStateChanged("playing");
    this.player.resume();
  }

  stopPlay(): void {
    this.isPlaying = false;
    this.listeners.get(this.currentUrl)?.playStateChanged("stopped");
    // Cleared after the listener was told, as the lookup needs it. From here the same url starts
    // from the beginning instead of resuming.
    this.currentUrl = "";
    this.player.stop();
  }

  private _updatePlayStatus(url: string, start: boolean): void {
    const listener = this.listeners.get(url);
    if (start) {
      this.position = 0;
      this.isPlaying = true;
      listener?.playPositionChanged(0);
      listener?.playStateChanged("playing");
      return;
    }
    // Ticks ask the player itself, so seconds count only while it plays. After three playing ticks
    // and two paused ones the position is still 3, and the next playing tick makes it 4.
    const status = this.player.status();
    if (status === "playing") {
      this.position += 1;
      this.isPlaying = true;
      listener?.playPositionChanged(this.position);
      listener?.playStateChanged("playing");
    } else if (status === "paused") {
      this.isPlaying = false;
      listener?.playStateChanged("paused");
    } else {
      listener?.playStateChanged("stopped");
      // A stopped voice needs no more reports, so its listener is dropped; playing it again
      // registers a new one.
      this.listeners.delete(url);
      this.isPlaying = false;
      // Checked so that a different voice that has become current is not cleared by this one's
      // end.
      if (this.currentUrl === url) this.currentUrl = "";
    }
  }

  private _startRecordTime(url: string): void {
    this.position = 0;
    // The previous interval goes first, so two voices never count into the same position.
    this._stopRecordTime();
    this.timer = setInterval(() => this._updatePlayStatus(url, false), 1000);
  }

  private _stopRecordTime(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
