/*
 * Exercises the profile-completion chat without a page, a network or a real clock. setup builds a
 * controller on a fake backend and swaps its dialog views for recorders, so a test loads the
 * options, moves the fake timers forward, and answers whichever question was recorded last. The
 * answers then show up in two places: as bubbles in c.list and as keys in c.params. The later
 * groups cover the empty and error results of loading, the final save, and the date limit of the
 * birth wheel. Timing matters throughout, because messages and dialogs come from nested timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MsgType, type PerfectInfoBean, type SelfPortrait } from "../../../bean";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { LoadState } from "../../../base";
import { pop, pushAndRemoveUntil } from "../../../router";
import { showToast } from "../../../util/textUtil";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import type { LoginApi } from "./loginApi";
import {
  GREETINGS,
  PerfectInfoController,
  QUESTION_PROMPTS,
  birthSelectionText,
  latestBirthDate,
  type PerfectInfoDialogs,
} from "./PerfectInfoController";

// Vitest hoists vi.mock calls above the imports, so the controller receives these stubs too. With
// pop and pushAndRemoveUntil as spies, closing a sheet or leaving the page becomes a call that can
// be counted.
vi.mock("../../../router", () => ({
  DialogRouterUtil: { showBottomDialog: vi.fn() },
  pop: vi.fn(),
  push: vi.fn(),
  pushAndRemoveUntil: vi.fn(),
  getParams: vi.fn(() => ({})),
}));
// The controller uses this module's loginApi as a default argument. An empty object is enough,
// since setup passes its own api.
vi.mock("./loginApi", () => ({ loginApi: {} }));
// Only showToast is replaced. strAppend has to stay real, because chooseMyLabelFinish uses it to
// build the "高冷、温柔" bubble checked below.
vi.mock("../../../util/textUtil", async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const opt = (type: number | null, text: string): SelfPortrait => ({ type, text });
/**
 * The third role option has a null type, which lets the full run check that a null answer is still
 * stored under its key.
 */
const LABELS = {
  selfPortrait: [opt(1, "H"), opt(2, "P"), opt(null, "T")],
  emotion: [opt(10, "单身"), opt(11, "恋爱中")],
  chatType: [opt(20, "温柔"), opt(21, "可爱"), opt(22, "高冷")],
};

/** A fake backend and a record of every dialog the chat opens. */
function setup(labels: Partial<Record<keyof typeof LABELS, SelfPortrait[] | null>> = LABELS, now = new Date(2026, 11, 21, 10, 0, 0)) {
  // One entry per dialog opened, reopened ones included, so its length tells whether a tap or a
  // timer opened something.
  const opened: { kind: string; msg: PerfectInfoBean; extra?: unknown }[] = [];
  // getChatSet answers synchronously, so the load state has already changed when getNetData
  // returns. Passed labels are spread over the nulls, so a test can blank a single list.
  // updateUser and getLoginUserInfo call nothing back until a test gives them an implementation.
  const api = {
    getChatSet: vi.fn((_e, ok) => ok({ selfPortrait: null, emotion: null, chatType: null, ...labels })),
    updateUser: vi.fn(),
    getLoginUserInfo: vi.fn(),
  } as unknown as LoginApi & { [K in keyof LoginApi]: ReturnType<typeof vi.fn> };
  // The clock is injected, and ages are computed from it: month index 11 makes the default 21
  // December 2026.
  const c = new PerfectInfoController(api, () => now);
  // Drops the controller argument and keeps whatever follows the message as extra: title and
  // options for a single choice, the isHeight or isWork flag for the others, an empty array for
  // the date.
  const record = (kind: string) => (_c: unknown, msg: PerfectInfoBean, ...extra: unknown[]) => {
    opened.push({ kind, msg, extra });
    return kind;
  };
  c.dialogs = {
    date: record("date"),
    single: record("single"),
    labels: record("labels"),
    heightWeight: record("heightWeight"),
    workContact: record("workContact"),
  } as unknown as PerfectInfoDialogs;
  // last is a function because the newest entry changes as the timers advance; a stored value
  // would go stale.
  return { c, api, opened, last: () => opened[opened.length - 1] };
}

