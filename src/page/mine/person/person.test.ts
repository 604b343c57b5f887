/*
 * Checks the person page without a network or a rendered view: the request builder, the tag and
 * menu lists, and the controller's loading, following and event handling. The router and the toast
 * are replaced by mocks, and the controller gets a fake backend whose answers arrive
 * synchronously, so results can be checked right after a call. The person() helper wires this
 * together for the controller tests; single tests then override one answer to reach a failure or
 * an in-between state.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Feed } from "../../../bean/feed";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { UserInfoBean } from "../../../bean/UserInfoBean";
import { parseJson } from "../../../bean/json";
import { LoadState } from "../../../base";
import { EventBusBean, EventCode } from "../../../eventbus";
import { HttpMethod } from "../../../http";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { MinePersonController } from "./MinePersonController";
import { moreEntries } from "./MineInfoMoreWidget";
import { smallTags } from "./MineInfoWidget";
import type { PersonApi } from "./personApi";
import { personRequest } from "./personRequest";

// Vitest hoists these mocks above the imports, so the controller already sees the replaced router
// and toast when it loads.
vi.mock("../../../router", () => ({ getParams: vi.fn(() => ({})), push: vi.fn(), pop: vi.fn() }));
vi.mock("../../../util/toast", () => ({ showToast: vi.fn() }));
/**
 * Imported after the mock to get hold of the same mock functions the controller calls, so a test
 * can steer getParams.
 */
const router = await import("../../../router");
const { showToast } = await import("../../../util/toast");

/**
 * Goes through the bean's JSON parser, so fields are given under their wire names, such as
 * target_sex_text.
 */
const info = (json: object) => UserInfoBean.fromJson(parseJson(JSON.stringify(json)));

describe("the profile request of the person page", () => {
  // An expected null means that no request may be built. The rows with a name show the switch: id
  // 0 keeps the GET by name, while id 5 turns it into the POST and still sends the name.
  it.each<[string, object, [HttpMethod, string, object] | null]>([
    ["an id", { userId: 5 }, [HttpMethod.POST, "/tovinet/v6/user/getUserInfo", { user_id: 5 }]],
    ["id 0 alone", { userId: 0 }, null],
    ["nothing", {}, null],
    ["a name with id 5", { name: "桃桃", userId: 5 }, [HttpMethod.POST, "/tovinet/v6/user/getUserInfo", { name: "桃桃", user_id: 5 }]],
    ["a name with id 0", { name: "桃桃", userId: 0 }, [HttpMethod.GET, "/api/v2/user/info/by-name", { name: "桃桃" }]],
    ["a name without id", { name: "桃桃" }, [HttpMethod.GET, "/api/v2/user/info/by-name", { name: "桃桃" }]],
    ["an identifier", { identifier: "1003" }, [HttpMethod.POST, "/tovinet/v6/user/getUserInfo", { identifier: "1003" }]],
    ["a name wins over an identifier", { name: "a", identifier: "b" }, [HttpMethod.GET, "/api/v2/user/info/by-name", { name: "a" }]],
    ["an empty name and the text null", { name: "", identifier: "null" }, null],
  ])("%s", (_n, args, want) => {
    const r = personRequest(args);
    // The guard passes null through, so the unusable cases compare against null itself.
    expect(r && [r.method, r.url, r.params]).toEqual(want);
  });
});

describe("the header block and the more sheet", () => {
  it.each([
    [false, false, ["加入黑名单", "举报", "取消"]],
    [true, false, ["加入黑名单", "举报", "惩罚", "取消"]],
    [true, true, ["移除黑名单", "举报", "惩罚", "取消"]],
  ])("moderator %s, blocked %s: %j", (admin, blocked, entries) => expect(moreEntries(admin, blocked)).toEqual(entries));

  it("shows height and weight only when not 0, then place, the partner sought and the labels", () => {
    // Height 0 and the label with an empty text drop out, which leaves four tags of six
    // candidates.
    expect(smallTags(info({ stature: 0, weight: 50, location: "上海", target_sex_text: "P", chat_type_arr: [{ type: "1", text: "温柔" }, { type: "2", text: "" }] }))).toEqual(["50kg", "上海", "P", "温柔"]);
    expect(smallTags(info({}))).toEqual([]);
  });
});

/**
 * The fake profile has id 5 whatever the arguments say, so own = 5 makes it the own page and the
 * default 1 someone else's.
 */
function person(args: object, own = 1) {
  vi.mocked(router.getParams).mockReturnValue(args);
  vi.spyOn(UserInfoManager._getInstance(), "getUserInfo").mockReturnValue(info({ id: own }));
  const api = {
    getProfile: vi.fn((_r, _e, ok) => ok(info({ id: 5, name: "桃桃", identifier: "5", follower: false, avatar: { url: "/a.png" } }))),
    getMyFeedList: vi.fn((_p, _t, _e, ok) => ok([Feed.fromJson({ id: 1, user: { id: 99 } }), Feed.fromJson({ id: 2, has_like: true })])),
    setFollow: vi.fn((_id, _f, _e, ok) => ok(new StatusCodeMsgBean(200, "ok"))),
    getBlackList: vi.fn(),
    setBlack: vi.fn(),
  };
  const chat = vi.fn();
  const c = new MinePersonController(api as unknown as PersonApi, chat);
  // Has to follow the getParams setup above, because the route arguments are read here and not
  // later.
  c.onInit();
  return { c, api, chat };
}

