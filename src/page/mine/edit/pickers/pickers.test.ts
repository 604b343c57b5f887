/*
 * Checks the picker rules without rendering a wheel: the birth date limit and its text, the
 * measure rows, and the city result. Dates are built from local calendar parts, so the expected
 * texts hold in whichever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { HEIGHT_ROWS, START_ROW, WEIGHT_ROWS, cityResult, confirmedDate, dateValueText, latestBirth, provincesOf } from "./pickerRules";

describe("the profile wheels", () => {
  // Months count from 0, so 11 is December. In the last row, 29 February 2028 less 18 years falls
  // in 2010, which has no such day, and rolls to 1 March.
  it.each([
    [new Date(2026, 11, 26), "2008-12-26"],
    [new Date(2026, 2, 5), "2008-03-05"],
    [new Date(2028, 1, 29), "2010-03-01"],
  ])("the latest birth date on %s is %s, and confirming unmoved returns it zero-padded", (today, want) => {
    const value = dateValueText(latestBirth(today));
    expect(value).toBe(`${want} 00:00:00.000`);
    expect(confirmedDate(value)).toBe(want);
  });

  it("refuses a value that has no date parts", () => {
    // Without a hyphen the text splits into one part, fewer than the two required.
    expect(confirmedDate("garbage")).toBeNull();
  });

  it("heights are 130–229 cm and weights 30–99 kg, both starting on row 20", () => {
    expect([HEIGHT_ROWS.length, HEIGHT_ROWS[0], HEIGHT_ROWS.at(-1), HEIGHT_ROWS[START_ROW]]).toEqual([100, "130  cm", "229  cm", "150  cm"]);
    expect([WEIGHT_ROWS.length, WEIGHT_ROWS[0], WEIGHT_ROWS.at(-1), WEIGHT_ROWS[START_ROW]]).toEqual([70, "30  kg", "99  kg", "50  kg"]);
  });

  it("a city is the province, the full-width comma and the city; a province without cities is confirmed alone", () => {
    // The last entry has no city field at all, and must give an empty list just like the explicit
    // empty array.
    const provinces = provincesOf([
      { name: "广东省", city: [{ name: "广州市", area: [] }, { name: "深圳市", area: ["南山区"] }] },
      { name: "台湾省", city: [] },
      { name: "无城市" },
    ]);
    expect(provinces.map((p) => p.cities.length)).toEqual([2, 0, 0]);
    expect(cityResult(provinces, 0, 0)).toBe("广东省，广州市");
    expect(cityResult(provinces, 0, 1)).toBe("广东省，深圳市");
    expect(cityResult(provinces, 1, 0)).toBe("台湾省");
  });
});