const texts = (c: PerfectInfoController) => c.list.map((m) => m.content);
const advance = (ms: number) => vi.advanceTimersByTime(ms);

// The fake timers must be in place before getNetData schedules anything. The router and toast
// spies are shared by the whole module, so their recorded calls are cleared or the counts would
// run on from test to test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe("the scripted chat", () => {
  it("greets, then asks every question in order, each dialog two seconds after the answer", () => {
    const { c, opened, last } = setup();
    c.getNetData();
    expect(c.loadState.value).toBe(LoadState.STATE_SUCCESS);

    // The first greeting is due at 1000 ms, so 999 and then 1 pins the exact moment. The same pair
    // of steps is used for the other delays below.
    advance(999);
    expect(c.list).toHaveLength(0);
    advance(1);
    expect(texts(c)).toEqual([GREETINGS[0]]);
    advance(3000); // t = 4000: three greetings and the first question, timed side by side
    expect(texts(c)).toEqual([...GREETINGS, "您的年龄是？"]);
    // isShowDialog turns true only when the dialog timer fires, at 5000 ms for this question.
    // Until then clickPage ignores the tap, which prevents the dialog from opening twice.
    c.clickPage(); // the question is shown but its dialog has not opened yet
    expect(opened).toHaveLength(0);
    advance(1000);
    expect(last().kind).toBe("date");

    // The date wheel confirmed without moving: the latest allowed date, zero-padded.
    const birthQ = last().msg;
    expect(c.chooseDateFinish(birthQ, birthSelectionText(latestBirthDate(new Date(2026, 0, 5))))).toBe(true);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(c.params.birth).toBe("2008-01-05");
    // The bubble comes 100 ms after the answer, the next question at 1000 ms and its dialog at
    // 2000 ms: hence 99 + 1, 900, then 999 + 1.
    advance(99);
    expect(c.list).toHaveLength(4);
    advance(1);
    // The controller's clock says 2026, so a birth year of 2008 gives 2026 - 2008 = 18.
    expect(c.list[4]).toMatchObject({ isLeft: false, isFinish: true, content: "18岁" });
    advance(900);
    expect(c.list[5]).toMatchObject({ isLeft: true, isFinish: false, msgType: MsgType.ROLE_PROPERTIES, content: "请选择您的角色属性～" });
    advance(999);
    expect(opened).toHaveLength(1);
    advance(1);
    expect(last()).toMatchObject({ kind: "single", extra: ["角色属性", LABELS.selfPortrait] });

    // Answers the open question and waits the 2000 ms until the next dialog. The answer is a
    // callback so that last().msg is read at that moment and names the question being answered.
    const step = (answer: () => void, kind: string, extra?: unknown[]) => {
      answer();
      advance(2000);
      expect(last().kind).toBe(kind);
      if (extra) expect(last().extra).toEqual(extra);
    };
    step(() => c.singleChooseFinish(last().msg, "角色属性", LABELS.selfPortrait[2]), "single", ["感情状态", LABELS.emotion]);
    step(() => c.singleChooseFinish(last().msg, "感情状态", LABELS.emotion[1]), "labels", [LABELS.chatType]);
    // 高冷 comes last in the options but was ticked first. Both the bubble text and chat_type keep
    // the ticking order.
    step(() => c.chooseMyLabelFinish(last().msg, ["高冷", "温柔"], [22, 20]), "single", ["期待的她", LABELS.selfPortrait]);
    step(() => c.singleChooseFinish(last().msg, "期待的她", LABELS.selfPortrait[0]), "heightWeight", [true]);
    step(() => c.chooseHeightWeightFinish(last().msg, "150  cm", true), "heightWeight", [false]);
    step(() => c.chooseHeightWeightFinish(last().msg, "79  kg", false), "workContact", [true]);
    step(() => c.setWorkContactFinish(last().msg, "设计师", true), "workContact", [false]);
    // Not run through step, because no dialog follows: the closing line arrives after 1000 ms and
    // sets isLastMsg, the flag that brings up the finish button.
    c.setWorkContactFinish(last().msg, "wx_abc", false);
    advance(999);
    expect(c.isLastMsg).toBe(false);
    advance(1);
    expect(c.isLastMsg).toBe(true);
    advance(5000);
    // Nine questions, nine dialogs. The closing message is created with isFinish true, so
    // showDialogByMsgType returns before opening anything.
    expect(opened).toHaveLength(9); // the closing line opens nothing

    expect(texts(c).slice(4)).toEqual([
      "18岁", QUESTION_PROMPTS.get(MsgType.ROLE_PROPERTIES),
      "T", QUESTION_PROMPTS.get(MsgType.FEELING_STATE),
      "恋爱中", QUESTION_PROMPTS.get(MsgType.MY_LABEL),
      "高冷、温柔", QUESTION_PROMPTS.get(MsgType.EXPECT_TA),
      "H", QUESTION_PROMPTS.get(MsgType.HEIGHT),
      "150  cm", QUESTION_PROMPTS.get(MsgType.WEIGHT),
      "79  kg", QUESTION_PROMPTS.get(MsgType.WORK),
      "设计师", "请设置您的QQ或微信，以便不在线时其他小伙伴可以更快的联系到您。此项不是必选项：",
      "wx_abc", "祝您在Quiro的世界里能够玩得开心，找到更多朋友",
    ]);
    // The role answer is null yet its key is present, and height and weight have lost their unit:
    // "150  cm" becomes "150".
    expect(c.params).toEqual({
      birth: "2008-01-05", self_portrait: null, emotion: 11, chat_type: [22, 20], target_sex: 1,
      stature: "150", weight: "79", profession: "设计师", chat_set_qq: "wx_abc",
    });
  });

  it("sends only the five required answers when every optional question is skipped", () => {
    const { c, last } = setup();
    c.getNetData();
    advance(5000);
    c.chooseDateFinish(last().msg, "1999-07-15 00:00:00.000");
    advance(2000);
    c.singleChooseFinish(last().msg, "角色属性", LABELS.selfPortrait[0]);
    advance(2000);
    c.singleChooseFinish(last().msg, "感情状态", LABELS.emotion[0]);
    advance(2000);
    c.chooseMyLabelFinish(last().msg, ["温柔"], [20]);
    advance(2000);
    c.singleChooseFinish(last().msg, "期待的她", LABELS.selfPortrait[1]);
    advance(2000);
    // Skipping still finishes the question and adds a bubble, but writes no key. Height leads to
    // weight, and weight to the profession.
    for (const [answer, isHeight] of [["跳过", true], ["跳过", false]] as const) {
      c.chooseHeightWeightFinish(last().msg, answer, isHeight);
      advance(2000);
    }
    c.setWorkContactFinish(last().msg, "跳过", true);
    advance(2000);
    c.setWorkContactFinish(last().msg, "跳过", false);
    advance(2000);
    expect(c.params).toEqual({ birth: "1999-07-15", self_portrait: 1, emotion: 10, chat_type: [20], target_sex: 2 });
    expect(texts(c).filter((t) => t === "跳过")).toHaveLength(4);
    expect(c.isLastMsg).toBe(true);
  });

  it("reopens a dismissed question on a tap, never an answered one", () => {
    const { c, opened, last } = setup();
    c.getNetData();
    advance(5000);
    expect(opened).toHaveLength(1);
    c.clickPage(); // the sheet was dismissed: the same question opens again
    expect(opened).toHaveLength(2);
    // Reopening passes the same message object, so an answer given in either sheet finishes the
    // same question.
    expect(opened[1].msg).toBe(opened[0].msg);
    c.chooseDateFinish(last().msg, "2000-01-01 00:00:00.000");
    // The question is still last in the list with isShowDialog true; here only its isFinish flag
    // stops the dialog.
    c.clickPage(); // answered, bubble not yet shown
    advance(100);
    c.clickPage(); // the last message is her own bubble
    expect(opened).toHaveLength(2);
  });

  // The guard is isFinish on the message, set by the first answer. Without it the second tap would
  // overwrite the stored value and schedule the next question twice.
  it("takes each answer once: a second tap on a closing sheet adds nothing", () => {
    const { c, last } = setup();
    c.getNetData();
    advance(5000);
    const q = last().msg;
    c.chooseDateFinish(q, "2000-01-01 00:00:00.000");
    c.chooseDateFinish(q, "2001-01-01 00:00:00.000");
    advance(2000);
    c.singleChooseFinish(last().msg, "角色属性", LABELS.selfPortrait[0]);
    c.singleChooseFinish(last().msg, "角色属性", LABELS.selfPortrait[1]);
    advance(1000);
    expect(texts(c).slice(4)).toEqual(["26岁", QUESTION_PROMPTS.get(MsgType.ROLE_PROPERTIES), "H", QUESTION_PROMPTS.get(MsgType.FEELING_STATE)]);
    expect(c.params).toEqual({ birth: "2000-01-01", self_portrait: 1 });
    // The one pop belongs to the date sheet; singleChooseFinish does not call pop.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("refuses an unreadable date and keeps the question open", () => {
    const { c, last } = setup();
    c.getNetData();
    advance(5000);
    // The empty text fails the date pattern before anything is changed, so the question can be
    // answered again in the sheet that is still open.
    expect(c.chooseDateFinish(last().msg, "")).toBe(false);
    expect(showToast).toHaveBeenCalledWith("出生日期选择出错，请重试");
    expect(last().msg.isFinish).toBe(false);
    expect(c.params).toEqual({});
    expect(pop).not.toHaveBeenCalled();
  });

  // Only the years are subtracted: on 1 March 2026 a birthday of 31 December 2008 gives 18. In the
  // second row "2000-1-5" must be stored as "2000-01-05".
  it.each([
    ["a birth date later in the year still counts whole calendar years", new Date(2026, 2, 1), "2008-12-31 00:00:00.000", "18岁"],
    ["an unpadded date is stored padded", new Date(2026, 2, 1), "2000-1-5 00:00:00.000", "26岁"],
  ])("%s", (_name, now, selection, bubble) => {
    const { c, last } = setup(LABELS, now);
    c.getNetData();
    advance(5000);
    c.chooseDateFinish(last().msg, selection);
    advance(100);
    expect(texts(c)[4]).toBe(bubble);
    expect(c.params.birth).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it("stops its timers when the page closes", () => {
    const { c, opened } = setup();
    c.getNetData();
    // At 1500 ms one greeting is shown, its dialog timer is pending and the other messages are
    // still queued. onClose has to cancel them all.
    advance(1500);
    c.onClose();
    advance(10000);
    expect(c.list).toHaveLength(1);
    expect(opened).toHaveLength(0);
  });

  // The started flag is set once usable options arrive, which here happens inside the first call,
  // so the second returns before reaching the backend.
  it("starts the script only once, also when the options are asked for again", () => {
    const { c, api } = setup();
    c.getNetData();
    c.getNetData();
    advance(4000);
    expect(api.getChatSet).toHaveBeenCalledTimes(1);
    expect(c.list).toHaveLength(4);
  });
});

