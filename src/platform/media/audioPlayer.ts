// A small audio player over one <audio> element: play a URL from the start, stop, and reports of its state and of
// the clip's duration. A play or stop asked for while a new source is still loading is remembered, and the last of
// them is carried out once the source is ready. Reports come from the element's events, so never synchronously.

export type PlayerState = "stopped" | "playing" | "paused" | "completed";

export interface AudioPlayer {
  /** Plays `url` from its start (an empty URL plays nothing and ends stopped). */
  play(url: string): void;
  stop(): void;
  onStateChanged(listener: (state: PlayerState) => void): void;
  /** The clip's duration in seconds, as soon as it is known. */
  onDurationChanged(listener: (seconds: number) => void): void;
  /** Lets go of the source (and stops it). */
  release(): void;
  /** Releases and forgets every listener; the player cannot be used again. */
  dispose(): void;
}

type Wanted = "play" | "stop";

export class ElementAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private wanted: Wanted = "stop";
  private ready = false;
  private state: PlayerState = "stopped";
  private stateListeners: ((s: PlayerState) => void)[] = [];
  private durationListeners: ((s: number) => void)[] = [];
  private disposed = false;

  constructor(element: HTMLAudioElement = new Audio()) {
    this.el = element;
    this.el.preload = "auto";
    this.el.addEventListener("canplay", this.onReady);
    this.el.addEventListener("playing", () => this.report("playing"));
    this.el.addEventListener("ended", () => this.report("completed"));
    this.el.addEventListener("pause", () => {
      if (!this.el.ended && this.wanted === "play" && this.ready) this.report("paused");
    });
    this.el.addEventListener("error", () => {
      this.wanted = "stop";
      this.report("stopped");
    });
    this.el.addEventListener("durationchange", () => {
      const d = this.el.duration;
      if (Number.isFinite(d) && d > 0) for (const l of this.durationListeners) l(d);
    });
  }

  private readonly onReady = () => {
    this.ready = true;
    if (this.wanted === "play" && this.el.paused) void this.el.play().catch(() => this.report("stopped"));
  };

  private report(s: PlayerState) {
    if (this.disposed || s === this.state) return;
    this.state = s;
    for (const l of this.stateListeners) l(s);
  }

  play(url: string): void {
    if (this.disposed) return;
    this.wanted = "play";
    if (!url) {
      this.wanted = "stop";
      queueMicrotask(() => this.report("stopped"));
      return;
    }
    const same = this.el.getAttribute("src") === url;
    if (same && this.ready) {
      this.el.currentTime = 0;
      void this.el.play().catch(() => this.report("stopped"));
      return;
    }
    this.ready = false;
    this.el.src = url;
    this.el.load();
  }

  stop(): void {
    this.wanted = "stop";
    if (!this.el.paused) this.el.pause();
    if (this.ready) this.el.currentTime = 0;
    // The element fires no event for a stop: report it after the caller's work, like every other report.
    queueMicrotask(() => this.report("stopped"));
  }

  onStateChanged(listener: (state: PlayerState) => void): void {
    this.stateListeners.push(listener);
  }

  onDurationChanged(listener: (seconds: number) => void): void {
    this.durationListeners.push(listener);
  }

  release(): void {
    this.wanted = "stop";
    this.el.pause();
    this.el.removeAttribute("src");
    this.ready = false;
    this.el.load();
  }

  dispose(): void {
    if (this.disposed) return;
    this.release();
    this.el.removeEventListener("canplay", this.onReady);
    this.disposed = true;
    this.stateListeners = [];
    this.durationListeners = [];
  }
}
