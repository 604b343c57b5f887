// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdFailure, registerAds, resetAds, showRewardVideo } from "./index";

const registration = {
  appId: "5000001", appName: "Quiro", paidApp: false, useMediation: true, keywords: "", allowShowNotify: true,
  debug: true, supportMultiProcess: true, themeStatus: 0, directDownloadNetworkType: [2, 3, 5, 4],
};
const button = () => document.querySelector<HTMLButtonElement>(".q-reward-ad-action")!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  resetAds();
  vi.useRealTimers();
});

describe("rewarded video", () => {
  it("fails before registration, and registration needs an app ID", async () => {
    const onFail = vi.fn();
    showRewardVideo({ slotId: "s", onFail });
    expect(onFail).toHaveBeenCalledWith(AdFailure.NOT_REGISTERED, "广告服务未初始化");
    expect(await registerAds({ ...registration, appId: null })).toBe(false);
  });

  it("counts down, rewards at the end, then closes on the close button", async () => {
    await registerAds(registration);
    const seen: string[] = [];
    showRewardVideo({ slotId: "s", seconds: 3, onShow: () => seen.push("show"), onReward: (v) => seen.push("reward " + v), onSkip: () => seen.push("skip"), onClose: () => seen.push("close") });
    expect(document.querySelector(".q-reward-ad-count")!.textContent).toBe("3秒后可获得奖励");
    expect(button().getAttribute("aria-label")).toBe("跳过广告");
    const busy = vi.fn();
    showRewardVideo({ slotId: "s", onFail: busy });
    expect(busy).toHaveBeenCalledWith(AdFailure.BUSY, "广告正在播放");
    vi.advanceTimersByTime(3000);
    expect(document.querySelector(".q-reward-ad-count")!.textContent).toBe("已获得奖励");
    button().click();
    expect(seen).toEqual(["show", "reward true", "close"]);
    expect(document.querySelector(".q-reward-ad")).toBeNull();
  });

  it("a skip before the end gives no reward", async () => {
    await registerAds(registration);
    const seen: string[] = [];
    showRewardVideo({ slotId: "s", seconds: 5, onReward: () => seen.push("reward"), onSkip: () => seen.push("skip"), onClose: () => seen.push("close") });
    vi.advanceTimersByTime(2000);
    button().click();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(["skip", "close"]);
  });
});
