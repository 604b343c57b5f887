// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadState } from "../../base";
import { Feed } from "../../bean/feed";
import { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import { User } from "../../bean/User";
import { EventBusUtil, type EventBusBean } from "../../eventbus";
import { setToastSink } from "../../util/toast";
import { SharedPreManager } from "../../util/sharedpreferences/SharedPreManager";
import type { HomeApi } from "../new_home/homeApi";
import { NewUserHomeBottomBtnWidget } from "./NewUserHomeBottomBtnWidget";
import { NewUserHomeController } from "./NewUserHomeController";
import { UserHomeTimeline, feedDateParts } from "./UserHomeTimeline";

// Vitest hoists this call above the imports, so modules that import the router get this stub, and
// a page opened here is for user 1005.
vi.mock("../../router", () => ({ getParams: () => ({ userId: 1005 }) }));

/**
 * Resolves in a later timer task, which gives bus events time to arrive before a test reads them.
 * It needs real timers; under fake ones it would wait until they are advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * All entries share one date, so tests tell them apart by id alone.
 */
const feed = (id: number) => Feed.fromJson({ id, feed_content: `f${id}`, created_at: "2024-05-16 10:00:00" });

interface FeedCall {
  page: number;
  userId: number;
  ok: (f: Feed[]) => void;
  fail: (e: StatusCodeMsgBean) => void;
}
/**
 * Nothing answers by itself: each call is recorded with its callbacks, and the test decides when,
 * in which order and whether it succeeds.
 */
function fakeApi() {
  const feedCalls: FeedCall[] = [];
  const profileCalls: { ok: (u: User) => void; fail: (e: StatusCodeMsgBean) => void }[] = [];
  // Read by position below: 0 is the user id, 1 the wanted follow state, 2 the success callback
  // and 3 the failure callback.
  const follows: [number, boolean, () => void, (e: StatusCodeMsgBean) => void][] = [];
  // Only these three methods exist. The double cast hides that from the compiler, so a test that
  // reaches another HomeApi method needs it added here.
  const api = {
    getFeedList: (page, userId, fail, ok) => feedCalls.push({ page, userId, ok, fail }),
    getUserDetail: (_id, fail, ok) => profileCalls.push({ ok, fail }),
    // The API takes the failure callback before the success one; the record swaps them and fills
    // in a 200 reply, so a test can call entry 2 without arguments.
    setFollow: (id, on, fail, ok) => follows.push([id, on, () => ok(new StatusCodeMsgBean(200, "ok")), fail]),
  } as Partial<HomeApi> as HomeApi;
  return { api, feedCalls, profileCalls, follows };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its functions, so a cleanup registered by one
  // test does not run again after the next.
  cleanups.splice(0).forEach((f) => f());
  setToastSink(null);
});
/**
 * Returns a live array that keeps filling, so it must be set up before the action whose events a
 * test wants to see.
 */
function listen() {
  const seen: EventBusBean[] = [];
  const sub = EventBusUtil.getInstance().on((e) => seen.push(e));
  cleanups.push(() => sub.cancel());
  return seen;
}

describe("the dynamics timeline", () => {
  // start() requests page 0 at once, so feedCalls[0] belongs to it and the loads a test asks for
  // begin at index 1.
  function timeline(scope = "a") {
    const f = fakeApi();
    const t = new UserHomeTimeline(7, scope, f.api);
    t.start();
    cleanups.push(() => t.dispose());
    return { t, ...f };
  }

  it("loads page 0 at once, appends later pages without showing a dynamic twice, and reports each load", async () => {
    const seen = listen();
    const { t, feedCalls } = timeline();
    expect(feedCalls[0]).toMatchObject({ page: 0, userId: 7 });
    feedCalls[0].ok([feed(3), feed(2)]);
    t.load(1);
    feedCalls[1].ok([feed(2), feed(1)]); // a new post shifted the pages: 2 comes again
    expect(t.feeds.map((f) => f.id)).toEqual([3, 2, 1]);
    expect(t.lastPage).toBe(1);
    t.load(2);
    feedCalls[2].ok([]);
    expect(t.lastPage).toBe(1); // an empty page leaves it, so the next load-more asks again
    t.load(3);
    feedCalls[3].fail(new StatusCodeMsgBean(-1, "x"));
    expect(t.feeds.length).toBe(3);
    await flush();
    // Four loads give four reports. The empty page 2 still counts as a success; only the failed
    // page 3 carries false.
    expect(seen.filter((e) => e.type === 14).map((e) => [e.flag, e.id])).toEqual([[true, "a"], [true, "a"], [true, "a"], [false, "a"]]);
  });

  it("a refresh replaces the entries only when it succeeds", () => {
    const { t, feedCalls } = timeline();
    feedCalls[0].ok([feed(1)]);
    // load(0) clears the list in its success callback, not when the request goes out, so the
    // failure below leaves entry 1 in place.
    t.load(0);
    feedCalls[1].fail(new StatusCodeMsgBean(-1, "x"));
    expect(t.feeds.map((f) => f.id)).toEqual([1]);
    t.load(0);
    feedCalls[2].ok([feed(9)]);
    expect(t.feeds.map((f) => f.id)).toEqual([9]);
  });

  // Text without a hyphen stays one piece, so "20231201" is all day with no year and month. Null
  // is read as an empty text and gives two empty parts.
  it.each([
    ["2024-05-16 10:00:00", "16", "2024年05"],
    ["2023-12-01 08:00:00", "01", "2023年12"],
    ["20231201", "20231201", ""],
    [null, "", ""],
  ])("the date of %s shows %s and %s", (at, day, yearMonth) => {
    expect(feedDateParts(at)).toEqual({ day, yearMonth });
  });
});

