/*
 * Pins every palette value to the digits in its own name, and checks that a translucent variant is
 * a new string that leaves the palette as it was.
 */
import { describe, expect, it } from "vitest";
import { AppColors, withOpacity } from "./colors";

describe("palette", () => {
  it("holds 55 opaque colours named after their digits", () => {
    const entries = Object.entries(AppColors);
    expect(entries).toHaveLength(55);
    for (const [name, value] of entries) expect(value.toLowerCase()).toBe(`#${name.slice(6).toLowerCase()}`);
  });
  it("derives a variant at 40 % opacity without changing the palette", () => {
    // 0.4 of 255 is 102, hexadecimal 66, which becomes the alpha pair.
    expect(withOpacity(AppColors.color_2e2e2e, 0.4)).toBe("#2E2E2E66");
    expect(AppColors.color_2e2e2e).toBe("#2E2E2E");
    expect(AppColors.color_000000).toBe("#000000");
  });
});
