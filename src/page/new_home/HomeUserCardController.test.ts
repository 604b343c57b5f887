/*
 * Drives a HomeUserCardController against a fake api that records each page request instead of
 * answering it. A test answers by hand through the recorded `ok` and `fail`, so it decides when
 * replies arrive and in which order. The event bus and the toast sink are shared between tests,
 * which is why every setup registers a cleanup. Events sent over the bus are awaited with `flush`
 * before their effect is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadState } from "../../base";
import { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import { User } from "../../bean/User";
import { EventBusBean, EventBusUtil } from "../../eventbus";
import { setToastSink } from "../../util/toast";
import type { HomeApi } from "./homeApi";
import { HomeUserCardController } from "./HomeUserCardController";

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * `extra` is spread last, so it can add or override a field, as `follower` does in the throw
 * tests.
 */
const user = (n: number, extra: Record<string, unknown> = {}) => User.fromJson({ id: n, identifier: `u${n}`, name: `n${n}`, ...extra });
const ids = (c: HomeUserCardController) => c.users.map((u) => u.identifier);

interface Call {
  tab: number;
  params: Record<string, string>;
  showDialog: boolean;
  ok: (users: User[]) => void;
  fail: (e: StatusCodeMsgBean) => void;
}

function setup(tabIndex = 0) {
  const calls: Call[] = [];
  const follows: number[] = [];
  const api = {
    // The params are copied because the controller passes its own filterParams object and rewrites
    // `page` in it for the next request; without the copy an earlier call would show the later
    // page.
    getUserList: (tab, params, fail, ok, showDialog) => calls.push({ tab, params: { ...params }, ok, fail, showDialog }),
    setFollow: (id: number) => follows.push(id),
  } as Partial<HomeApi> as HomeApi;
  const c = new HomeUserCardController(api);
  c.tabIndex = tabIndex;
  c.onInit();
  c._cancelReady?.(); // the tests start the loads themselves
  const stamps: EventBusBean[] = [];
  const sub = EventBusUtil.getInstance().on((e) => e.type === 12 && stamps.push(e));
  const toasts: string[] = [];
  setToastSink((t) => toasts.push(t));
  // Without this the deck would stay on the shared bus and react to the events of later tests.
  cleanups.push(() => {
    sub.cancel();
    c.onClose();
  });
  const last = () => calls[calls.length - 1];
  return { c, calls, follows, stamps, toasts, last };
}

const cleanups: (() => void)[] = [];
beforeEach(() => vi.useRealTimers());
afterEach(() => {
  // splice(0) empties the array while handing out its entries, so no cleanup runs twice.
  cleanups.splice(0).forEach((f) => f());
  setToastSink(null);
});

/** A deck that received page 0 with these users. */
function loaded(n: number, tabIndex = 0) {
  // Leaves one recorded call and cards u1 to un, with the page counter at 0.
  const t = setup(tabIndex);
  t.c.getNetData();
  t.last().ok(Array.from({ length: n }, (_, i) => user(i + 1)));
  return t;
}

describe("a deck's pages", () => {
  it.each([
    // name, tab, endpoint choice is the api's; here: params and dialog
    ["the recommended deck", 0],
    ["the nearby deck", 1],
  ])("%s asks page 0 with list_type 1 and no loading dialog", (_n, tab) => {
    const { c, last } = setup(tab);
    c.getNetData();
    expect(last()).toMatchObject({ tab, params: { list_type: "1", page: "0" }, showDialog: false });
  });

  it.each([
    ["page 0 replaces the deck", 0, [5, 6], ["u5", "u6"]],
    ["a later page appends only users not yet in the deck, in reply order", 1, [2, 7, 1, 8, 7], ["u1", "u2", "u3", "u7", "u8"]],
  ])("%s", (_n, page, reply, after) => {
    const { c, last } = loaded(3);
    // Starting from the details page makes the reset visible: page 0 jumps back to the photo page,
    // while a later page must leave the user where she is.
    c.pageController.jumpToPage(1);
    c.getUserList(page, 0, { supersede: true });
    last().ok(reply.map((n) => user(n)));
    expect(ids(c)).toEqual(after);
    expect(c.pageController.page).toBe(page === 0 ? 0 : 1); // a new deck starts on the photo page
    expect(c.page).toBe(page);
    expect(c.loadState.value).toBe(LoadState.STATE_SUCCESS);
  });

  it.each([
    ["an empty page 0 shows the empty view", () => setup(), 0, LoadState.STATE_EMPTY],
    ["an empty later page with cards changes nothing", () => loaded(3), 1, LoadState.STATE_SUCCESS],
  ])("%s", (_n, make, page, state) => {
    const t = make();
    t.c.getUserList(page, 0, { supersede: true });
    t.last().ok([]);
    expect(t.c.loadState.value).toBe(state);
    expect(t.c.page).toBe(0);
  });

  it("a failure before any card shows the error view; with cards only a toast", () => {
    const first = setup();
    first.c.getNetData();
    first.last().fail(new StatusCodeMsgBean(-1, "连接超时"));
    expect([first.c.loadState.value, first.c.msgStr]).toEqual([LoadState.STATE_ERROR, "连接超时"]);
    const shown = loaded(3);
    shown.c.getUserList(1, 0, { supersede: true });
    shown.last().fail(new StatusCodeMsgBean(500, "服务器内部错误"));
    expect(shown.c.loadState.value).toBe(LoadState.STATE_SUCCESS);
    expect(shown.toasts).toEqual(["服务器内部错误"]);
  });
});

