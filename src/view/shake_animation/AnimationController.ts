/**
 * Drives a number between 0 and 1 by elapsed time and tells listeners about each new value and
 * each change of status. `forward` and `reverse` share one loop that keeps at most one frame
 * pending, moves the value by the time passed and reschedules itself until it reaches the end.
 * Value listeners hear the final value before status listeners hear that the run ended, so a
 * status listener may start the next run at once.
 */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** A value running between 0 and 1 over a fixed duration, forward or in reverse, on animation frames. */
export class AnimationController {
  value = 0;
  status: AnimationStatus = "dismissed";
  private frame: number | ReturnType<typeof setTimeout> | null = null;
  private last = 0;
  private valueListeners = new Set<() => void>();
  private statusListeners = new Set<(s: AnimationStatus) => void>();
  private disposed = false;

  constructor(readonly duration: number) {}

  addListener(l: () => void): void {
    this.valueListeners.add(l);
  }

  addStatusListener(l: (s: AnimationStatus) => void): void {
    this.statusListeners.add(l);
  }

  removeStatusListener(l: (s: AnimationStatus) => void): void {
    this.statusListeners.delete(l);
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  reset(): void {
    // The pending frame goes first, otherwise it would move the value away from 0 again. Status
    // listeners are told "dismissed" unless that already was the status, so one that restarts on
    // it would do so here.
    this.stop();
    this.value = 0;
    this.setStatus("dismissed");
    this.emitValue();
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(-1);
  }

  /** Halts where it is; the value stays. */
  stop(): void {
    if (this.frame === null) return;
    // In a browser both kinds of handle are numbers, while Node's `setTimeout` returns an object,
    // so both the function and the handle's type are tested.
    if (typeof cancelAnimationFrame === "function" && typeof this.frame === "number") cancelAnimationFrame(this.frame);
    else clearTimeout(this.frame as ReturnType<typeof setTimeout>);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private run(dir: 1 | -1) {
    if (this.disposed) return;
    this.stop();
    this.setStatus(dir === 1 ? "forward" : "reverse");
    this.last = now();
    const tick = () => {
      // Cleared before the listeners run, so `isAnimating` is false when the end is announced, and
      // a run started by a status listener keeps its own new handle.
      this.frame = null;
      const t = now();
      // With a duration of 200, a 16 ms frame moves the value by 0.08; a duration of 0 covers the
      // whole way in one frame.
      const dv = this.duration > 0 ? (t - this.last) / this.duration : 1;
      this.last = t;
      // The clamp makes a late frame land exactly on 0 or 1, and the end test relies on that.
      this.value = Math.min(1, Math.max(0, this.value + dir * dv));
      this.emitValue();
      const end = dir === 1 ? this.value >= 1 : this.value <= 0;
      if (end) this.setStatus(dir === 1 ? "completed" : "dismissed");
      else this.frame = schedule(tick);
    };
    this.frame = schedule(tick);
  }

  private emitValue() {
    for (const l of [...this.valueListeners]) l();
  }

  private setStatus(s: AnimationStatus) {
    if (s === this.status) return;
    this.status = s;
    // Iterates over a copy, because listeners may add or remove listeners while being called.
    for (const l of [...this.statusListeners]) l(s);
  }
}

function now(): number {
  return typeof performance !== "undefined" ? performance.now() : Date.now();
}

function schedule(cb: () => void): number | ReturnType<typeof setTimeout> {
  return typeof requestAnimationFrame === "function" ? requestAnimationFrame(cb) : setTimeout(cb, 16);
}
