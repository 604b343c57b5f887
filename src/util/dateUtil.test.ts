// Dates are local calendar dates; this runs east of Greenwich, where reading them as UTC would be a day off.
process.env.TZ = "Asia/Shanghai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getAge, getConstellation, getDayAgoNum, parseLocalDate } from "./dateUtil";

// Ages and relative times depend on the current moment, so the clock is frozen for each test.
beforeEach(() => {
  vi.useFakeTimers();
  // 2026-03-07 00:30 in Shanghai, still 2026-03-06 in UTC.
  vi.setSystemTime(new Date(2026, 2, 7, 0, 30, 0));
});
afterEach(() => vi.useRealTimers());

describe("dates", () => {
  it("reads a date text as the local calendar day", () => {
    // An offset of -480 minutes is UTC+8: it proves that the time zone set above took effect
    // before the date cases rely on it.
    expect(new Date(2026, 2, 7).getTimezoneOffset()).toBe(-480);
    const d = parseLocalDate("1995-03-07")!;
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([1995, 3, 7, 0]);
    expect(parseLocalDate("19950307")!.getDate()).toBe(7);
    expect(parseLocalDate("1995-03-07 23:59:59")!.getDate()).toBe(7);
    expect(parseLocalDate("1995-3-7")).toBeNull();
  });

  // 2006-08-07 is 7152 days back, and 7152 / 365 = 19.59 rounds to 20; 2006-10-07 is 7091 days
  // back, and 19.43 rounds to 19. One-digit months do not match the date pattern and count as
  // unreadable.
  it.each([
    ["2008-03-07", "18岁"], // exactly 18 years ago today
    ["2008-03-08", "18岁"],
    ["2006-08-07", "20岁"], // 19 years and 7 months: rounded, not truncated
    ["2006-10-07", "19岁"],
    ["20080307", "18岁"],
    ["2000-1-5", "0岁"],
    ["", "0岁"],
    [null, "0岁"],
    ["abc", "0岁"],
  ])("getAge(%j) is %s", (birth, want) => expect(getAge(birth)).toBe(want));

  // The dates sit on the edges of the signs, since each sign starts on its listed day: 20 January
  // is still the old sign, 21 January the next.
  it.each([
    ["2000-01-01", "摩羯座"], ["2000-01-20", "摩羯座"], ["2000-01-21", "水瓶座"], ["2000-02-19", "水瓶座"], ["2000-02-20", "双鱼座"],
    ["2000-03-21", "白羊座"], ["2000-04-21", "金牛座"], ["2000-05-22", "双子座"], ["2000-06-22", "巨蟹座"], ["2000-07-23", "狮子座"],
    ["2000-08-23", "狮子座"], ["2000-08-24", "处女座"], ["2000-09-24", "天秤座"], ["2000-10-24", "天蝎座"], ["2000-11-23", "射手座"],
    ["2000-12-21", "射手座"], ["2000-12-22", "摩羯座"], ["1995-03-07", "双鱼座"], ["1995-3-7", ""], ["", ""],
  ])("getConstellation(%j) is %s", (date, want) => expect(getConstellation(date)).toBe(want));

  // Written in local time because `getDayAgoNum` reads its fields as local; negative seconds give
  // a time in the future.
  const ago = (seconds: number): string => {
    const t = new Date(Date.now() - seconds * 1000);
    const p = (n: number) => String(n).padStart(2, "0");
    return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
  };
  // Each upper bound is inclusive: 3600 seconds still counts as 60 minutes, while 3601 moves on to
  // hours and truncates to 1.
  it.each([
    [-100, "刚刚"], [0, "刚刚"], [60, "刚刚"], [61, "1分钟前"], [3600, "60分钟前"], [3601, "1小时前"], [86400, "24小时前"],
    [86401, "1天前"], [259200, "3天前"], [30 * 86400, "3天前"],
  ])("getDayAgoNum of %s seconds ago is %s", (s, want) => expect(getDayAgoNum(ago(s))).toBe(want));

  // The split at the space is checked first, then the three fields on each side, hence the two
  // different answers.
  it.each([
    ["2026-03-07", "未知"], ["a b c", "未知"], [null, "未知"], ["2026-03 00:00:00", ""], ["2026-03-07 00:00", ""],
  ])("getDayAgoNum(%j) is %j", (text, want) => expect(getDayAgoNum(text)).toBe(want));
});
