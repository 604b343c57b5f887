/*
 * Checks that the crop grows about the face box's centre and takes a 3:4 shape, even where it
 * leaves the frame.
 */
import { describe, expect, it } from "vitest";
import { cropRect } from "./browserFacePlatform";

describe("cropRect", () => {
  const crop = { cropWidth: 480, cropHeight: 640, enlargeRatio: 1.5 };
  // Second row: 120 by 400 grows to 180 by 600, and 600 × 0.75 widens it to 450.
  it.each([
    ["a square face box is grown, then heightened to 3:4", { x: 100, y: 100, width: 200, height: 200 }, { x: 50, y: 0, width: 300, height: 400 }],
    ["a tall face box is grown, then widened to 3:4", { x: 0, y: 0, width: 120, height: 400 }, { x: -165, y: -100, width: 450, height: 600 }],
  ])("%s, about the box's centre", (_n, box, expected) => {
    const r = cropRect(box, crop);
    expect(r.x).toBeCloseTo(expected.x);
    expect(r.y).toBeCloseTo(expected.y);
    expect(r.width).toBeCloseTo(expected.width);
    expect(r.height).toBeCloseTo(expected.height);
  });
});
