// Builds public/assets/province.json, the province and city list of the city picker, from @vant/area-data:
// a JSON array of {"name", "city": [{"name", "area": [district names]}]} in administrative-code order.
//
// The data package groups a few places under stand-in "cities" that nobody would pick from a list:
//  - Chongqing's counties come as a city named "县": they join the districts of 重庆市;
//  - county-level cities governed by their province directly ("省直辖县", "自治区直辖县级行政区划", codes ending
//    in 9000) become cities of their own, without districts.
// Run: node scripts/build-province.mjs
import { writeFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { areaList } from "@vant/area-data";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "assets", "province.json");

const byCode = (obj) => Object.entries(obj).sort(([a], [b]) => a.localeCompare(b));
const counties = byCode(areaList.county_list);
const areasOf = (cityCode) => counties.filter(([code]) => code.slice(0, 4) === cityCode.slice(0, 4)).map(([, name]) => name);

const provinces = byCode(areaList.province_list).map(([provinceCode, provinceName]) => {
  const cities = [];
  for (const [cityCode, cityName] of byCode(areaList.city_list)) {
    if (cityCode.slice(0, 2) !== provinceCode.slice(0, 2)) continue;
    if (cityCode.slice(2, 6) === "9000") {
      for (const name of areasOf(cityCode)) cities.push({ name, area: [] });
    } else if (cityName === "县" && cities.length > 0) {
      cities[0].area.push(...areasOf(cityCode));
    } else {
      cities.push({ name: cityName, area: areasOf(cityCode) });
    }
  }
  return { name: provinceName, city: cities };
});

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, JSON.stringify(provinces) + "\n");
console.log(`province.json: ${provinces.length} provinces, ${provinces.reduce((n, p) => n + p.city.length, 0)} cities`);
