// What the profile wheels offer and return.
import { ProvinceBean } from "../../../../bean/mine";
import { assetUrl } from "../../../../view/widget/globalWidget";

const pad = (n: number, w = 2) => String(n).padStart(w, "0");

export const EARLIEST_BIRTH = new Date(1930, 0, 1);

/** The latest birth date: the same month and day 18 years ago, as a calendar date (29 February rolls to 1 March). */
export function latestBirth(today: Date): Date {
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
}

/** The sheet's value text for a date: "YYYY-MM-DD HH:mm:ss.SSS". */
export function dateValueText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** What "确定" passes on: the date part of the value, or null when it cannot be split into date parts. */
export function confirmedDate(value: string): string | null {
  const date = value.split(" ")[0];
  return date.split("-").length >= 2 ? date : null;
}

export const HEIGHT_ROWS = Array.from({ length: 100 }, (_, i) => `${130 + i}  cm`);
export const WEIGHT_ROWS = Array.from({ length: 70 }, (_, i) => `${30 + i}  kg`);
/** Both wheels start on row 20: 150 cm, 50 kg. */
export const START_ROW = 20;

export interface ProvinceCities {
  name: string;
  cities: string[];
}

/** The provinces of the packaged list with their city names (none for a province without cities). */
export function provincesOf(json: unknown): ProvinceCities[] {
  if (!Array.isArray(json)) return [];
  return json.map((p) => {
    const bean = ProvinceBean.fromJson(p);
    return { name: bean.name ?? "", cities: (bean.city ?? []).map((c) => c.name ?? "") };
  });
}

/** "省，市"; a province without cities is confirmed alone. */
export function cityResult(provinces: ProvinceCities[], province: number, city: number): string {
  const p = provinces[province];
  if (!p) return "";
  const c = p.cities[city];
  return c === undefined ? p.name : `${p.name}，${c}`;
}

/** Reads the packaged province list (each time the sheet is asked for). */
export async function loadProvinces(): Promise<ProvinceCities[]> {
  const res = await fetch(assetUrl("assets/province.json"));
  return provincesOf(await res.json());
}
