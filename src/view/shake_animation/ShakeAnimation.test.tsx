// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShakeAnimationController, ShakeAnimationType, ShakeAnimationWidget, shakeValue } from "./ShakeAnimation";

beforeEach(() => {
  // `performance` has to be faked along with the frames: the controller measures progress with it,
  // and real time would hardly advance between faked frames.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"] });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts while the timers are still faked, so the pending frame is cancelled by the same clock
  // that scheduled it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The widget clears the transform at offset 0, so a missing match reads as 0.
 */
const offset = () => {
  const m = /translateX\((-?[\d.]+)px\)/.exec((document.querySelector(".q-shake") as HTMLElement).style.transform);
  return m ? Number(m[1]) : 0;
};

/**
 * A range of 0.2 peaks at 15 × 0.2 = 3 px. The `shakeCount` of 0 does not make these shakes
 * endless, since `start` passes its own count of 1.
 */
function mount(controller: ShakeAnimationController) {
  return render(
    <ShakeAnimationWidget shakeRange={0.2} shakeCount={0} shakeAnimationType={ShakeAnimationType.LeftRightShake} shakeAnimationController={controller} child={<span>同意协议</span>} />,
  );
}

describe("shake animation", () => {
  it("moves 0 → +range → 0 → −range → 0 in the ratio 1 : 2 : 3 : 4", () => {
    expect([0, 0.1, 0.3, 0.6, 1].map((t) => shakeValue(t, 0.2))).toEqual([0, 0.2, 0, -0.2, 0]);
    // 0.45 lies halfway between 0.3 and 0.6, hence half of −0.2.
    expect(shakeValue(0.45, 0.2)).toBeCloseTo(-0.1);
  });

  it("start without a built view does nothing", () => {
    const c = new ShakeAnimationController();
    c.start();
    expect(c.animationRunning).toBe(false);
  });

  it("start shakes for 800 ms within 3 px, then clears animationRunning", () => {
    const c = new ShakeAnimationController();
    mount(c);
    act(() => c.start());
    expect(c.animationRunning).toBe(true);
    let widest = 0;
    // 48 steps of 16 ms reach 768 ms. Each 200 ms leg needs 13 such frames, or 208 ms, so the four
    // legs end at 832 ms: still running here, finished after the further 100 ms.
    for (let t = 0; t < 760; t += 16) {
      act(() => void vi.advanceTimersByTime(16));
      widest = Math.max(widest, Math.abs(offset()));
    }
    expect(c.animationRunning).toBe(true);
    // A frame need not land on a peak, so the lower bound leaves some room below 3.
    expect(widest).toBeGreaterThan(2.5);
    expect(widest).toBeLessThanOrEqual(3 + 1e-9);
    act(() => void vi.advanceTimersByTime(100));
    expect(c.animationRunning).toBe(false);
    expect(offset()).toBe(0);
  });

  it("stop halts the child where it is; after unmount start and stop do nothing", () => {
    const c = new ShakeAnimationController();
    const view = mount(c);
    act(() => c.start());
    act(() => void vi.advanceTimersByTime(40));
    act(() => c.stop());
    // Two frames have run by 40 ms, giving a progress of 0.16 and an offset of about 2.1 px.
    const held = offset();
    expect(held).not.toBe(0);
    act(() => void vi.advanceTimersByTime(500));
    expect(offset()).toBe(held);
    expect(c.animationRunning).toBe(false);
    view.unmount();
    c.start();
    expect(c.animationRunning).toBe(false);
  });
});
