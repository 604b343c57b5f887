/*
 * Runs the pure drag functions through tables of cases. Most gesture cases go through the drag
 * helper, which presses at x 100 on a rest state and feeds each returned state into the next
 * update, so the results depend on the order of the moves. The final state then goes to
 * releaseOutcome or pivotOrigin, or its fields are checked directly. The velocity cases stand
 * apart: they pass time and position samples straight to releaseVelocity.
 */
import { describe, expect, it } from "vitest";
import { dragUpdate, pivotOrigin, pointerDown, releaseOutcome, releaseVelocity, restState, snapGrowth, type DragState } from "./dragMath";

/** Pointer down at 100, then updates at each x; the progress callbacks that ran. */
function drag(xs: number[], from = 100) {
  let s: DragState = pointerDown(restState(), from);
  const calls: { distance: number; distanceProgress: number }[] = [];
  for (const x of xs) {
    const r = dragUpdate(s, x);
    s = r.state;
    // An update whose rounded angle stays the same gives null here, so calls can be shorter than
    // xs.
    if (r.progress) calls.push(r.progress);
  }
  return { s, calls };
}

// The threshold is strict: 300 / 375 is exactly 0.8 and snaps, while 301 px passes. The speed
// limit is inclusive, so -999.9 still snaps. The side comes from lastStep: 250, 430, 420 ends 320
// px to the right, yet its last step of -10 throws left.
describe("the swipe gesture", () => {
  it.each([
    // name, moves (from x 100), release velocity px/s, outcome
    ["a slow release at exactly 300 px snaps back", [200, 300, 400], 0, "snap"],
    ["a slow release at 301 px moving right throws right", [200, 300, 401], 0, "right"],
    ["a drag past the threshold whose last step goes back throws left", [250, 430, 420], 0, "left"],
    ["a left drag past the threshold throws left", [0, -150, -220], 0, "left"],
    ["a quick flick after a few px throws to the side of the last step", [104, 110], 1000, "right"],
    ["a flick's sign does not choose the side", [104, 110], -1500, "right"],
    ["a fast flick leftwards after a short drag", [96, 90], -999.9, "snap"],
    ["a last step of 0 throws left", [200, 300, 450, 450], 0, "left"],
  ] as const)("%s", (_name, xs, v, outcome) => {
    expect(releaseOutcome(drag([...xs]).s, v)).toBe(outcome);
  });

  it("an update that leaves the three-decimal angle as it was only moves lastX and lastStep", () => {
    const before = drag([109.4]).s; // angle 0.005
    const r = dragUpdate(before, 110.3); // 0.9 px more: still 0.005
    expect(r.progress).toBeNull();
    // The angle, growth, progress and pivotShift must keep the values of the last accepted update,
    // 9.4 px: 9.4 / 1875 and 10.3 / 1875 both round to 0.005.
    expect(r.state).toEqual({ ...before, lastX: 110.3, lastStep: 110.3 - 109.4 });
    // 1.9 px along from the first it turns to 0.006.
    expect(dragUpdate(before, 111.3).state.angle).toBe(0.006);
  });

  // Growth is |distance| / 375 / 5 / 2.3, so 86.25 px gives 0.02 and the cap of 0.1 is reached at
  // 431.25 px. At 0 px the angle equals the rest angle, and the growth is simply the rest state's
  // 0.
  it.each([
    // |distance| px -> back-card growth
    [0, 0],
    [86.25, 0.02],
    [430, 430 / 375 / 5 / 2.3],
    [431.25, 0.1],
    [800, 0.1],
  ])("a drag of %s px grows the back card by %s", (d, growth) => {
    expect(drag([100 + d]).s.growth).toBeCloseTo(growth, 10);
    expect(drag([100 - d]).s.growth).toBeCloseTo(growth, 10);
  });

  it.each([
    [44, false],
    [45, false],
    [46, true],
  ])("a drag of %s px on either side is past the stamp threshold: %s", (d, past) => {
    for (const x of [100 + d, 100 - d]) {
      const { calls } = drag([x]);
      // 45 px gives 45 / 375 / 0.8 = 0.15, which is not past the limit.
      expect(calls.at(-1)!.distanceProgress > 0.15).toBe(past);
    }
  });

  it("reports the signed distance ratio and the share of the threshold, and shifts the pivot to the side", () => {
    const { s, calls } = drag([40, -50]);
    expect(calls.at(-1)).toEqual({ distance: -150 / 375, distanceProgress: 150 / 375 / 0.8 });
    expect(s).toMatchObject({ angle: -0.08, pivotShift: -80, progress: 0.4, lastStep: -90 });
    // The expected string adds in the same order as pivotOrigin, since another order could round
    // differently and change the text. The angle counts here as a plain number of pixels.
    expect(pivotOrigin(s, 351, 600)).toBe(`${175.5 - 0.08 - 80}px 2100px`);
    expect(drag([160]).s.pivotShift).toBe(80);
  });

  it("the snap-back shrinks the back card with the angle, never below its rest", () => {
    expect(snapGrowth(0.23)).toBeCloseTo(0.1);
    expect(snapGrowth(-0.046)).toBeCloseTo(0.02);
    expect(snapGrowth(0)).toBe(0);
  });
});

describe("the release velocity", () => {
  // The window includes its edge: with the newest move at 300 ms, the one at 200 ms still counts,
  // and 10 px over 100 ms gives 100 px/s.
  it.each([
    ["no samples", [], 0],
    ["one sample", [[0, 10]], 0],
    ["a steady 2 px/ms", [[0, 0], [16, 32], [32, 64], [48, 96]], 2000],
    ["only the last 100 ms count", [[0, 0], [200, 400], [250, 405], [300, 410]], 100],
    ["a pause before the release", [[0, 0], [16, 40], [300, 40]], 0],
    ["samples at one instant", [[5, 0], [5, 30]], 0],
  ] as const)("%s", (_name, samples, v) => {
    expect(releaseVelocity(samples.map(([t, x]) => [t, x] as const))).toBeCloseTo(v, 6);
  });

  // A flick of 1.1 px/ms: moves 16 ms apart, then the release (which repeats the last move's position) at `lift`.
  const flick = Array.from({ length: 9 }, (_, i) => [16 * i, 20 + 17.6 * i] as const);
  it.each([
    ["a release one frame after the last move keeps the flick's speed", 144, 1100],
    ["a release 40 ms after it still does", 168, 1100],
    ["a finger that rested longer lifts at rest", 190, 0],
  ])("%s", (_name, lift, v) => {
    // The last move is at 128 ms, so lifts at 144 and 168 come 16 and 40 ms later and keep 1.1
    // px/ms, while 190 is 62 ms later and gives 0.
    expect(releaseVelocity(flick, lift)).toBeCloseTo(v, 6);
  });
});
