/*
 * Pins down the texts derived from chat messages: time lines, row times, previews and the local
 * notice. Times are compared with a fixed "now", so the results don't depend on the day the tests
 * run.
 */
import { describe, expect, it } from "vitest";
import { MessageElemType, MessageStatus } from "../../../platform/im";
import { msg } from "../testing";
import { localNotice, messagePreview, rowTimeText, timeLineIndexes, timeLineText } from "./chatMessages";

/**
 * Takes the month as 1 to 12 and returns seconds, the unit of message timestamps, while Date
 * counts months from 0 and in milliseconds.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime() / 1000;
const now = new Date(2026, 11, 26, 19, 30);

describe("chat message texts", () => {
  // Days are counted by calendar, not by hours: 23:59 on the 25th is under 20 hours before "now",
  // yet reads "昨天".
  it.each([
    [at(2026, 12, 26, 9, 5), "09:05", "09:05"],
    [at(2026, 12, 25, 23, 59), "昨天 23:59", "昨天"],
    [at(2026, 3, 8, 7, 0), "3月8日 07:00", "3/8"],
    [at(2025, 12, 31, 12, 0), "2025年12月31日 12:00", "2025/12/31"],
  ])("a time line and a row time for %s", (seconds, line, row) => {
    expect(timeLineText(seconds, now)).toBe(line);
    expect(rowTimeText(seconds, now)).toBe(row);
  });

  it("puts a time line above the first message and above each one more than five minutes after the one before", () => {
    const t0 = at(2026, 12, 26, 10, 0);
    // The offsets are 0, 60, 361 and 460 seconds. Only the step from 60 to 361 exceeds 300, and
    // the notice inserted at index 1 moves that message to index 3.
    const list = [0, 60, 301 + 60, 400 + 60].map((s) => msg({ timestamp: t0 + s }));
    // The local notice takes no time line and breaks no gap.
    list.splice(1, 0, { ...localNotice("me"), timestamp: t0 + 9999 });
    expect([...timeLineIndexes(list)]).toEqual([0, 3]);
  });

  // The last two rows reach "[消息]" by different ways: valid JSON without a service text gives "",
  // and "oops" gives null.
  it.each([
    [msg({ text: "<b>hi</b>" }), "<b>hi</b>"],
    [msg({ elemType: MessageElemType.IMAGE, textElem: undefined }), "[图片]"],
    [msg({ elemType: MessageElemType.SOUND, textElem: undefined }), "[语音]"],
    [msg({ elemType: MessageElemType.CUSTOM, customElem: { data: '{"type":43}' } }), "[情侣邀请]"],
    [msg({ elemType: MessageElemType.CUSTOM, customElem: { data: '{"text":{"value2":"欢迎"}}' } }), "欢迎"],
    [msg({ elemType: MessageElemType.CUSTOM, customElem: { data: '{"type":"creatSingle"}' } }), "[消息]"],
    [msg({ elemType: MessageElemType.CUSTOM, customElem: { data: "oops" } }), "[消息]"],
  ])("a conversation row previews %# as %j", (m, text) => {
    expect(messagePreview(m)).toBe(text);
  });

  it("writes the local notice with its two keys in order, own and never sent", () => {
    const n = localNotice("me");
    expect(n.customElem?.data).toBe('{"type":42,"text":"禁止发布政治、低俗、暴力、广告等不良信息，违反者将永久封号！如您收到此类信息，请立即举报！"}');
    expect([n.isSelf, n.msgID, n.status]).toEqual([true, undefined, MessageStatus.LOCAL]);
  });
});
