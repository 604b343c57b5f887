// A voice player that can pause and resume: one <audio> element, its state as playing, paused or stopped, and the
// position in seconds.

export type VoicePlayerStatus = "playing" | "paused" | "stopped";

export interface VoicePlayer {
  /** Plays a URL or local address from its start; `onFinished` runs when it ends by itself or fails. */
  play(url: string, onFinished: () => void): void;
  pause(): void;
  resume(): void;
  stop(): void;
  status(): VoicePlayerStatus;
  /** Seconds played of the current clip. */
  position(): number;
  dispose(): void;
}

export class ElementVoicePlayer implements VoicePlayer {
  private readonly el: HTMLAudioElement;
  private finished: (() => void) | null = null;
  private state: VoicePlayerStatus = "stopped";

  constructor(el: HTMLAudioElement = new Audio()) {
    this.el = el;
    this.el.preload = "auto";
    const end = () => {
      this.state = "stopped";
      const f = this.finished;
      this.finished = null;
      f?.();
    };
    this.el.addEventListener("ended", end);
    this.el.addEventListener("error", () => {
      if (this.el.getAttribute("src")) end();
    });
  }

  play(url: string, onFinished: () => void): void {
    this.finished = onFinished;
    this.state = "playing";
    this.el.src = url;
    void this.el.play().catch(() => {
      if (this.state === "playing") {
        this.state = "stopped";
        this.finished = null;
        onFinished();
      }
    });
  }

  pause(): void {
    if (this.state !== "playing") return;
    this.state = "paused";
    this.el.pause();
  }

  resume(): void {
    if (this.state !== "paused") return;
    this.state = "playing";
    void this.el.play().catch(() => undefined);
  }

  stop(): void {
    this.state = "stopped";
    this.finished = null;
    this.el.pause();
    this.el.removeAttribute("src");
    this.el.load();
  }

  status(): VoicePlayerStatus {
    return this.state;
  }

  position(): number {
    return Number.isFinite(this.el.currentTime) ? this.el.currentTime : 0;
  }

  dispose(): void {
    this.stop();
  }
}
