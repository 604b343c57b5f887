import { animate, easeOutCubic } from "./frames";

type Listener = () => void;

/**
 * The position of a pager as a continuous page number (1.37 while the pages move). The pager view writes
 * it while the user drags; `animateToPage` and `jumpToPage` move it from code. Listeners hear every change.
 */
export class PageController {
  private _page: number;
  private listeners = new Set<Listener>();
  private settledListeners = new Set<(page: number) => void>();
  private stopAnimation: (() => void) | null = null;
  private animToken: object | null = null;
  /** Number of pages of the attached view (0 while none is attached). */
  pageCount = 0;

  constructor(readonly initialPage = 0) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** True while an animation started by `animateToPage` runs. */
  get isAnimating(): boolean {
    return this.stopAnimation !== null;
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** Heard when the pages come to rest on a whole page (after a drag or an animation, or a jump). */
  addSettledListener(l: (page: number) => void): () => void {
    this.settledListeners.add(l);
    return () => this.settledListeners.delete(l);
  }

  /** Sets the position; used by the pager while the user drags. */
  setPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    for (const l of [...this.listeners]) l();
  }

  cancelAnimation(): void {
    this.stopAnimation?.();
    this.stopAnimation = null;
  }

  private clampPage(page: number): number {
    const last = Math.max(0, this.pageCount - 1);
    return this.pageCount > 0 ? Math.min(last, Math.max(0, page)) : Math.max(0, page);
  }

  jumpToPage(page: number): void {
    this.cancelAnimation();
    this.setPage(this.clampPage(page));
    this.settled();
  }

  /** Moves to `page` over `ms`; resolves when it arrives (or when another move takes over). */
  animateToPage(page: number, ms = 300, ease = easeOutCubic): Promise<void> {
    this.cancelAnimation();
    const target = this.clampPage(page);
    const from = this._page;
    return new Promise((resolve) => {
      const token = {};
      this.animToken = token;
      const stop = animate(
        ms,
        (t) => this.setPage(from + (target - from) * t),
        ease,
        () => {
          if (this.animToken === token) {
            this.animToken = null;
            this.stopAnimation = null;
          }
          this.settled();
          resolve();
        },
      );
      if (this.animToken === token) {
        this.stopAnimation = () => {
          stop();
          this.animToken = null;
          resolve();
        };
      }
    });
  }

  private settled() {
    const page = Math.round(this._page);
    if (page !== this._page) return;
    for (const l of [...this.settledListeners]) l(page);
  }

  dispose(): void {
    this.cancelAnimation();
    this.listeners.clear();
    this.settledListeners.clear();
  }
}
