// The bills' month chip: the text it shows, the month the picker opens on, and the text a confirm writes.
import { dateValueText } from "../edit/pickers/pickerRules";

/** The earliest month the picker offers. */
export const EARLIEST_MONTH = new Date(1930, 0, 1);

/** The chip on start: year, "年", the month without a leading zero, "月" (2026年3月). */
export function monthText(now: Date): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月`;
}

const wholeNumber = (s: string | undefined): number | null => (s !== undefined && /^\d+$/.test(s.trim()) ? Number(s.trim()) : null);

/** The first day of the chip's month, or `now` itself when the text does not read as a year and a month. */
export function pickerStart(text: string, now: Date): Date {
  const [year, rest] = text.split("年");
  const month = rest?.split("月")[0];
  const y = wholeNumber(year);
  const m = wholeNumber(month);
  if (y === null || m === null || m < 1 || m > 12) return now;
  return new Date(y, m - 1, 1);
}

/** The value the wheels report, as text: 2026-03-01 00:00:00.000. */
export const wheelValue = (d: Date): string => dateValueText(d);

/** The chip after a confirm: year "年" two-digit month "月" (2026年03月), or null when the value cannot be read. */
export function confirmedMonthText(value: string): string | null {
  const parts = value.split(" ")[0].split("-");
  if (parts.length < 2 || !/^\d{4}$/.test(parts[0]) || !/^\d{2}$/.test(parts[1])) return null;
  return `${parts[0]}年${parts[1]}月`;
}
