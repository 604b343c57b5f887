// How chat messages read: the custom payloads the app writes, the safety notice, previews and time lines.
import { isJsonObject, parseJson } from "../../../bean/json";
import { config } from "../../../config";
import { MessageElemType, MessageStatus, type ImMessage } from "../../../platform/im";

export const SAFETY_NOTICE_TEXT = "禁止发布政治、低俗、暴力、广告等不良信息，违反者将永久封号！如您收到此类信息，请立即举报！";
/** The safety notice's data: these two keys in this order, no spaces. */
export const SAFETY_NOTICE_DATA = JSON.stringify({ type: 42, text: SAFETY_NOTICE_TEXT });
export const COUPLE_DATA = JSON.stringify({ type: 43 });

/** Messages further apart than this get a time line between them (seconds). */
export const TIME_LINE_GAP = 5 * 60;

/** The local safety notice: own, custom, without a message id; it is never sent. */
export function localNotice(selfId: string): ImMessage {
  return {
    sender: selfId,
    isSelf: true,
    elemType: MessageElemType.CUSTOM,
    status: MessageStatus.LOCAL,
    timestamp: Math.floor(Date.now() / 1000),
    customElem: { data: SAFETY_NOTICE_DATA },
  };
}

export type CustomKind = { kind: "notice"; text: string } | { kind: "couple" } | { kind: "other" };

/** What a custom message is, from its data ("{}" when absent). */
export function customKind(m: ImMessage): CustomKind {
  let data: unknown;
  try {
    data = parseJson(m.customElem?.data || "{}");
  } catch {
    return { kind: "other" };
  }
  if (!isJsonObject(data)) return { kind: "other" };
  const type = String(data.type ?? "");
  if (type === "42") return { kind: "notice", text: typeof data.text === "string" ? data.text : "" };
  if (type === "43") return { kind: "couple" };
  return { kind: "other" };
}

/** One line for a conversation row. */
export function messagePreview(m: ImMessage | null | undefined): string {
  if (!m) return "";
  switch (m.elemType) {
    case MessageElemType.TEXT:
      return m.textElem?.text ?? "";
    case MessageElemType.IMAGE:
      return "[图片]";
    case MessageElemType.SOUND:
      return "[语音]";
    case MessageElemType.CUSTOM: {
      const k = customKind(m);
      if (k.kind === "couple") return "[情侣邀请]";
      const service = serviceText(m.customElem?.data);
      return service ? service : "[消息]";
    }
    default:
      return "[消息]";
  }
}

/** The service account's payload {"text":{"value2": …}}: its text ("" without one); null when the data is not JSON. */
export function serviceText(data: string | null | undefined): string | null {
  let v: unknown;
  try {
    v = parseJson(data || "{}");
  } catch {
    return null;
  }
  if (!isJsonObject(v) || !isJsonObject(v.text)) return "";
  return typeof v.text.value2 === "string" ? v.text.value2 : "";
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "HH:mm" today, "昨天 HH:mm", "M月D日 HH:mm" this year, else "YYYY年M月D日 HH:mm". */
export function timeLineText(seconds: number, now: Date = new Date()): string {
  const d = new Date(seconds * 1000);
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const day = (x: Date) => new Date(x.getFullYear(), x.getMonth(), x.getDate()).getTime();
  const diff = Math.round((day(now) - day(d)) / 86_400_000);
  if (diff === 0) return hm;
  if (diff === 1) return `昨天 ${hm}`;
  if (d.getFullYear() === now.getFullYear()) return `${d.getMonth() + 1}月${d.getDate()}日 ${hm}`;
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${hm}`;
}

/** The short time of a conversation row: "HH:mm" today, "昨天", "M/D" this year, else "YYYY/M/D". */
export function rowTimeText(seconds: number | null | undefined, now: Date = new Date()): string {
  if (!seconds) return "";
  const full = timeLineText(seconds, now);
  if (/^\d\d:\d\d$/.test(full)) return full;
  if (full.startsWith("昨天")) return "昨天";
  const d = new Date(seconds * 1000);
  return d.getFullYear() === now.getFullYear() ? `${d.getMonth() + 1}/${d.getDate()}` : `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/**
 * The indexes (in a list that runs oldest first) of the messages that get a time line above them: the first one,
 * and every one that came more than five minutes after the one before.
 */
export function timeLineIndexes(oldestFirst: readonly ImMessage[]): Set<number> {
  const out = new Set<number>();
  let prev: number | null = null;
  oldestFirst.forEach((m, i) => {
    if (m.status === MessageStatus.LOCAL && m.elemType === MessageElemType.CUSTOM) return;
    if (prev === null || m.timestamp - prev > TIME_LINE_GAP) out.add(i);
    prev = m.timestamp;
  });
  return out;
}

/** The address of a picture or sound of a message: relay files are relative to the relay's own address. */
export function imFileUrl(url: string | null | undefined): string {
  if (!url) return "";
  if (/^(blob:|data:|https?:)/.test(url)) return url;
  try {
    return new URL(url, config.imUrl.replace(/^ws(s?):/, "http$1:")).toString();
  } catch {
    return url;
  }
}

/** The local path of an own picture or sound message (how its echo is found again). */
export function localPathOf(m: ImMessage): string | undefined {
  if (m.elemType === MessageElemType.IMAGE) return m.imageElem?.path;
  if (m.elemType === MessageElemType.SOUND) return m.soundElem?.path;
  return undefined;
}
