// Ages, zodiac signs and relative times. The backend's dates are local calendar dates: "1995-03-07" is the 7th of
// March wherever the phone is, never UTC midnight (which would make ages and signs a day off east of Greenwich).
import dayjs from "dayjs";
import { str2Int } from "./textUtil";

// An ISO 8601 calendar date, with or without hyphens, optionally followed by a time of day.
const ISO_DATE = /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

/** The local calendar date (at local midnight) of a date text; null when the text cannot be read. */
export function parseLocalDate(text: string | null | undefined): Date | null {
  if (typeof text !== "string") return null;
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const d = new Date(2000, 0, 1);
  // Out-of-range months and days roll over into the neighbouring unit.
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setHours(0, 0, 0, 0);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Whole days from the birth date to now, divided by 365 and rounded (halves away from zero), then "岁". */
export function getAge(birth: string | null | undefined): string {
  const date = parseLocalDate(birth);
  if (!date) return "0岁";
  const days = dayjs().diff(dayjs(date), "day");
  const years = Math.sign(days) * Math.round(Math.abs(days) / 365);
  return `${years === 0 ? 0 : years}岁`;
}

// The first day of each sign; a sign holds until the day before the next one.
const SIGNS: readonly [month: number, day: number, sign: string][] = [
  [1, 21, "水瓶座"],
  [2, 20, "双鱼座"],
  [3, 21, "白羊座"],
  [4, 21, "金牛座"],
  [5, 22, "双子座"],
  [6, 22, "巨蟹座"],
  [7, 23, "狮子座"],
  [8, 24, "处女座"],
  [9, 24, "天秤座"],
  [10, 24, "天蝎座"],
  [11, 23, "射手座"],
  [12, 22, "摩羯座"],
];

/** The Chinese zodiac sign of a date's month and day; "" when the text cannot be read. */
export function getConstellation(date: string | null | undefined): string {
  const d = parseLocalDate(date);
  if (!d) return "";
  const month = d.getMonth() + 1;
  const day = d.getDate();
  let sign = "摩羯座"; // 1 January to 20 January
  for (const [m, first, s] of SIGNS) if (month > m || (month === m && day >= first)) sign = s;
  return sign;
}

/**
 * How long ago a "year-month-day hour:minute:second" local time was: "刚刚", "N分钟前", "N小时前", "N天前" up to three
 * days, then "3天前". "未知" for a text of another form; "" when the date or the time does not have three fields.
 */
export function getDayAgoNum(time: string | null | undefined): string {
  try {
    if (typeof time !== "string") return "未知";
    const parts = time.split(" ");
    if (parts.length !== 2) return "未知";
    const date = parts[0].split("-");
    const clock = parts[1].split(":");
    if (date.length !== 3 || clock.length !== 3) return "";
    const [y, mo, d] = date.map(str2Int);
    const [h, mi, s] = clock.map(str2Int);
    const then = new Date(2000, 0, 1);
    then.setFullYear(y, mo - 1, d);
    then.setHours(h, mi, s, 0);
    if (Number.isNaN(then.getTime())) return "未知";
    const seconds = Math.trunc((Date.now() - then.getTime()) / 1000);
    if (seconds <= 60) return "刚刚";
    if (seconds <= 3600) return `${Math.trunc(seconds / 60)}分钟前`;
    if (seconds <= 86400) return `${Math.trunc(seconds / 3600)}小时前`;
    if (seconds <= 259200) return `${Math.trunc(seconds / 86400)}天前`;
    return "3天前";
  } catch {
    return "未知";
  }
}