describe("the person page", () => {
  // Call counts are cleared so that checks on the shared toast mock see only the current test.
  beforeEach(() => vi.clearAllMocks());

  it("without a usable key shows the empty view and asks nothing", () => {
    const { c, api } = person({ userId: 0 });
    c.getNetData();
    expect(c.loadState.value).toBe(LoadState.STATE_EMPTY);
    expect(c.msgStr).toBe("数据错误，请重新打开");
    expect(api.getProfile).not.toHaveBeenCalled();
  });

  it("loads the profile and the first page of dynamics drawn with her as author; an empty page keeps the counter", () => {
    const { c, api } = person({ userId: 5 });
    c.getNetData();
    expect(c.loadState.value).toBe(LoadState.STATE_SUCCESS);
    expect(c.title).toBe("她的主页");
    expect(c.isMe).toBe(false);
    expect(api.getMyFeedList).toHaveBeenCalledWith(0, 5, expect.any(Function), expect.any(Function));
    expect(c.page).toBe(1);
    // Author 99 has become 5, the missing like is false, and follow carries the profile's follower
    // flag.
    expect(c.feedList.map((f) => [f.id, f.hasLike, f.user?.id, f.user?.name, f.user?.follow])).toEqual([[1, false, 5, "桃桃", false], [2, true, 5, "桃桃", false]]);
    // Only the next feed request is answered with an empty list; the page counter must then stay
    // at 1.
    api.getMyFeedList.mockImplementationOnce((_p, _t, _e, ok) => ok([]));
    c.getMyFeedList();
    expect(c.page).toBe(1);
  });

  it("follows and unfollows without asking, and says hi through the chat with her identifier", () => {
    const { c, api, chat } = person({ userId: 5 });
    c.getNetData();
    c.careChange(true);
    expect(c.profile?.follower).toBe(true);
    // The leading space comes from the message template, whose prefix is empty when following.
    expect(showToast).toHaveBeenLastCalledWith(" 关注成功");
    c.careChange(false);
    expect(api.setFollow).toHaveBeenLastCalledWith(5, false, expect.any(Function), expect.any(Function));
    expect(showToast).toHaveBeenLastCalledWith("取消 关注成功");
    c.sayHi();
    expect(chat.mock.calls[0][0]).toBe("5");
    expect(chat.mock.calls[0][1]).toMatchObject({ id: 5, name: "桃桃" });
  });

  it("the own page is mine for good; 2008 empties the dynamics and loads the first page again", () => {
    const { c, api } = person({ userId: 5 }, 5);
    c.getNetData();
    expect(c.isMe).toBe(true);
    expect(c.title).toBe("我的主页");
    // This feed request is left unanswered, so the emptied list and page 0 can be seen; the usual
    // answer would refill the list and move the page to 1 at once.
    api.getMyFeedList.mockImplementationOnce(() => {});
    c.receiveBusMsg(new EventBusBean({ type: EventCode.MY_DYNAMIC_DELETED, num: 1 }));
    expect(c.feedList).toEqual([]);
    expect(c.page).toBe(0);
  });

  it.each([EventCode.OWN_PROFILE_CHANGED, EventCode.PHONE_BOUND, EventCode.FACE_VERIFIED, EventCode.FOLLOW_TOGGLED, EventCode.PERSON_RELOAD])("code %d reloads the profile", (code) => {
    // No load is run beforehand, so the single profile call counted below can only come from the
    // event.
    const { c, api } = person({ userId: 5 });
    c.receiveBusMsg(new EventBusBean({ type: code }));
    expect(api.getProfile).toHaveBeenCalledTimes(1);
  });

  it("a failed first load is the error view; later failures are toasts", () => {
    const { c, api } = person({ userId: 5 });
    // Fails only once; the next getNetData succeeds and puts the page into the success state.
    api.getProfile.mockImplementationOnce((_r, fail) => fail(new StatusCodeMsgBean(404, "用户不存在")));
    c.getNetData();
    expect(c.loadState.value).toBe(LoadState.STATE_ERROR);
    c.getNetData();
    api.getProfile.mockImplementationOnce((_r, fail) => fail(new StatusCodeMsgBean(-1, "连接超时")));
    c.getNetData();
    // After one success a failure keeps the loaded page on screen and is reported as a toast
    // instead.
    expect(c.loadState.value).toBe(LoadState.STATE_SUCCESS);
    expect(showToast).toHaveBeenCalledWith("连接超时");
  });
});
