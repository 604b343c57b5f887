// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NewHanTaskBean, TaskList } from "../../../bean/task";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { stringifyJson } from "../../../bean/json";
import { EventBusUtil, EventCode } from "../../../eventbus";
import type { RewardedVideoEvent } from "../../../platform/ads";
import { SharedPreManager } from "../../../util/sharedpreferences/SharedPreManager";
import { showToast } from "../../../util/toast";
import { ItemTaskWidget } from "./ItemTaskWidget";
import type { TaskApi } from "./taskApi";
import { TaskCenterController, type TaskAds } from "./TaskCenterController";
import { getColor, getCompletBtnStr, getTaskNumTextStr, parseSignDetail } from "./taskRules";

// vitest hoists this mock above the imports, so the controller under test imports the same spy
// that the assertions below read through vi.mocked(showToast).
vi.mock("../../../util/toast", () => ({ showToast: vi.fn() }));
vi.mock("../../../view/dialog/CommonWarningDialog", () => ({ openCommonWarningDialog: vi.fn() }));

/**
 * A zero-delay timer fires after the promise callbacks already queued. The tests wait on it after
 * listener events and clickSign, which hand back no promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const task = (json: Record<string, unknown>) => TaskList.fromJson(json);

describe("sign-in week", () => {
  it("keeps the reply's day order, counts the signed days and lights the first positions", () => {
    // The day keys are deliberately out of numeric order. A plain object lists integer-like keys
    // ascending, which would give [false, true, true, false, false, false, true] instead of the
    // order 3, 1, 7, 2, 4, 6, 5 expected next.
    const body = '{"seven":{"3":2,"1":1,"7":2,"2":2,"4":1,"6":1,"5":1},"gift":{"1":{"num":1,"icon_url":"a.png"},"3":{"num":3,"icon_url":"c.svga"}},"start_day":"7"}';
    const week = parseSignDetail(body)!;
    expect(week.days.map((d) => d.signed)).toEqual([true, false, true, true, false, false, false]);
    // The first entry is day "3", so its gift must be looked up by key, not by position; the
    // second entry, day "1", likewise gets gift "1".
    expect(week.days[0].gift.num).toBe(3);
    expect(week.days[1].gift.iconUrl).toBe("a.png");
    // Days 3, 7 and 2 have status 2, which makes three signed days. start_day "7" points at one of
    // them, so today counts as signed.
    expect([week.signedCount, week.todaySigned]).toEqual([3, true]);
    // Position 1 is lit although the second listed day is unsigned: the colour depends on the
    // count of 3 alone, so positions 0 to 2 light up and 3 does not.
    expect([0, 1, 2, 3].map((i) => getColor(i, week.signedCount))).toEqual(["#F7A8C1", "#F7A8C1", "#F7A8C1", "#F3F3F3"]);
    // A numeric start_day must find the string key "1" too; its status 1 means not signed.
    expect(parseSignDetail('{"seven":{"1":1},"start_day":1}')!.todaySigned).toBe(false);
  });

  // The text "null" counts as empty as well. The result has to be null and not a week without
  // days, so that a caller can tell "no data" from a real reply.
  it.each(["", "null", null])("an empty body %j changes nothing", (body) => {
    expect(parseSignDetail(body)).toBeNull();
  });
});

describe("task rows", () => {
  // In the second row 9 of 5 still shows "5/5", because a finished task prints its need on both
  // sides. In the fifth row type 2 keeps its watch label even though the task is complete.
  it.each([
    [{ type: 0, need_num: 5 }, "0/5", "去完成"],
    [{ type: 0, need_num: 5, task: { complete_num: 9, if_complete: 2 } }, "5/5", "已完成"],
    [{ type: 0, need_num: -1, task: { complete_num: 4, if_complete: 1 } }, "4/-", "去完成"],
    [{ type: 0, need_num: 3, task: { complete_num: 1, if_complete: 1 } }, "1/3", "去完成"],
    [{ type: 2, need_num: 1, task: { complete_num: 1, if_complete: 2 } }, "1/1", "观看"],
    [{ type: 1, need_num: 2, task: { complete_num: 2, if_complete: 2 } }, "2/2", "已完成"],
  ])("%j shows （%s） and %s", (json, progress, btn) => {
    const t = task(json);
    expect([getTaskNumTextStr(t), getCompletBtnStr(t)]).toEqual([progress, btn]);
  });

  // Columns are the task type, the tap times and the handler calls expected. For type 2 a gap of
  // exactly 3,000,000 is still swallowed and 3,100,000 gets through. Type 0 has no such window,
  // and type 1 starts nothing.
  it.each([
    [2, [0, 2_900_000], 1],
    [2, [0, 3_000_000], 1],
    [2, [0, 3_100_000], 2],
    [0, [0, 100], 2],
    [1, [0, 5_000_000], 0],
  ])("type %i tapped at %j µs starts %i actions", (type, taps, expected) => {
    // The fake clock below takes its times off the front of the array, so it works on a copy and
    // leaves the row's own data intact.
    const times = [...taps];
    const onWatch = vi.fn();
    const onComplete = vi.fn();
    render(<ItemTaskWidget item={task({ id: 7, type, title: "看视频", need_num: 1 })} onWatch={onWatch} onComplete={onComplete} nowUs={() => times.shift()!} />);
    for (let i = 0; i < taps.length; i++) fireEvent.click(screen.getByRole("button"));
    // Adding both handlers' calls checks how many taps were accepted without fixing which handler
    // a type uses.
    expect(onWatch.mock.calls.length + onComplete.mock.calls.length).toBe(expected);
    cleanup();
  });
});

describe("task centre", () => {
  // Holds the callback the controller registers, so a test can play ad events by hand.
  // Unsubscribing sets it back to null, which the close assertion relies on.
  let listener: ((e: RewardedVideoEvent) => void) | null;
  let ads: TaskAds;
  let api: TaskApi;
  let loads: { day: number; novice: number };

  beforeEach(() => {
    // The toast spy lives at module level and is shared by the tests; without clearing it, toasts
    // from an earlier case would show up in the next one's exact call lists.
    vi.clearAllMocks();
    listener = null;
    loads = { day: 0, novice: 0 };
    // The id stored here comes back as the string "1005" in the ad request checked below.
    SharedPreManager.putBool("user_info", stringifyJson({ id: 1005 }));
    ads = {
      requestTrackingPermission: vi.fn(async () => 3 as const),
      load: vi.fn<TaskAds["load"]>(),
      show: vi.fn<TaskAds["show"]>(),
      subscribe: (l) => {
        listener = l;
        return () => (listener = null);
      },
      askToOpenSettings: vi.fn(async () => true),
      openAppSettings: vi.fn(),
    };
    api = {
      // Day 1 has status 2 and start_day is 1, so by default today is already signed. The sign-in
      // test swaps this reply for one it controls.
      getSignDetail: async (_e, ok) => ok('{"seven":{"1":2,"2":1},"gift":{},"start_day":1}'),
      sign: vi.fn(async () => {}),
      getEveryDayTask: async (_e, ok) => {
        loads.day++;
        ok([]);
      },
      getNewTask: async (_e, ok) => {
        loads.novice++;
        ok(NewHanTaskBean.fromJson({}));
      },
      completeOneMyTask: async (_e, ok) => ok(new StatusCodeMsgBean(200, "任务完成")),
    };
  });
  afterEach(() => cleanup());

  it.each([
    [0, "toast"],
    [1, "toast"],
    [2, "settings"],
    [3, "load"],
  ] as const)("ad-tracking status %i: %s", async (status, outcome) => {
    ads.requestTrackingPermission = async () => status;
    const c = new TaskCenterController(api, ads);
    c.onInit();
    c._cancelReady?.(); // the test loads by hand: the ready hook's own load must not land in the middle of it
    await c.watchVideo(task({ id: 201, type: 2 }));
    expect(vi.mocked(showToast).mock.calls.map((x) => x[0])).toEqual(outcome === "toast" ? ["获取权限失败，无法播放视频"] : []);
    expect(ads.openAppSettings).toHaveBeenCalledTimes(outcome === "settings" ? 1 : 0);
    // The task id 201 is expected inside mediaExtra as "everyDay-201". Slot ids are matched by
    // type alone, so changing them does not break the test.
    if (outcome === "load") {
      expect(ads.load).toHaveBeenCalledWith({
        androidSlotId: expect.any(String), iosSlotId: expect.any(String), rewardName: "每日任务奖励", rewardAmount: 1,
        userId: "1005", orientation: 1, mediaExtra: "everyDay-201", mutedIfCan: true,
      });
    } else expect(ads.load).not.toHaveBeenCalled();
    c.onClose();
  });

  it("shows a ready video; a close or a skip sends code 5 once and reloads each list once; failures toast", async () => {
    const c = new TaskCenterController(api, ads);
    c.onInit();
    c._cancelReady?.(); // the test loads by hand: the ready hook's own load must not land in the middle of it
    // Called without options, this also reloads both task lists, which gives the baseline of one
    // load each.
    await c.getSignDetail();
    expect(loads).toEqual({ day: 1, novice: 1 });
    const codes: number[] = [];
    // Subscribed before the events are played, and cancelled at the end because the bus instance
    // is shared.
    const sub = EventBusUtil.getInstance().on((e) => codes.push(e.type));
    listener!({ method: "onReady" });
    expect(ads.show).toHaveBeenCalledTimes(1);
    // Show, reward and close together must produce one task-changed event and one reload, taking
    // the counts from 1 to 2, not one reload per event.
    listener!({ method: "onShow" });
    listener!({ method: "onRewardVerify" });
    listener!({ method: "onClose" });
    await flush();
    expect(codes.filter((x) => x === EventCode.TASK_CHANGED)).toHaveLength(1);
    expect(loads).toEqual({ day: 2, novice: 2 });
    listener!({ method: "onSkip" });
    await flush();
    expect(loads).toEqual({ day: 3, novice: 3 });
    // Neither failure may reload the lists; the error text is appended to the second toast as its
    // reason.
    listener!({ method: "onUnReady" });
    listener!({ method: "onFail", error: "无填充" });
    expect(vi.mocked(showToast).mock.calls.map((x) => x[0])).toEqual(["广告预加载未准备就绪", "播放广告失败，原因：无填充"]);
    sub.cancel();
    c.onClose();
    expect(listener).toBeNull();
  });

  it("signing in reloads only the sign-in detail; today signed sends nothing", async () => {
    const c = new TaskCenterController(api, ads);
    c.onInit();
    c._cancelReady?.(); // the test loads by hand: the ready hook's own load must not land in the middle of it
    await c.getSignDetail();
    expect(c.todaySigned).toBe(true);
    c.clickSign();
    expect(api.sign).not.toHaveBeenCalled();
    // Today not signed yet; the backend's detail shows it signed once the sign-in went through.
    let signed = false;
    let detailLoads = 0;
    api.getSignDetail = async (_e, ok) => {
      detailLoads++;
      ok(`{"seven":{"1":${signed ? 2 : 1},"2":1},"gift":{},"start_day":1}`);
    };
    // With refreshTask false the list counters stay at 1, so the final check on loads can show
    // that signing in did not touch them.
    await c.getSignDetail({ refreshTask: false });
    expect(c.todaySigned).toBe(false);
    // The flag flips before done runs, so the detail reload that done triggers already reads
    // status 2 for day 1.
    vi.mocked(api.sign).mockImplementation(async (done) => ((signed = true), done()));
    // Reset so that the count covers only the reload caused by the tap, not the manual load above.
    detailLoads = 0;
    c.clickSign();
    await flush();
    expect(api.sign).toHaveBeenCalledTimes(1);
    expect(detailLoads).toBe(1);
    expect(c.todaySigned).toBe(true);
    expect(loads).toEqual({ day: 1, novice: 1 });
    c.onClose();
  });
});
