// The app's audio player: plays one clip at a time from its start, pauses, resumes and stops it, and reports the
// clip's state and duration. Every play is a clip of its own on an element the player asks for, and only the clip
// that plays now may report or end: a late event of an earlier clip's element, or its rejected play(), is dropped,
// so no earlier clip's "stopped" ever reaches the next one. Reports come from the element's events, and a stop's
// from a microtask: never from inside the call that caused them.
import type { VoicePlayer, VoicePlayerStatus } from "./voicePlayer";

export type PlayerState = "stopped" | "playing" | "paused" | "completed";

/** What the player needs of an audio element (a fake in tests). */
export interface AudioLike {
  src: string;
  readonly duration: number;
  currentTime?: number;
  readonly ended?: boolean;
  preload?: string;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  removeAttribute(name: string): void;
  load(): void;
}

/** The player as a view sees it: play from the start, stop, and the reports. */
export interface AudioPlayer {
  /** Plays `url` from its start (an empty URL plays nothing and ends stopped). */
  play(url: string): void;
  stop(): void;
  onStateChanged(listener: (state: PlayerState) => void): void;
  /** The clip's duration in seconds, as soon as it is known. */
  onDurationChanged(listener: (seconds: number) => void): void;
  /** Lets go of the clip (and stops it); the player can play again. */
  release(): void;
  dispose(): void;
}

interface Clip {
  el: AudioLike;
  detach: () => void;
  onFinished?: () => void;
}

export class ElementAudioPlayer implements AudioPlayer, VoicePlayer {
  private clip: Clip | null = null;
  /** What was last asked of the current clip (or what ended it): the answer of `status()`. */
  private asked: VoicePlayerStatus = "stopped";
  private reported: PlayerState = "stopped";
  /** Counts plays and stops; a deferred report belongs to the turn it was made in. */
  private turn = 0;
  private readonly stateListeners: ((s: PlayerState) => void)[] = [];
  private readonly durationListeners: ((s: number) => void)[] = [];

  /** `element` gives the element of each new clip: a fresh one by default. */
  constructor(private readonly element: () => AudioLike = () => new Audio()) {}

  /** Starts `url` from its start; the clip before it ends without a report. `onFinished` runs when this clip ends by itself or fails. */
  play(url: string, onFinished?: () => void): void {
    this.drop();
    const turn = ++this.turn;
    if (!url) {
      this.asked = "stopped";
      queueMicrotask(() => {
        if (turn !== this.turn) return;
        this.report("stopped");
        onFinished?.();
      });
      return;
    }
    const el = this.element();
    const offs: (() => void)[] = [];
    const clip: Clip = { el, onFinished, detach: () => offs.splice(0).forEach((off) => off()) };
    const on = (type: string, fn: () => void) => {
      const guarded = () => {
        if (this.clip === clip) fn();
      };
      el.addEventListener(type, guarded);
      offs.push(() => el.removeEventListener(type, guarded));
    };
    on("playing", () => {
      this.asked = "playing";
      this.report("playing");
    });
    on("pause", () => {
      if (el.ended) return; // the end of the clip pauses it too
      this.asked = "paused";
      this.report("paused");
    });
    on("ended", () => this.finish(clip, "completed"));
    on("error", () => this.finish(clip, "stopped"));
    on("durationchange", () => {
      const d = el.duration;
      if (Number.isFinite(d) && d > 0) for (const l of this.durationListeners) l(d);
    });
    this.clip = clip;
    this.asked = "playing";
    el.preload = "auto";
    el.src = url;
    this.start(clip);
  }

  /** Asks the element to play; a refusal ends the clip only while it is the one that should be playing. */
  private start(clip: Clip): void {
    let started: Promise<void> | void;
    try {
      started = clip.el.play();
    } catch (e) {
      started = Promise.reject(e);
    }
    void Promise.resolve(started).catch(() => {
      if (this.clip === clip && this.asked === "playing") this.finish(clip, "stopped");
    });
  }

  pause(): void {
    const clip = this.clip;
    if (!clip || this.asked !== "playing") return;
    this.asked = "paused";
    clip.el.pause();
  }

  resume(): void {
    const clip = this.clip;
    if (!clip || this.asked !== "paused") return;
    this.asked = "playing";
    this.start(clip);
  }

  stop(): void {
    this.drop();
    this.asked = "stopped";
    const turn = ++this.turn;
    // The element fires nothing for a stop: report it after the caller's work, unless a new clip came first.
    queueMicrotask(() => {
      if (turn === this.turn) this.report("stopped");
    });
  }

  status(): VoicePlayerStatus {
    return this.asked;
  }

  /** Seconds played of the current clip. */
  position(): number {
    const t = this.clip?.el.currentTime;
    return typeof t === "number" && Number.isFinite(t) ? t : 0;
  }

  onStateChanged(listener: (state: PlayerState) => void): void {
    this.stateListeners.push(listener);
  }

  onDurationChanged(listener: (seconds: number) => void): void {
    this.durationListeners.push(listener);
  }

  /** The same as `stop`: the player holds no clip afterwards and plays again when asked. */
  release(): void {
    this.stop();
  }

  dispose(): void {
    this.stop();
  }

  private finish(clip: Clip, state: "completed" | "stopped"): void {
    if (this.clip !== clip) return;
    this.drop();
    this.asked = "stopped";
    this.report(state);
    clip.onFinished?.();
  }

  /** Ends the current clip without a word: its events are no longer heard and its element lets go of the source. */
  private drop(): void {
    const clip = this.clip;
    if (!clip) return;
    this.clip = null;
    clip.detach();
    clip.el.pause();
    clip.el.removeAttribute("src");
    clip.el.load();
  }

  private report(s: PlayerState): void {
    if (s === this.reported) return;
    this.reported = s;
    for (const l of [...this.stateListeners]) l(s);
  }
}
