// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DragLike } from "./DragLike";

beforeEach(() => {
  // Frames and the clock must be faked together, so that `advanceTimersByTime` moves the tweens on
  // by the same amount as the time they measure.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // Unmounts first, so the component's cleanup cancels its frames while the fake timers that
  // issued them are still in place.
  cleanup();
  vi.useRealTimers();
});

/** A pointer event of a touch at x (jsdom has no PointerEvent: a MouseEvent with the pointer's fields). */
function pointer(el: Element, type: string, x: number, t: number) {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 300 });
  Object.assign(e, { pointerId: 1, pointerType: "touch" });
  // `timeStamp` is read-only on an event, so plain assignment will not do; the release speed is
  // worked out from these times.
  Object.defineProperty(e, "timeStamp", { value: t });
  el.dispatchEvent(e);
}

function setup() {
  const calls: string[] = [];
  const { getByTestId } = render(
    <DragLike
      front={<div>front</div>}
      back={<div>back</div>}
      throwDuration={520}
      onDragProgress={() => calls.push("progress")}
      onThrowStart={(d) => calls.push(`start ${d}`)}
      onThrowComplete={() => calls.push("complete")}
      onSnapBack={() => calls.push("snap")}
      onRelease={() => calls.push("release")}
    />,
  );
  const front = getByTestId("drag-front");
  (front as HTMLElement & { setPointerCapture: () => void }).setPointerCapture = () => {};
  // The back card has no test id; it is found as the box rendered just before the front one.
  const back = front.previousElementSibling as HTMLElement;
  /** A slow drag from 20 to `to`, then a pause, then the release. */
  const drag = (to: number) => {
    pointer(front, "pointerdown", 20, 0);
    // For `drag(80)` each move is 6 px: the first, at 26, is within the slop of 8 and is ignored,
    // and the second, at 32, starts the drag. The y stays at 300, so it never counts as vertical.
    // The last move is at 300 ms and the release at 600.
    for (let i = 1; i <= 10; i++) pointer(front, "pointermove", 20 + ((to - 20) * i) / 10, i * 30);
    pointer(front, "pointerup", to, 600);
  };
  return { calls, front, back, drag };
}

describe("the two-card view", () => {
  it("a throw ends with the front card upright and the back card at full size, even frames later", () => {
    const { calls, front, back, drag } = setup();
    drag(340);
    // `onThrowStart` fires inside the release, ahead of `onRelease`; completion waits for the
    // tween.
    expect(calls.filter((c) => c !== "progress")).toEqual(["start right", "release"]);
    // 300 of the 520 ms: the card is still turning, to the right and so by a positive angle.
    act(() => void vi.advanceTimersByTime(300));
    expect(front.style.transform).toMatch(/^rotate\(0\.\d+rad\)$/);
    act(() => void vi.advanceTimersByTime(400));
    expect(calls.at(-1)).toBe("complete");
    expect(front.style.transform).toBe("");
    expect(back.style.transform).toBe("scale(1)");
    act(() => void vi.advanceTimersByTime(200)); // the angle's tween must not come back over the next card
    expect(front.style.transform).toBe("");
  });

  it("a short slow drag turns back within 250 ms and says so", () => {
    const { calls, front, back, drag } = setup();
    drag(80);
    expect(front.style.transform).not.toBe("");
    // `onSnapBack` reports the start of the turn back, so it is there before any time has passed.
    expect(calls.filter((c) => c !== "progress")).toEqual(["snap", "release"]);
    act(() => void vi.advanceTimersByTime(300));
    expect(front.style.transform).toBe("");
    // Growth is back to 0, which leaves the resting scale of 0.9.
    expect(back.style.transform).toBe("scale(0.9)");
  });
});
