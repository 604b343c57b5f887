/*
 * Checks when the tabs behind the main page load for the first time. start() builds the page
 * controller and hangs three tab controllers on its gates, with stubbed APIs that count calls. A
 * test then runs ready() to get past the first frame, sets off one trigger and looks at the gates
 * and the counts. The first-screen state and the controller registry are shared by the whole
 * module, so a test's controllers must be taken down before the next test builds its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerController } from "../../base";
import { User } from "../../bean/User";
import { UserInfoBean } from "../../bean/UserInfoBean";
import { EventBusUtil, EventCode } from "../../eventbus";
import { FIRST_SCREEN_TIMEOUT_MS, firstScreen, registry } from "../../platform/state";
import { UserInfoManager } from "../../util/sharedpreferences/UserInfoManager";
import { DynamicListChildController } from "../new_dynamic/DynamicListChildController";
import type { NewDynamicApi } from "../new_dynamic/newDynamicApi";
import type { NewMineApi } from "../new_mine/newMineApi";
import { NewMineController } from "../new_mine/NewMineController";
import { ChildMsgController, clearSessionProfiles } from "../new_msg/child_msg/ChildMsgController";
import type { MsgApi } from "../new_msg/msgApi";
import { conv, fakeIm } from "../new_msg/testing";
import { IndexController } from "./IndexController";
import { TabGates } from "./TabGates";

/** What a test started, stopped after it whatever its outcome. */
const started: (() => void)[] = [];

const ACCOUNTS = { service: "SNS_service", interactNotice: "SNS_notice_i", systemNotice: "SNS_notice_s" };

/**
 * The main tab page's controller with its gates, and the tab controllers registered under them as the tab pages
 * register theirs: the dynamics list (tab 1), the conversation list (tab 2) and the 我的 tab (tab 3), all hidden.
 */
function start() {
  const index = new IndexController();
  const gates = index.tabGates.gates;
  // Never calls back: the tests only count whether the dynamics list asked for its records.
  const feeds = { getRecord: vi.fn() };
  const dynamics = registerController(() => new DynamicListChildController(feeds as unknown as NewDynamicApi), null, { tag: "t-dyn", gate: gates[1] });
  const im = fakeIm();
  // One finished page with 3 and 2 unread messages, the source of the total of 5 expected below.
  im.getConversationList = vi.fn(async () => ({ code: 0, desc: "", data: { conversationList: [conv("SNS_quiro_7", 3), conv("SNS_quiro_8", 2)], nextSeq: "", isFinished: true } })) as never;
  // Answers at once with a user named by the last character of the id, so "SNS_quiro_7" gives "7".
  // This works only for one-digit ids.
  const partners = { getConversationUser: vi.fn((id: string, _e: unknown, ok: (u: User) => void) => ok(User.create({ identifier: id.slice(-1) }))) };
  const messages = registerController(() => new ChildMsgController(partners as unknown as MsgApi, im, ACCOUNTS), null, { tag: "t-msg", gate: gates[2] });
  const profile = { getUserData: vi.fn((_id: unknown, _e: unknown, ok: (p: UserInfoBean) => void) => ok(UserInfoBean.create({ id: 1004 }))) };
  const mine = registerController(() => new NewMineController(profile as unknown as NewMineApi), null, { tag: "t-mine", gate: gates[3] });
  const totals: number[] = [];
  const bus = EventBusUtil.getInstance().on((e) => e.type === EventCode.UNREAD_TOTAL && totals.push(e.num ?? 0));
  // the first frame: every controller's ready hook
  const ready = async () => {
    // Must stay below FIRST_SCREEN_TIMEOUT_MS, or the time-out would open the gates before a test
    // sets off its own trigger.
    await vi.advanceTimersByTimeAsync(300);
  };
  // Can run twice, once from the test body and again from afterEach, so each step has to bear a
  // repeated call.
  const stop = () => {
    bus.cancel();
    for (const c of [dynamics, messages, mine]) registry.remove(c);
    // The index controller was made with new and not registered, so it is closed by hand.
    index.onClose();
  };
  started.push(stop);
  return { index, gates, feeds, partners, profile, totals, ready, stop };
}

beforeEach(() => {
  // Installed before start(), so timers set while the controllers are built run on the fake clock.
  vi.useFakeTimers();
  clearSessionProfiles();
  vi.spyOn(UserInfoManager._getInstance(), "saveOtherUserInfo").mockImplementation(() => {});
  vi.spyOn(UserInfoManager._getInstance(), "saveUserInfo").mockImplementation(() => {});
  // No cached own account, so no stored profile carries over into a test.
  vi.spyOn(UserInfoManager._getInstance(), "getUserInfo").mockReturnValue(null);
});
afterEach(() => {
  // splice(0) empties the list as it hands it over, so a later test does not stop these again.
  // Stopping comes before the real timers return.
  for (const stop of started.splice(0)) stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the hidden tabs' first loads", () => {
  // The last column is the expected state of gates 1 to 3; gate 0, the home tab, is open from the
  // start and is put in front when comparing.
  it.each([
    ["their tab is opened (that tab only)", (s: ReturnType<typeof start>) => s.index.updateChooseIndex(1), [true, false, false]],
    ["the home deck's top photo has painted", () => firstScreen.reportPainted(), [true, true, true]],
    ["the time-out passes (an empty deck, a photo that fails)", () => vi.advanceTimersByTime(FIRST_SCREEN_TIMEOUT_MS), [true, true, true]],
  ])("wait until %s", async (_when, open, opened) => {
    const s = start();
    await s.ready();
    expect(s.feeds.getRecord).not.toHaveBeenCalled();
    expect(s.partners.getConversationUser).not.toHaveBeenCalled();
    open(s);
    // Moves no time, but lets the loads started by the trigger run through their promises.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.gates.map((g) => g.isOpen)).toEqual([true, ...opened]);
    expect(s.feeds.getRecord).toHaveBeenCalledTimes(1);
    // opened[1] stands for gate 2, the conversation list: its two conversations give two partner
    // look-ups, or none while it is closed.
    expect(s.partners.getConversationUser).toHaveBeenCalledTimes(opened[1] ? 2 : 0);
  });

  it("do not hold up the unread badge (3008) nor the own profile", async () => {
    const s = start();
    await s.ready();
    expect(s.gates.slice(1).some((g) => g.isOpen)).toBe(false);
    expect(s.totals).toEqual([5]);
    expect(s.profile.getUserData).toHaveBeenCalledTimes(1);
  });

  it("the tab shown at start loads at once, and a page closed before its gates open never loads", async () => {
    const gates = new TabGates(4, 0);
    const home = { getRecord: vi.fn() };
    const shown = registerController(() => new DynamicListChildController(home as unknown as NewDynamicApi), null, { tag: "t-shown", gate: gates.gates[0] });
    const s = start();
    await s.ready();
    expect(home.getRecord).toHaveBeenCalledTimes(1);
    // Closed before either trigger fires, so the paint report and the time-out below find no
    // waiting gates of this page.
    s.stop();
    gates.dispose();
    registry.remove(shown);
    firstScreen.reportPainted();
    vi.advanceTimersByTime(FIRST_SCREEN_TIMEOUT_MS);
    expect(s.feeds.getRecord).not.toHaveBeenCalled();
  });
});
