// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdFailure, loadRewardedVideo, onRewardedVideoEvent, registerAds, resetAds, setRewardedVideoHost, showRewardVideo, showRewardedVideo } from "./index";

const registration = {
  appId: "5000001", appName: "Quiro", paidApp: false, useMediation: true, keywords: "", allowShowNotify: true,
  debug: true, supportMultiProcess: true, themeStatus: 0, directDownloadNetworkType: [2, 3, 5, 4],
};
/**
 * Looked up at each use, because every video builds its own button.
 */
const button = () => document.querySelector<HTMLButtonElement>(".q-reward-ad-action")!;

// The countdown runs on `setInterval`, so the fake clock must be in place before a video starts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Registration and the playing video are module state; this clears the one and closes the other,
  // while the fake clock that owns the interval is still installed.
  resetAds();
  vi.useRealTimers();
});

describe("rewarded video", () => {
  it("fails before registration, and registration needs an app ID", async () => {
    const onFail = vi.fn();
    showRewardVideo({ slotId: "s", onFail });
    expect(onFail).toHaveBeenCalledWith(AdFailure.NOT_REGISTERED, "广告服务未初始化");
    // The null overrides the ID from the spread, and nothing is registered.
    expect(await registerAds({ ...registration, appId: null })).toBe(false);
  });

  it("counts down, rewards at the end, then closes on the close button", async () => {
    await registerAds(registration);
    const seen: string[] = [];
    showRewardVideo({ slotId: "s", seconds: 3, onShow: () => seen.push("show"), onReward: (v) => seen.push("reward " + v), onSkip: () => seen.push("skip"), onClose: () => seen.push("close") });
    expect(document.querySelector(".q-reward-ad-count")!.textContent).toBe("3秒后可获得奖励");
    expect(button().getAttribute("aria-label")).toBe("跳过广告");
    const busy = vi.fn();
    // A second video is refused while the first plays, and the first goes on undisturbed.
    showRewardVideo({ slotId: "s", onFail: busy });
    expect(busy).toHaveBeenCalledWith(AdFailure.BUSY, "广告正在播放");
    // Three ticks take the count from 3 to 0. The last one grants the reward but leaves the player
    // open until the button is pressed.
    vi.advanceTimersByTime(3000);
    expect(document.querySelector(".q-reward-ad-count")!.textContent).toBe("已获得奖励");
    button().click();
    expect(seen).toEqual(["show", "reward true", "close"]);
    expect(document.querySelector(".q-reward-ad")).toBeNull();
  });

  it("a skip before the end gives no reward and ends the video with the skip alone", async () => {
    await registerAds(registration);
    const seen: string[] = [];
    showRewardVideo({ slotId: "s", seconds: 5, onReward: () => seen.push("reward"), onSkip: () => seen.push("skip"), onClose: () => seen.push("close") });
    vi.advanceTimersByTime(2000);
    button().click();
    // Only 3 seconds were left, so a countdown still running after the skip would add a reward to
    // the list.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(["skip"]);
  });
});

describe("rewarded video as the SDK's surface", () => {
  const options = { androidSlotId: "952000101", iosSlotId: "952000102", rewardName: "每日任务奖励", rewardAmount: 1, userId: "1005", orientation: 1, mediaExtra: "everyDay-201", mutedIfCan: true };

  // Each row gives the time before the button is pressed and the full event order. The session
  // lasts 3 seconds, so 3000 ms earns the reward and 1000 ms makes the same press a skip.
  it.each([
    ["run to the end", 3000, ["onReady", "session 1005 everyDay-201", "onShow", "callback 1005 everyDay-201 trans-1", "onRewardVerify", "onClose"]],
    ["skipped", 1000, ["onReady", "session 1005 everyDay-201", "onShow", "onSkip"]],
  ])("a video %s ends with exactly one of onClose and onSkip; the reward goes through the network's callback with its session", async (_name, ms, expected) => {
    await registerAds(registration);
    const seen: string[] = [];
    // The host writes to the same list as the event listener, so the order of network calls and
    // events is checked together.
    setRewardedVideoHost({
      openSession: async (u, m) => {
        seen.push(`session ${u} ${m}`);
        return { transId: "trans-1", seconds: 3 };
      },
      rewardCallback: async (u, m, t) => void seen.push(`callback ${u} ${m} ${t}`),
    });
    const off = onRewardedVideoEvent((e) => seen.push(e.method));
    loadRewardedVideo(options);
    // Advancing by 0 moves no countdown but lets pending promises finish, so the load has reported
    // before the video is shown.
    await vi.advanceTimersByTimeAsync(0);
    showRewardedVideo();
    // The session is opened asynchronously, and the player exists only after its answer.
    await vi.advanceTimersByTimeAsync(0);
    // The countdown is the session's: the video plays its length.
    expect(document.querySelector(".q-reward-ad-count")!.textContent).toBe("3秒后可获得奖励");
    await vi.advanceTimersByTimeAsync(ms);
    button().click();
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole list also rules out extra events, such as a close after a skip.
    expect(seen).toEqual(expected);
    off();
    // `resetAds` does not touch the host, so the test removes it itself.
    setRewardedVideoHost(null);
  });

  it("plays nothing when the network opens no session", async () => {
    await registerAds(registration);
    const seen: string[] = [];
    setRewardedVideoHost({ openSession: async () => null, rewardCallback: async () => void seen.push("callback") });
    const off = onRewardedVideoEvent((e) => seen.push(e.method + (e.error ? " " + e.error : "")));
    loadRewardedVideo(options);
    await vi.advanceTimersByTimeAsync(0);
    showRewardedVideo();
    // Longer than the player's default of 15 seconds, so a video started without a session would
    // have left a reward in the list.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(seen).toEqual(["onReady", "onFail 广告加载失败"]);
    expect(document.querySelector(".q-reward-ad")).toBeNull();
    off();
    setRewardedVideoHost(null);
  });

  it("without registration a load is not ready, and showing fails", async () => {
    // Nothing registers here; the test relies on `resetAds` having run after the one before.
    const seen: string[] = [];
    const off = onRewardedVideoEvent((e) => seen.push(e.method + (e.error ? " " + e.error : "")));
    loadRewardedVideo(options);
    await vi.advanceTimersByTimeAsync(0);
    showRewardedVideo();
    // Checked with no further waiting, so the failure must be reported during the call to show.
    expect(seen).toEqual(["onUnReady", "onFail 广告未加载"]);
    off();
  });
});
