/*
 * Checks the text, count, display and toast helpers against tables of inputs and the exact results
 * they must give. Several rows pass null or the text "null", which the text tests treat as absent.
 * The toast case changes shared state: it swaps the module-wide sink and puts it back afterwards.
 */
import { describe, expect, it } from "vitest";
import { num2K, num2Wan } from "./numUtil";
import { checkIsPhone, jumpIndexOrPerfectInfoPage, splicingStr, str2Int, strAppend, strIsNullOrEmpty } from "./textUtil";
import { getDynamicPicLength, getShowPortraitBgColor, getShowPortraitText } from "./displayUtil";
import { setToastSink, showToast } from "./toast";

describe("text tests", () => {
  it.each([
    [null, true], [undefined, true], ["", true], ["null", true], [[], true], [{}, true],
    ["NULL", false], [" ", false], ["a", false], [[0], false], [{ a: 1 }, false], [0, false],
  ])("strIsNullOrEmpty(%j) is %s", (v, want) => expect(strIsNullOrEmpty(v)).toBe(want));

  // Length 11 and a leading "1" decide, so a letter in last place passes while ten digits fail.
  it.each([
    ["1380000000a", true], ["13800000000", true], ["23800000000", false], ["1380000000", false], ["null", false], [null, false],
  ])("checkIsPhone(%j) is %s", (v, want) => expect(checkIsPhone(v)).toBe(want));

  // "4.2" gives 0, not 4, because the whole text must match the integer pattern. The twenty nines
  // match it but exceed the safe integer range, so they give 0 too.
  it.each([["42", 42], ["-7", -7], ["07", 7], ["4.2", 0], ["x", 0], ["", 0], [null, 0], ["99999999999999999999", 0]])(
    "str2Int(%j) is %s",
    (v, want) => expect(str2Int(v)).toBe(want),
  );

  it("joins lists", () => {
    expect(splicingStr(["a", "b"])).toBe("a、b");
    expect(splicingStr(["a", "b", "c"])).toBe("a、b、c");
    expect(splicingStr([])).toBe("");
    // The leading empty text vanishes because "a" replaces the still-empty result; the later one
    // is appended to "a" and leaves two marks in a row.
    expect(strAppend(["", "a", "", "b"])).toBe("a、、b");
    expect(strAppend([])).toBe("");
  });

  it("tells whether the profile still has to be completed", () => {
    expect(jumpIndexOrPerfectInfoPage(null)).toBe(true);
    expect(jumpIndexOrPerfectInfoPage({ birth: "null" })).toBe(true);
    expect(jumpIndexOrPerfectInfoPage({ birth: null })).toBe(true);
    expect(jumpIndexOrPerfectInfoPage({ birth: "1995-03-07" })).toBe(false);
  });
});

describe("counts", () => {
  // The count is rounded, not cut: 99999 / 10000 = 9.9999 becomes "10.0W".
  it.each([
    [null, "0"], [0, "0"], [9999, "9999"], [10000, "1.0W"], [12345, "1.2W"], [15000, "1.5W"], [99999, "10.0W"],
  ])("num2Wan(%j) is %s", (v, want) => expect(num2Wan(v)).toBe(want));
  it.each([[999, "999"], [1000, "1.0K"], [1234, "1.2K"], [1500, "1.5K"], [null, "0"]])("num2K(%j) is %s", (v, want) =>
    expect(num2K(v)).toBe(want),
  );
});

describe("display helpers", () => {
  it("badges only the known self-portrait labels, each in its colour", () => {
    expect(["H", "P", "T", "Bi", "h", "", "null", null].map(getShowPortraitText)).toEqual([true, true, true, true, false, false, false, false]);
    // null gets the colour of "Bi", so only getShowPortraitText tells whether a badge is due.
    expect(["H", "P", "T", "Bi", null].map(getShowPortraitBgColor)).toEqual(["#D266E9", "#A8C2EE", "#F779B1", "#F2C14C", "#F2C14C"]);
  });

  it("counts a dynamic's media", () => {
    expect(getDynamicPicLength({ images: [1, 2, 3], video: {}, videoCover: {} })).toBe(3);
    expect(getDynamicPicLength({ images: [], video: {}, videoCover: {} })).toBe(1);
    expect(getDynamicPicLength({ images: null, video: {}, videoCover: null })).toBe(0);
    expect(getDynamicPicLength(null)).toBe(0);
  });

  it("shows no toast for an empty text", () => {
    const shown: string[] = [];
    setToastSink((t) => shown.push(t));
    try {
      for (const t of ["", "null", null, undefined, "已保存"]) showToast(t);
    } finally {
      // Runs even when showToast throws; otherwise later toasts would still land in this test's
      // array.
      setToastSink(null);
    }
    expect(shown).toEqual(["已保存"]);
  });
});