describe("a throw", () => {
  it.each([
    ["not yet followed", null, [1]],
    ["followed false", false, [1]],
    ["already followed", true, []],
  ])("follows the top user when %s, and removes her card either way", async (_n, follower, followed) => {
    const t = setup();
    t.c.getNetData();
    // Four users leave three after the throw, which is not below PREFETCH_BELOW, so no page
    // request mixes in.
    t.last().ok([user(1, { follower }), user(2), user(3), user(4)]);
    t.c.pageController.jumpToPage(1);
    t.c.onScaleComplete();
    expect(t.follows).toEqual(followed);
    expect(ids(t.c)).toEqual(["u2", "u3", "u4"]);
    expect(t.c.pageController.page).toBe(0);
    await flush();
    // The event names the new top card, not the thrown one.
    expect(t.stamps.map((e) => e.id)).toEqual(["u2"]);
  });

  it("asks for the next page on every throw while fewer than 3 remain, one request at a time", () => {
    const t = loaded(4);
    t.c.onScaleComplete(); // 3 left: no request
    expect(t.calls.length).toBe(1);
    t.c.onScaleComplete(); // 2 left
    expect(t.last().params.page).toBe("1");
    t.c.onScaleComplete(); // 1 left, page 1 still running: no second request
    expect(t.calls.length).toBe(2);
    t.last().ok([]); // empty: the counter stays, so the next throw asks page 1 again
    t.c.onScaleComplete();
    expect(t.c.loadState.value).toBe(LoadState.STATE_EMPTY);
    expect(t.calls.length).toBe(3);
    expect(t.last().params.page).toBe("1");
    t.last().ok([user(9)]); // a late non-empty reply brings the deck back
    expect([ids(t.c), t.c.loadState.value, t.c.page]).toEqual([["u9"], LoadState.STATE_SUCCESS, 1]);
  });

  it("a dry deck's retry asks for the page after the last one, and an empty answer shows the empty view again", () => {
    // Throwing the only card leaves 0, so page 1 is requested at once; its empty reply leaves the
    // counter at 0.
    const t = loaded(1);
    t.c.onScaleComplete();
    t.last().ok([]);
    expect(t.c.loadState.value).toBe(LoadState.STATE_EMPTY);
    // Moves the state away from empty, so the last check proves that the second reply set it
    // again.
    t.c.showLoading();
    t.c.getNetData();
    // The retry asks for 0 + 1 because the deck once had users; page 0 would bring back the card
    // already thrown.
    expect(t.last().params.page).toBe("1");
    t.last().ok([]);
    expect(t.c.loadState.value).toBe(LoadState.STATE_EMPTY);
  });
});

describe("the filter hand-over", () => {
  it.each([
    ["the matching deck reloads page 0 with the map and the loading dialog", 1, 1, true],
    ["the other deck ignores it", 0, 1, false],
  ])("%s", async (_n, deckTab, num, reloads) => {
    const t = loaded(3, deckTab);
    new EventBusBean({ type: 17, num, data: { target_sex: "1", age: "18" } }).send();
    await flush();
    expect(t.calls.length).toBe(reloads ? 2 : 1);
    // These are the values the first load wrote; the event's map was not taken over.
    if (!reloads) return expect(t.c.filterParams).toEqual({ list_type: "1", page: "0" });
    expect(t.last()).toMatchObject({ showDialog: true, params: { target_sex: "1", age: "18", list_type: "1", page: "0" } });
  });

  it("an empty filtered page 0 toasts 筛选失败 and keeps the cards, but later pages carry the new filter", async () => {
    const t = loaded(3);
    new EventBusBean({ type: 17, num: 0, data: { target_sex: "0" } }).send();
    await flush();
    // The filter map was replaced before the request went out and an empty reply does not restore
    // the old one, so the throw below, leaving two cards, asks for page 1 with it.
    t.last().ok([]);
    expect(t.toasts).toEqual(["筛选失败"]);
    expect([ids(t.c), t.c.loadState.value]).toEqual([["u1", "u2", "u3"], LoadState.STATE_SUCCESS]);
    t.c.onScaleComplete();
    expect(t.last().params).toMatchObject({ target_sex: "0", page: "1" });
  });

  it("drops the reply of a request that a filtered reload superseded", async () => {
    const t = loaded(3);
    t.c.onScaleComplete(); // prefetch page 1 runs
    const stale = t.last();
    new EventBusBean({ type: 17, num: 0, data: { target_sex: "1" } }).send();
    await flush();
    t.last().ok([user(20), user(21)]);
    // The reload put its own token in place of the prefetch's, so this reply no longer matches and
    // is dropped; otherwise it would append u30 and u31 and move the counter to 1.
    stale.ok([user(30), user(31)]);
    expect(ids(t.c)).toEqual(["u20", "u21"]);
    expect(t.c.page).toBe(0);
  });
});
