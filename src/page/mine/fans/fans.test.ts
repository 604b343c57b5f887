/*
 * Drives the fans/follows controller and the visitors controller against scripted fake APIs, with
 * the router and toast modules mocked. The fakes answer synchronously from a queue of replies,
 * where a StatusCodeMsgBean goes to the failure callback and other replies go to the success
 * callback. That lets a test read the load state, the list and the page counter straight after a
 * call. The event bus is not mocked, so the follow test waits one timer turn before it looks at
 * what was heard.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LoadState } from "../../../base";
import { MineVisitorBean } from "../../../bean/mine";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { User } from "../../../bean/User";
import { EventBusUtil, EventCode } from "../../../eventbus";
import { MineFansController, fansTitle } from "./MineFansController";
import { MineVisitController } from "./MineVisitController";
import type { FansApi } from "./fansApi";

vi.mock("../../../router", () => ({ getParams: vi.fn(() => ({})) }));
vi.mock("../../../util/toast", () => ({ showToast: vi.fn() }));
/**
 * The awaited import yields the mocked module, which gives the tests a handle to set the route
 * arguments one by one.
 */
const router = await import("../../../router");
const { showToast } = await import("../../../util/toast");

/**
 * Rows alternate between follow 1 and follow false, starting with a followed one: users(2) is id 1
 * followed and id 2 not. `from` continues the ids of an earlier page, so users(3, 16) gives 16, 17
 * and 18.
 */
const users = (n: number, from = 1) => Array.from({ length: n }, (_, i) => User.fromJson({ id: from + i, follow: i % 2 === 0 ? 1 : false }));

/**
 * Route arguments are set before the controller is built and initialised, so it starts with the
 * wanted type.
 */
function fans(type: number, replies: Array<User[] | StatusCodeMsgBean>) {
  vi.mocked(router.getParams).mockReturnValue({ type, userId: 1004 } as never);
  const api = {
    getList: vi.fn((_t, _u, _p, fail, ok) => {
      // One reply is used up per request. An exhausted queue answers with an empty list, so a test
      // may load once more than it has scripted.
      const r = replies.shift() ?? [];
      if (r instanceof StatusCodeMsgBean) fail(r);
      else ok(r);
    }),
    getVisitors: vi.fn(),
    setFollow: vi.fn((_id, _f, _e, ok) => ok(new StatusCodeMsgBean(200, "ok"))),
  };
  const c = new MineFansController(api as unknown as FansApi);
  c.onInit();
  return { c, api };
}

// Clears the recorded calls but keeps implementations, so a return value given to getParams lasts
// into the next test until it is set again.
beforeEach(() => vi.clearAllMocks());

describe("fans and follows", () => {
  it.each([
    [0, "我的粉丝"],
    [1, "我关注的人"],
    [2, "我的访客"],
  ])("type %d is titled %s", (t, title) => expect(fansTitle(t)).toBe(title));

  it("15 then 3 rows make 18, and the next load-more asks page 2", () => {
    const { c, api } = fans(1, [users(15), users(3, 16)]);
    c.getNetData();
    c.loadMore();
    expect(c.userList).toHaveLength(18);
    c.loadMore();
    // The second reply holds only 3 rows, yet the third request still goes out and asks page 2.
    expect(api.getList.mock.calls.map((call) => call[2])).toEqual([0, 1, 2]);
  });

  it("an empty page still moves the counter on; an empty first reply is the empty view whose retry asks page 0", () => {
    const { c, api } = fans(0, [[], users(2)]);
    c.getNetData();
    expect(c.loadState.value).toBe(LoadState.STATE_EMPTY);
    expect(c.page).toBe(1);
    // The counter stands at 1 here, so this load has to start again from 0 instead of using the
    // counter as it is.
    c.getNetData();
    expect(api.getList.mock.calls[1][2]).toBe(0);
    expect(c.loadState.value).toBe(LoadState.STATE_SUCCESS);
  });

  it("type 2 asks nothing and shows the empty view", () => {
    const { c, api } = fans(2, []);
    c.getNetData();
    c.getNetData();
    expect(api.getList).not.toHaveBeenCalled();
    expect(c.loadState.value).toBe(LoadState.STATE_EMPTY);
    expect(c.msgStr).toBe("暂无数据，请轻触重试！");
  });

  it("a failed first load shows the error view, not the loading view for ever", () => {
    const { c } = fans(0, [new StatusCodeMsgBean(-1, "连接超时")]);
    c.getNetData();
    expect(c.loadState.value).toBe(LoadState.STATE_ERROR);
    expect(c.msgStr).toBe("连接超时");
  });

  it("the follow button: 取关 while followed (1 counts), else 关注 on follows and 回关 on fans; a toggle tells the person page", async () => {
    const heard: number[] = [];
    const sub = EventBusUtil.getInstance().on((e) => heard.push(e.type));
    const { c, api } = fans(1, [users(2)]);
    c.getNetData();
    const [followed, not] = c.userList;
    expect([c.followText(followed), c.followText(not)]).toEqual(["取关", "关注"]);
    c.follwingsEvent(followed);
    expect(api.setFollow).toHaveBeenCalledWith(1, false, expect.any(Function), expect.any(Function));
    expect(showToast).toHaveBeenCalledWith("取消 关注成功");
    expect(c.followText(followed)).toBe("关注");
    // Only the type changes, not the row: the label is worked out from the current type at the
    // moment of the call.
    c.type = 0;
    expect(c.followText(followed)).toBe("回关");
    // Gives the bus a turn to deliver before the recorded types are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toContain(EventCode.FOLLOW_TOGGLED);
    sub.cancel();
  });
});

describe("visitors", () => {
  it("loads its own visitors page by page; a reply without visitors is an empty page; a failed first load shows the error", () => {
    vi.mocked(router.getParams).mockReturnValue({});
    const replies: Array<object | StatusCodeMsgBean> = [new StatusCodeMsgBean(500, "服务器内部错误"), { visitors: [{ id: 1 }, { id: 2 }] }, {}];
    const api = {
      getVisitors: vi.fn((_p, fail, ok) => {
        const r = replies.shift() ?? {};
        if (r instanceof StatusCodeMsgBean) fail(r);
        else ok(MineVisitorBean.fromJson(r));
      }),
    };
    const c = new MineVisitController(api as unknown as FansApi);
    c.onInit();
    c.getNetData();
    expect(c.loadState.value).toBe(LoadState.STATE_ERROR);
    c.getNetData();
    expect(c.visitorList.map((u) => u.id)).toEqual([1, 2]);
    c.loadMore();
    expect(c.visitorList).toHaveLength(2);
    // The failed load leaves the page at 0, so the retry asks 0 again. The reply without visitors
    // adds no rows but still moves the counter from 1 to 2.
    expect(api.getVisitors.mock.calls.map((call) => call[0])).toEqual([0, 0, 1]);
    expect(c.page).toBe(2);
  });
});