describe("loading the options", () => {
  // An empty list and a null one count the same. The wait of 6000 ms outlasts the 5000 ms at which
  // the first dialog would have opened.
  it.each([
    ["no role options", { selfPortrait: [] }],
    ["no feeling options", { emotion: null }],
    ["no label options", { chatType: [] }],
  ])("with %s shows the retry view instead of a question she could never answer", (_name, missing) => {
    const { c, api } = setup({ ...LABELS, ...missing });
    c.getNetData();
    advance(6000);
    expect(c.loadState.value).toBe(LoadState.STATE_EMPTY);
    expect(c.msgStr).toBe("暂无数据，请轻触重试！");
    expect(c.list).toHaveLength(0);
    // The retry finds the options this time and the chat starts.
    api.getChatSet.mockImplementation((_e: unknown, ok: (b: object) => void) => ok(LABELS));
    c.showLoading();
    c.getNetData();
    advance(4000);
    expect(c.loadState.value).toBe(LoadState.STATE_SUCCESS);
    expect(c.list).toHaveLength(4);
  });

  it("shows the error view with the backend's message", () => {
    const { c, api } = setup();
    // The failure callback is the first parameter. started stays false on this path, so a later
    // load is not blocked.
    api.getChatSet.mockImplementation((fail: (e: StatusCodeMsgBean) => void) => fail(new StatusCodeMsgBean(-1, "连接超时")));
    c.getNetData();
    expect(c.loadState.value).toBe(LoadState.STATE_ERROR);
    expect(c.msgStr).toBe("连接超时");
  });
});

