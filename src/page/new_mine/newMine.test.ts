/*
 * Checks which events make the own profile tab load, what it sends and where its entries lead.
 * `tab` builds a controller over a faked user store and an api that answers on the spot. Incoming
 * events are handed straight to `receiveBusMsg`, while events the controller sends are caught by a
 * listener on the real bus.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LoadState } from "../../base";
import { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import { UserInfoBean } from "../../bean/UserInfoBean";
import { EventBusBean, EventBusUtil, EventCode } from "../../eventbus";
import { UserInfoManager } from "../../util/sharedpreferences/UserInfoManager";
import { NewMineController } from "./NewMineController";
import type { NewMineApi } from "./newMineApi";

// Vitest lifts this above the imports, so the controller gets the fake `push`; the dynamic import
// below hands the tests the same function.
vi.mock("../../router", () => ({ push: vi.fn() }));
// The controller does not call `showToast` itself: a failed load gets there through the inherited
// `showErrorView`.
vi.mock("../../util/toast", () => ({ showToast: vi.fn() }));
const { push } = await import("../../router");
const { showToast } = await import("../../util/toast");

/**
 * Runs `onInit` but not `onReady`, so a test can look at the tab before its first load. The api
 * calls `ok` synchronously, so the profile is there as soon as `onReady` returns.
 */
function tab(stored: UserInfoBean | null) {
  const users = UserInfoManager._getInstance();
  vi.spyOn(users, "getUserInfo").mockReturnValue(stored);
  // Saving does nothing here, so `getUserInfo` goes on returning `stored` even after a load.
  const save = vi.spyOn(users, "saveUserInfo").mockImplementation(() => {});
  const api = { getUserData: vi.fn((_id, _e, ok) => ok(UserInfoBean.create({ id: 1004, name: "苏沐" }))) };
  const c = new NewMineController(api as unknown as NewMineApi);
  c.onInit();
  return { c, api, save };
}

// `push`, `showToast` and the store's spies are shared by the cases; without this, calls from one
// case would count in the next.
beforeEach(() => vi.clearAllMocks());

describe("the 我的 tab", () => {
  it("shows its content at once and, without a stored profile, asks with an empty user_id; the counters open with userId 0 before", () => {
    const { c, api, save } = tab(null);
    expect(c.loadState.value).toBe(LoadState.STATE_SUCCESS);
    c.toList(1);
    expect(push).toHaveBeenCalledWith("/mine/fans", { params: { type: 1, userId: 0 } });
    c.onReady();
    expect(api.getUserData.mock.calls[0][0]).toBe("");
    expect(save).toHaveBeenCalled();
    c.toList(1);
    expect(push).toHaveBeenLastCalledWith("/mine/fans", { params: { type: 1, userId: 1004 } });
    // "访客" opens her visitors, as the person header's counter does, not the fans page's empty type 2
    c.toVisitors();
    expect(push).toHaveBeenLastCalledWith("/mine/visit", { params: { user: c.profile } });
    expect(c.profile?.id).toBe(1004);
    c.toHomePage();
    expect(push).toHaveBeenLastCalledWith("/home/user_home", { params: { userId: 1004 } });
  });

  // The number includes the first load from `onReady`: a profile event makes 1 + 1 = 2, while a
  // code that `receiveBusMsg` does not handle leaves it at 1.
  it.each([
    [EventCode.OWN_PROFILE_CHANGED, 2],
    [EventCode.PHONE_BOUND, 2],
    [EventCode.FACE_VERIFIED, 1],
    [3 as EventCode, 1],
  ])("code %d: %d loads in all", (code, loads) => {
    const { c, api } = tab(UserInfoBean.create({ id: 1004 }));
    c.onReady();
    c.receiveBusMsg(new EventBusBean({ type: code }));
    expect(api.getUserData).toHaveBeenCalledTimes(loads);
    expect(api.getUserData.mock.calls[0][0]).toBe(1004);
  });

  it("a failed load is only a toast: the tab keeps what it shows", () => {
    const { c, api } = tab(null);
    // Replaces the answer for the next call only.
    api.getUserData.mockImplementationOnce((_id, fail) => fail(new StatusCodeMsgBean(-1, "连接超时")));
    c.onReady();
    expect(showToast).toHaveBeenCalledWith("连接超时");
    expect(c.loadState.value).toBe(LoadState.STATE_SUCCESS);
  });
});

describe("coming back to the 我的 tab", () => {
  const shown = (num: number) => new EventBusBean({ type: EventCode.MAIN_TAB_SHOWN, num });
  function seen() {
    const codes: EventBusBean[] = [];
    const sub = EventBusUtil.getInstance().on((e) => codes.push(e));
    return { codes, stop: () => sub.cancel() };
  }

  it("reloads her profile (its counters) and her dynamics when the tab is shown again", async () => {
    const { c, api } = tab(UserInfoBean.create({ id: 1004 }));
    c.onReady();
    const bus = seen();
    c.receiveBusMsg(shown(NewMineController.TAB_INDEX));
    // Gives events that the bus might deliver later the time to arrive before the listener is
    // cancelled.
    await new Promise((r) => setTimeout(r, 0));
    bus.stop();
    expect(api.getUserData).toHaveBeenCalledTimes(2);
    const loads = bus.codes.filter((e) => e.type === EventCode.USER_HOME_DYNAMICS_LOAD);
    expect(loads.map((e) => [e.flag, e.id])).toEqual([[true, NewMineController.DYNAMICS_SCOPE]]);
  });

  // The first case fails the index check, as 1 is not `TAB_INDEX` (3). The second passes it, but
  // `comeBack` returns at once because no profile is held.
  it.each([
    ["another tab shown", 1004, 1],
    ["the tab shown before its first load", null, NewMineController.TAB_INDEX],
  ])("%s: nothing loads", async (_what, id, num) => {
    const { c, api } = tab(id === null ? null : UserInfoBean.create({ id }));
    if (id !== null) c.onReady();
    const before = api.getUserData.mock.calls.length;
    const bus = seen();
    c.receiveBusMsg(shown(num));
    expect(api.getUserData.mock.calls.length).toBe(before);
    // Without this wait, an event delivered late would be missed and the empty list below would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    bus.stop();
    expect(bus.codes.filter((e) => e.type === EventCode.USER_HOME_DYNAMICS_LOAD)).toEqual([]);
  });
});
