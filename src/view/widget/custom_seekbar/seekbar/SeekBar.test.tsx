// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProgressValue } from "./ProgressValue";
import { bubbleNumber, bubblePath, SeekBar } from "./SeekBar";

/**
 * With a track 200 wide, a pointer at x stands for x / 200, so 50 is a quarter of the way.
 */
const W = 200;
const colours = { backgroundColor: "#F3F3F3", progressColor: "#F7A8C1", indicatorColor: "#F7A8C1", bubbleColor: "#FFFFFF", bubbleTextColor: "#2E2E2E" };

// jsdom does no layout and would report a width of 0, at which the bar draws no svg at all. The
// left edge at 0 makes `clientX` equal to the position within the bar.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ left: 0, top: 0, width: W, height: 10, right: W, bottom: 10, x: 0, y: 0, toJSON() {} } as DOMRect);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function bar() {
  return document.querySelector(".q-seekbar") as HTMLElement;
}
const thumbX = () => Number(document.querySelector(".q-seekbar-thumb")?.getAttribute("cx"));
const bubble = () => document.querySelector(".q-seekbar text")?.textContent;
/**
 * All three helpers share pointer id 1, because the bar ignores moves and releases from a pointer
 * other than the one that went down.
 */
const down = (x: number) => fireEvent.pointerDown(bar(), { pointerId: 1, clientX: x, button: 0, pointerType: "touch" });
const move = (x: number) => fireEvent.pointerMove(bar(), { pointerId: 1, clientX: x, pointerType: "touch" });
const up = (x: number) => fireEvent.pointerUp(bar(), { pointerId: 1, clientX: x, pointerType: "touch" });

describe("SeekBar", () => {
  // The fraction is (18 - 18) / 17 = 0, and a fill of zero width is left out rather than drawn
  // empty.
  it("starts the age slider at the left end with 18 in the bubble and no fill", () => {
    render(<SeekBar min={18} max={35} value={18} {...colours} />);
    expect(thumbX()).toBe(0);
    expect(bubble()).toBe("18");
    expect(document.querySelector(".q-seekbar-fill")).toBeNull();
  });

  // Pressing at 20 gives 0.1. The move to 80 exceeds the tap slop of 6 and gives 0.4, so 18 + 17 ×
  // 0.4 = 24.8, shown as 25. Then -50 clamps to 0 and 270 to 1. The release after a drag reports
  // nothing, hence four entries.
  it("reports a drag: 40 % of the age slider is 24.8 with 25 in the bubble; past the ends it clamps; release adds nothing", () => {
    const seen: ProgressValue[] = [];
    render(<SeekBar min={18} max={35} value={18} {...colours} onValueChanged={(v) => seen.push(v)} />);
    down(20);
    move(80);
    expect(seen[1].progress).toBeCloseTo(0.4);
    expect(seen[1].value).toBeCloseTo(24.8);
    expect(bubble()).toBe("25");
    move(-50);
    move(W + 70);
    up(W + 70);
    expect(seen.map((v) => [v.progress, v.value])).toEqual([
      [0.1, 18 + 17 * 0.1],
      [0.4, 18 + 17 * 0.4],
      [0, 18],
      [1, 35],
    ]);
    expect(thumbX()).toBe(W);
    expect(String(seen[0])).toBe(`ProgressValue{progress: 0.1, value: ${18 + 17 * 0.1}}`);
  });

  // Without a move the release reports again: 50 / 200 of the default range 0 to 100 is 25 both
  // times.
  it("a tap without movement reports the same value twice", () => {
    const onValueChanged = vi.fn();
    render(<SeekBar {...colours} onValueChanged={onValueChanged} />);
    down(50);
    up(50);
    expect(onValueChanged.mock.calls.map(([v]) => v.value)).toEqual([25, 25]);
  });

  it("keeps the user's choice when the parent rebuilds, and takes a new start value when one is given", () => {
    let rebuild!: () => void;
    let setStart!: (v: number) => void;
    function Parent() {
      const [, setN] = useState(0);
      const [start, setS] = useState(0);
      rebuild = () => setN((n) => n + 1);
      setStart = setS;
      return <SeekBar min={0} max={100} value={start} {...colours} />;
    }
    render(<Parent />);
    down(150);
    up(150);
    expect(bubble()).toBe("75");
    // The parent renders again with the same `value`, so the thumb must stay at 0.75 × 200 = 150.
    act(() => rebuild());
    expect(thumbX()).toBe(150);
    act(() => setStart(20));
    expect(thumbX()).toBe(40);
    expect(bubble()).toBe("20");
  });

  // A start value is not clamped: 15 / 10 = 1.5 puts the thumb at 300. The fill is clamped to 200,
  // and its straight edge ends 1.5 earlier, where the round end begins.
  it("draws a start value outside the range beyond the track, while the fill stops at its end", () => {
    render(<SeekBar min={0} max={10} value={15} {...colours} />);
    expect(thumbX()).toBe(300);
    expect(document.querySelector(".q-seekbar-fill")?.getAttribute("d")).toContain(`H${W - 1.5}`);
  });
});

describe("bubble geometry", () => {
  // The thumb's top is at 5 - 7 = -2, so the tip is at -4. The circle's centre lies 10 above that,
  // at -14, and 14 from y = 0; the right tangent point is 50 + 10 × √96 / 14 ≈ 56.998 across and
  // -14 + 100 / 14 ≈ -6.857 down.
  it("has its tip 2 above the thumb and its sides where the tangents meet the circle (height 10)", () => {
    const d = bubblePath(50, 10);
    const nums = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    expect(nums.slice(0, 2)).toEqual([50, -4]);
    expect(nums[2]).toBeCloseTo(56.998, 2);
    expect(nums[3]).toBeCloseTo(-6.857, 2);
    expect(bubbleNumber(0.4, 18, 35)).toBe("25");
  });
});
