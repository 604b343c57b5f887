// The bills page's month texts: the chip on start, the picker's start date, and the text after confirming.
const pad2 = (n: number) => String(n).padStart(2, "0");

/** "2026年3月": the month without a leading zero. */
export function monthText(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月`;
}

/** The first day of the chip's month; the current date when the text cannot be read. */
export function pickerStart(chip: string, now: Date): Date {
  const [yearPart, rest] = chip.split("年");
  const monthPart = rest?.split("月")[0];
  const y = /^\d{1,4}$/.test(yearPart ?? "") ? Number(yearPart) : NaN;
  const m = /^\d{1,2}$/.test(monthPart ?? "") ? Number(monthPart) : NaN;
  if (!Number.isInteger(y) || !Number.isInteger(m) || m < 1 || m > 12) return now;
  return new Date(y, m - 1, 1);
}

/** The wheels' value as the picker reports it: "2026-03-01 00:00:00.000". */
export function wheelValueText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`;
}

/** "2026年03月" from the wheels' value text; null when it cannot be read. */
export function confirmedMonthText(value: string): string | null {
  const date = value.split(" ")[0];
  const [year, month] = date.split("-");
  if (!/^\d{4}$/.test(year ?? "") || !/^\d{2}$/.test(month ?? "")) return null;
  return `${year}年${month}月`;
}

export const EARLIEST_MONTH = new Date(1930, 0, 1);
