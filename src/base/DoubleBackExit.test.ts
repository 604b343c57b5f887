/*
 * Drives press() with a hand-set clock and counts exits and toasts, so no real time passes and the
 * app is not ended.
 */
import { describe, expect, it } from "vitest";
import { DoubleBackExit } from "./DoubleBackExit";

describe("double back press exits", () => {
  // Each press restarts the window: at 0, 2100 and 3000 the second comes 2100 ms later and warns,
  // the third 900 ms later and exits.
  it.each<[string, number[], number, number]>([
    ["a single press only warns", [0], 0, 1],
    ["a second press 2.0 s later exits", [0, 2000], 1, 1],
    ["2.1 s later warns again and opens a new window", [0, 2100, 3000], 1, 2],
    ["a quick second press exits", [0, 500], 1, 1],
    ["three quick presses: the second exits, and so does the third where the page is still there", [0, 500, 900], 2, 1],
  ])("%s", (_name, times, exits, toasts) => {
    let now = 0;
    const seen = { exits: 0, toasts: [] as string[] };
    const guard = new DoubleBackExit(() => now, () => seen.exits++, (t) => seen.toasts.push(t));
    for (const t of times) {
      now = t;
      expect(guard.press()).toBe(true);
    }
    expect(seen.exits).toBe(exits);
    expect(seen.toasts).toEqual(Array(toasts).fill("再按一次退出"));
  });
});
