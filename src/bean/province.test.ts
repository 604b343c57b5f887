/*
 * Decodes the packaged province file with the real `ProvinceBean` codec and checks the count, some
 * known names and the city lists.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { list } from "./codec";
import { parseJson } from "./json";
import { ProvinceBean } from "./mine";

it("the packaged province list reads as provinces with their cities", () => {
  const text = readFileSync(fileURLToPath(new URL("../../public/assets/province.json", import.meta.url)), "utf8");
  const provinces = list(ProvinceBean).decode(parseJson(text), "province.json");
  expect(provinces.length).toBe(34);
  const names = provinces.map((p) => p.name);
  expect(names).toContain("北京市");
  expect(names).toContain("广东省");
  for (const p of provinces) {
    expect(p.city?.length).toBeGreaterThan(0);
    // These are grouping headings of the division data, not places; the anchors let real names
    // that merely contain 县 pass.
    for (const c of p.city!) expect(c.name).not.toMatch(/^(县|省直辖县|.*直辖县级行政区划)$/);
  }
  const guangdong = provinces.find((p) => p.name === "广东省")!;
  expect(guangdong.city!.map((c) => c.name)).toContain("深圳市");
  // 济源市 is administered directly by the province, so it must be listed by its own name.
  expect(provinces.find((p) => p.name === "河南省")!.city!.map((c) => c.name)).toContain("济源市");
});
