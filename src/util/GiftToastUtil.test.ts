// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseJson } from "../bean/json";
import { GiftToast, GiftToastUtil, ToastType } from "./GiftToastUtil";

/**
 * Null means that no banner is in the page, which differs from a banner with empty text.
 */
const bannerText = () => document.querySelector(".q-gift-toast")?.textContent ?? null;

beforeEach(() => vi.useFakeTimers());
// The banner state is shared by all tests. Running the pending removal timer clears it, and this
// must come before real timers return: a lost timer would leave showing true and block the next
// banner.
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe("gift banners", () => {
  it("shows broadcasts one after another, 8 seconds each, in arrival order, never dropping one", () => {
    const q = GiftToastUtil._getInstance();
    // The first shows at once and the queue is empty again; the second finds it showing and polls
    // every second; the third only joins the queue.
    for (const name of ["一", "二", "三"]) q.insertGift(undefined, { name, from: "阿杰", title: "玫瑰", num: 1 }, ToastType.GIFT);
    const seen: (string | null)[] = [];
    for (let s = 0; s <= 27; s++) {
      seen.push(bannerText());
      vi.advanceTimersByTime(1000);
    }
    // Keeps the seconds at which the text changes; character 3, right after "恭喜 ", is the name, so
    // "8:二" means the second banner began at 8 s.
    const starts = seen.map((t, i) => (t && t !== seen[i - 1] ? `${i}:${t.slice(3, 4)}` : null)).filter(Boolean);
    expect(starts).toEqual(["0:一", "8:二", "16:三"]);
    expect(seen.filter((t) => t?.includes("二"))).toHaveLength(8);
    expect(bannerText()).toBeNull();
    expect(q.running).toBe(false);
  });

  it("a broadcast that arrives while a banner shows waits for it, and the one after waits too", () => {
    const q = GiftToastUtil._getInstance();
    q.insertGift(undefined, { name: "甲", title: "玫瑰", num: 1 }, ToastType.GIFT);
    vi.advanceTimersByTime(3000);
    q.insertGift(undefined, { name: "乙", title: "玫瑰", num: 1 }, ToastType.GIFT);
    vi.advanceTimersByTime(4000);
    expect(bannerText()).toContain("甲");
    vi.advanceTimersByTime(2000);
    expect(bannerText()).toContain("乙");
    // At 9 s the queue is empty though 乙 still shows until 16 s, so this insert starts a new round
    // of polling.
    q.insertGift(undefined, { name: "丙", title: "玫瑰", num: 1 }, ToastType.GIFT);
    vi.advanceTimersByTime(8000);
    expect(bannerText()).toContain("丙");
    vi.advanceTimersByTime(8000);
    expect(bannerText()).toBeNull();
    expect(q.queue).toEqual([]);
  });

  it("writes the payload as text: the count straight after the gift, absent parts empty, markup inert", () => {
    GiftToastUtil._getInstance().insertGift(undefined, { name: "<b>小雨</b>", title: "玫瑰", num: 3 }, ToastType.GIFT);
    // The missing sender leaves two spaces in a row after 获得.
    expect(bannerText()).toBe("恭喜 <b>小雨</b> 获得  赠送的 玫瑰3         ");
    expect(document.querySelector(".q-gift-toast b")).toBeNull();
    expect(GiftToast.showing).toBe(true);
    vi.advanceTimersByTime(8000);
    expect(GiftToast.showing).toBe(false);
  });

  it("writes numbers of a broadcast as they were sent, also a whole real and an integer beyond 2^53", () => {
    const data = parseJson('{"name":"小雨","from":{"n":2.0},"title":9007199254740993,"num":3.0}') as Record<string, unknown>;
    GiftToastUtil._getInstance().insertGift(undefined, data, ToastType.GIFT);
    // The title 9007199254740993 and the count 3.0 stand side by side; plain JavaScript numbers
    // would have given 9007199254740992 and 3.
    expect(bannerText()).toBe('恭喜 小雨 获得 {"n":2.0} 赠送的 90071992547409933.0         ');
  });
});
