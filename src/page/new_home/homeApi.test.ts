// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { DioManager } from "../../http";
import { homeApi } from "./homeApi";

// Real timers come back here even when an expectation fails midway, so fake ones cannot leak into
// a later test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the follow of a throw", () => {
  it("is sent once the frame being drawn is out, not inside it (its request, console lines and loading dialog)", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "clearTimeout"] });
    const sent = vi.spyOn(DioManager.instance, "request").mockResolvedValue(undefined);
    homeApi.setFollow(7, true, () => {}, () => {});
    expect(sent).not.toHaveBeenCalled();
    // Running the frame is not enough: the request leaves in the timer step after it, which the 1
    // ms advance reaches.
    vi.advanceTimersToNextFrame();
    expect(sent).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][3]).toBe("/api/v2/user/followings/7");
  });
});
