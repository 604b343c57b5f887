/*
 * Pins down how a limited field cuts and counts text by visible characters within its size bound,
 * and how little of a long text reaches the segmenter.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { limitVisible, visibleLength } from "./visibleText";

const family = "👩‍👩‍👧"; // one character of 8 UTF-16 units
const heavy = "a" + "\u0301".repeat(150_000); // one character of 150,001 units

// The spy sits on a prototype shared by all segmenters, so it must come off again after a test.
afterEach(() => vi.restoreAllMocks());

describe("a field of 8 characters as a person counts them", () => {
  it.each([
    ["Chinese characters", "一二三四五六七八九", "一二三四五六七八", 8],
    ["emoji and letters", "小满🌸今天ab", "小满🌸今天ab", 7],
    ["family emoji: 32 units at the most", family.repeat(6), family.repeat(4), 4],
    ["a letter with its marks", "e\u0301".repeat(9), "e\u0301".repeat(8), 8],
    ["one character far over the size bound", heavy, "", 0],
    ["a size-bound cut inside a character after kept ones", "ab" + heavy, "ab", 2],
  ])("%s", (_, text, kept, count) => {
    expect(limitVisible(text, 8)).toBe(kept);
    expect(visibleLength(text, 8)).toBe(count);
  });

  it("reads no more than the size bound of a long text", () => {
    const segment = vi.spyOn(Intl.Segmenter.prototype, "segment");
    expect(limitVisible("字".repeat(200_000), 8)).toBe("字".repeat(8));
    expect(visibleLength(heavy, 50)).toBe(0);
    // A field of 50 is bounded at 200 units and hands over 201, the largest call here; the field
    // of 8 hands over 33.
    expect(Math.max(...segment.mock.calls.map(([t]) => t.length))).toBeLessThanOrEqual(50 * 4 + 1);
  });
});
