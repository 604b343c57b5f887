/*
 * Checks the mouth measure on made-up landmarks, where only the lip points matter.
 */
import { describe, expect, it } from "vitest";
import { mouthOpenness } from "./packagedDetector";

/** 68 landmark points with the inner lips (60–67) as given: corners 40 apart, the gap between 62 and 66. */
function mouth(gap: number) {
  const pts = Array.from({ length: 68 }, () => ({ x: 0, y: 0 }));
  pts[60] = { x: 100, y: 200 };
  // The corner distance is the divisor: a gap of 4 reads 4 / 40 = 0.1.
  pts[64] = { x: 140, y: 200 };
  pts[62] = { x: 120, y: 200 - gap / 2 };
  pts[66] = { x: 120, y: 200 + gap / 2 };
  return pts;
}

describe("mouth openness from the 68 landmarks", () => {
  it.each([
    [0, 0],
    [4, 0.1],
    [20, 0.5],
  ])("an inner-lip gap of %i over a width of 40 reads %f", (gap, open) => {
    expect(mouthOpenness(mouth(gap))).toBeCloseTo(open);
  });

  it("fewer than 68 points read as closed", () => {
    // Only points 0 to 39 remain, so the lip points are missing.
    expect(mouthOpenness(mouth(20).slice(0, 40))).toBe(0);
  });
});
