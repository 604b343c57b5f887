import { exitApp } from "../platform/device";
import { showToast } from "../util/toast";

export const EXIT_WINDOW_MS = 2000;

/**
 * The back key of a root page: the first press shows "再按一次退出"; a second press within
 * 2 seconds (inclusive) ends the app.
 */
export class DoubleBackExit {
  private last: number | undefined;

  constructor(
    private now: () => number = () => performance.now(),
    private exit: () => void = () => exitApp(0),
    private toast: (text: string) => void = showToast,
  ) {}

  /** Handles one back press; always keeps the page (returns true). */
  press(): boolean {
    const t = this.now();
    const inWindow = this.last !== undefined && t - this.last <= EXIT_WINDOW_MS;
    this.last = t;
    if (inWindow) this.exit();
    else this.toast("再按一次退出");
    return true;
  }
}
