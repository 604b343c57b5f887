/*
 * Checks that the portrait lock is requested only in full screen or in an installed app, and that
 * its refusal never reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { lockPortrait } from "./device";

afterEach(() => vi.unstubAllGlobals());

describe("portrait lock", () => {
  it.each<[string, boolean, boolean, boolean]>([
    ["a browser tab", false, false, false],
    ["full screen", true, false, true],
    ["an installed app", false, true, true],
  ])("asks for it only where it can be granted: %s", async (_name, fullscreen, standalone, asked) => {
    // Rejects every time, so the two cases that do ask also prove that lockPortrait swallows the
    // error.
    const lock = vi.fn(() => Promise.reject(new DOMException("not supported", "NotSupportedError")));
    vi.stubGlobal("screen", { orientation: { lock } });
    vi.stubGlobal("document", { fullscreenElement: fullscreen ? {} : null });
    vi.stubGlobal("matchMedia", () => ({ matches: standalone }));
    await expect(lockPortrait()).resolves.toBeUndefined(); // a refusal is no failure of the start
    expect(lock).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
