// The task centre's pure rules: reading the sign-in week, the day colours, a task's progress and button texts.
import { isJsonObject, jsonEntries, parseJson } from "../../../bean/json";
import type { TaskList } from "../../../bean/task";
import { Gift } from "../../../bean/wallet";
import { strIsNullOrEmpty } from "../../../util/textUtil";

/** One day of the seven-day sign-in. */
export interface SignBean {
  signed: boolean;
  gift: Gift;
}

export interface SignWeek {
  days: SignBean[];
  signedCount: number;
  todaySigned: boolean;
}

const isTwo = (v: unknown) => v != null && Number(v) === 2;

/** The sign-in week of a reply body, days in the order of its "seven" object; null for an empty body. */
export function parseSignDetail(body: string | null | undefined): SignWeek | null {
  if (strIsNullOrEmpty(body)) return null;
  const json = parseJson(body!);
  const obj = isJsonObject(json) ? json : {};
  const seven = isJsonObject(obj.seven) ? obj.seven : {};
  const gifts = isJsonObject(obj.gift) ? obj.gift : {};
  const days = jsonEntries(seven).map(([key, status]) => ({ signed: isTwo(status), gift: Gift.fromJson(gifts[key] ?? {}) }));
  const today = obj.start_day == null ? "null" : String(obj.start_day);
  return { days, signedCount: days.filter((d) => d.signed).length, todaySigned: isTwo(seven[today]) };
}

export const LIT = "#F7A8C1";
export const UNLIT = "#F3F3F3";

/** The first `signedCount` positions are lit, whichever days carry the signed flag. */
export function getColor(position: number, signedCount: number): string {
  return position < signedCount ? LIT : UNLIT;
}

/** "complete/need", "need/need" once complete, "complete/-" for a negative need, "0/need" without a record. */
export function getTaskNumTextStr(t: TaskList): string {
  const need = t.needNum;
  const record = t.task;
  if (!record) return `0/${need}`;
  if (record.ifComplete === 2) return `${need}/${need}`;
  if ((need ?? 0) < 0) return `${record.completeNum}/-`;
  return `${record.completeNum}/${need}`;
}

export function getCompletBtnStr(t: TaskList): string {
  if (t.type === 2) return "观看";
  return t.task?.ifComplete === 2 ? "已完成" : "去完成";
}

/** Taps on a video task within this long of the last accepted one are ignored (inclusive). */
export const VIDEO_TAP_WINDOW_US = 3_000_000;

/** Whether a video-task tap at `nowUs` is accepted after the last accepted one. */
export function acceptVideoTap(lastUs: number | null, nowUs: number): boolean {
  return lastUs === null || nowUs - lastUs > VIDEO_TAP_WINDOW_US;
}