describe("the user home page", () => {
  function page() {
    const f = fakeApi();
    const c = new NewUserHomeController(f.api);
    c.onInit();
    c._cancelReady?.();
    cleanups.push(() => c.onClose());
    return { c, ...f };
  }

  it("a refresh of one page reloads only its own timeline and is ended only by its own code 14", async () => {
    const a = page();
    const mine = new UserHomeTimeline(1, "mine", a.api); // the "我的" tab's list lives on
    // It shares the controller's scope, as the list on the real page does; the other list uses a
    // scope of its own.
    const ownList = new UserHomeTimeline(1005, a.c.scope, a.api);
    mine.start();
    ownList.start();
    cleanups.push(() => (mine.dispose(), ownList.dispose()));
    // Drops the first loads made by the two starts, so index 0 below is the request caused by the
    // refresh.
    a.feedCalls.splice(0);
    // No refresh view is mounted here, so the header is put into its refreshing state by hand.
    a.c.refreshController.setHeader("refreshing");
    a.c.refresh();
    await flush();
    expect(a.feedCalls.map((x) => x.userId)).toEqual([1005]); // only this page's list
    mine.load(0);
    a.feedCalls[1].ok([]); // the "我的" tab's load ends...
    await flush();
    expect(a.c.refreshController.isRefreshing).toBe(true); // ...not this page's refresh
    a.feedCalls[0].ok([feed(4)]);
    await flush();
    expect(a.c.refreshController.header).toBe("completed");
  });

  it("shows her a second after her profile arrives, and follows only once the backend confirms", async () => {
    // Fake timers go in before the profile arrives, so the one-second delay is scheduled on them.
    // The finally block brings back real ones even after a failed check, since flush() in other
    // tests depends on them.
    vi.useFakeTimers();
    try {
      const { c, profileCalls, follows } = page();
      const seen = listen();
      c.getNetData();
      profileCalls[0].ok(User.fromJson({ id: 1005, name: "桃桃", follower: null }));
      // At 999 ms code 16 has not been sent; the 1 ms added below reaches the full second and
      // brings exactly one, with this page's scope.
      await vi.advanceTimersByTimeAsync(999);
      expect(seen.some((e) => e.type === 16)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.filter((e) => e.type === 16).map((e) => e.id)).toEqual([c.scope]);
      c.clickFollow();
      expect(follows[0].slice(0, 2)).toEqual([1005, true]);
      // The request is out but unanswered, so the null follower must still be unchanged; only the
      // success callback turns it to true.
      expect(c.user!.follower).toBe(null);
      follows[0][2]();
      expect(c.user!.follower).toBe(true);
      c.clickFollow();
      const toasts: string[] = [];
      setToastSink((t) => toasts.push(t));
      // The second click is refused: follower keeps its confirmed value and the backend's message
      // reaches the toast.
      follows[1][3](new StatusCodeMsgBean(500, "服务器内部错误"));
      expect([c.user!.follower, toasts]).toEqual([true, ["服务器内部错误"]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["her own id", 1005, true],
    ["another user's id", 1006, false],
  ])("opened with %s shows the edit button: %s", (_n, ownId, self) => {
    // The stored id is set against the 1005 from the stubbed route: 1005 makes the page her own,
    // 1006 does not. It is cleared in the finally block so the next case starts without it.
    SharedPreManager.putBool("user_info", JSON.stringify({ id: ownId, name: "me" }));
    try {
      const { c } = page();
      expect(c.isSelf).toBe(self);
      // The bar under the page: the edit button on her own page, the follow button on another's.
      const bar = render(createElement(NewUserHomeBottomBtnWidget, { c }));
      cleanups.push(cleanup);
      // The two buttons are checked with opposite expectations, so a bar showing both or neither
      // fails.
      expect(bar.queryByRole("button", { name: "编辑资料" }) !== null).toBe(self);
      expect(bar.queryByRole("button", { name: "加关注" }) !== null).toBe(!self);
    } finally {
      SharedPreManager.clearStrByKey("user_info");
    }
  });

  it("a failed first load shows the error view; a failed reload only a toast", () => {
    const { c, profileCalls } = page();
    const toasts: string[] = [];
    setToastSink((t) => toasts.push(t));
    c.getNetData();
    profileCalls[0].fail(new StatusCodeMsgBean(404, "用户不存在"));
    expect([c.loadState.value, c.msgStr]).toEqual([LoadState.STATE_ERROR, "用户不存在"]);
    c.getNetData();
    profileCalls[1].ok(User.fromJson({ id: 1005 }));
    c.getNetData();
    profileCalls[2].fail(new StatusCodeMsgBean(-1, "连接超时"));
    // The sink was in place before the first failure, so a single entry also proves that the 404
    // message went to the error view without a toast.
    expect(toasts).toEqual(["连接超时"]);
    expect(c.user?.id).toBe(1005);
  });
});