describe("finishing", () => {
  it("patches the answers, reloads the profile, then opens the main tab page", () => {
    const { c, api } = setup();
    const save = vi.spyOn(UserInfoManager._getInstance(), "saveUserInfo").mockImplementation(() => {});
    // Sets the answers directly, since updateUserInfo only reads params and needs no chat to have
    // run.
    c.params = { birth: "2000-01-01", chat_type: [1] };
    const user = { birth: "2000-01-01" };
    // Both calls succeed at once, so the whole chain from save to navigation finishes inside
    // updateUserInfo.
    api.updateUser.mockImplementation((_p: unknown, _e: unknown, ok: () => void) => ok());
    api.getLoginUserInfo.mockImplementation((_e: unknown, ok: (u: object) => void) => ok(user));
    c.updateUserInfo();
    expect(api.updateUser.mock.calls[0][0]).toEqual({ birth: "2000-01-01", chat_type: [1] });
    expect(showToast).toHaveBeenCalledWith("设置成功");
    expect(save).toHaveBeenCalledWith(user);
    expect(pushAndRemoveUntil).toHaveBeenCalledWith("/index");
  });

  it("keeps every answer after a failure and sends the whole map again", () => {
    const { c, api } = setup();
    c.params = { birth: "2000-01-01", weight: "50" };
    // Fails once only; the second call meets a bare mock that never answers. That call gets
    // through because the failure cleared the submitting flag.
    api.updateUser.mockImplementationOnce((_p: unknown, fail: (e: StatusCodeMsgBean) => void) => fail(new StatusCodeMsgBean(400, "资料有误")));
    c.updateUserInfo();
    expect(showToast).toHaveBeenCalledWith("资料有误");
    expect(pushAndRemoveUntil).not.toHaveBeenCalled();
    c.updateUserInfo();
    expect(api.updateUser).toHaveBeenCalledTimes(2);
    expect(api.updateUser.mock.calls[1][0]).toEqual({ birth: "2000-01-01", weight: "50" });
  });
});

describe("the birth date wheel's bounds", () => {
  // Months count from 0. In the second row 29 February 2028 less 18 years falls in 2010, which has
  // no such day, so Date rolls over to 1 March.
  it.each([
    [new Date(2026, 0, 5), "2008-01-05 00:00:00.000"],
    [new Date(2028, 1, 29), "2010-03-01 00:00:00.000"],
  ])("on %s the latest allowed date is %s", (now, text) => {
    expect(birthSelectionText(latestBirthDate(now))).toBe(text);
  });
});

