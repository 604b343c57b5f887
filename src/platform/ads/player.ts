// Rewarded-video advertising: registration at start, and a full-screen player of our own that counts
// down and reports reward, skip, close and failure. The SDK-shaped surface the task centre uses (the ad-tracking
// permission, load and show, and one stream of events) is in rewardedVideo.ts, and both are exported by index.ts.
import "./rewardVideo.css";

export interface AdRegistration {
  /** The advertising app ID of the platform (none for other platforms). */
  appId: string | null;
  appName: string;
  paidApp: boolean;
  useMediation: boolean;
  keywords: string;
  allowShowNotify: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  themeStatus: number;
  directDownloadNetworkType: number[];
}

let registration: AdRegistration | null = null;

/** Registers the advertising service; answers whether it succeeded (it needs an app ID). */
export async function registerAds(opts: AdRegistration): Promise<boolean> {
  if (!opts.appId) return false;
  registration = { ...opts, directDownloadNetworkType: [...opts.directDownloadNetworkType] };
  return true;
}

export function isAdsRegistered(): boolean {
  return registration !== null;
}

/** Forgets the registration (tests). */
export function resetAds(): void {
  registration = null;
  current?.();
}

export interface RewardVideoOptions {
  slotId: string;
  /** Seconds the video runs before the reward; 15 by default. */
  seconds?: number;
  onShow?: () => void;
  /** The video ran to its end: the reward is earned. */
  onReward?: (verified: boolean) => void;
  /** The viewer skipped before the end: no reward. The video ends with this alone. */
  onSkip?: () => void;
  /** The player closed after the reward. The video ends with this alone. */
  onClose?: () => void;
  onFail?: (code: number, message: string) => void;
}

export const AdFailure = {
  NOT_REGISTERED: 40001,
  NO_SLOT: 40002,
  BUSY: 40003,
} as const;

let current: (() => void) | null = null;

/** Shows a rewarded video; answers a function that closes the player early (counts as a skip). */
export function showRewardVideo(o: RewardVideoOptions): () => void {
  const fail = (code: number, message: string) => {
    o.onFail?.(code, message);
    return () => {};
  };
  if (!registration) return fail(AdFailure.NOT_REGISTERED, "广告服务未初始化");
  if (!o.slotId) return fail(AdFailure.NO_SLOT, "广告位无效");
  if (current || typeof document === "undefined") return fail(AdFailure.BUSY, "广告正在播放");

  let left = Math.max(1, Math.round(o.seconds ?? 15));
  let rewarded = false;
  let closed = false;

  const root = document.createElement("div");
  root.className = "q-reward-ad";
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-label", "激励视频广告");
  const stage = document.createElement("div");
  stage.className = "q-reward-ad-stage";
  const title = document.createElement("div");
  title.className = "q-reward-ad-title";
  title.textContent = "Quiro 精选推荐";
  const sub = document.createElement("div");
  sub.className = "q-reward-ad-sub";
  sub.textContent = "遇见有趣的灵魂";
  stage.append(title, sub);
  const bar = document.createElement("div");
  bar.className = "q-reward-ad-bar";
  const countdown = document.createElement("span");
  countdown.className = "q-reward-ad-count";
  const action = document.createElement("button");
  action.type = "button";
  action.className = "q-reward-ad-action";
  bar.append(countdown, action);
  const progress = document.createElement("div");
  progress.className = "q-reward-ad-progress";
  const total = left;
  root.append(stage, bar, progress);

  const render = () => {
    if (rewarded) {
      countdown.textContent = "已获得奖励";
      action.textContent = "关闭";
      action.setAttribute("aria-label", "关闭广告");
    } else {
      countdown.textContent = `${left}秒后可获得奖励`;
      action.textContent = "跳过";
      action.setAttribute("aria-label", "跳过广告");
    }
    progress.style.width = `${((total - left) / total) * 100}%`;
  };

  const tick = () => {
    if (document.visibilityState === "hidden" || rewarded) return;
    left -= 1;
    if (left <= 0) {
      left = 0;
      rewarded = true;
      clearInterval(timer);
      render();
      o.onReward?.(true);
      return;
    }
    render();
  };
  const timer = setInterval(tick, 1000);

  const close = () => {
    if (closed) return;
    closed = true;
    clearInterval(timer);
    root.remove();
    current = null;
    // Each video ends with exactly one of the two.
    if (rewarded) o.onClose?.();
    else o.onSkip?.();
  };
  action.addEventListener("click", close);
  current = close;

  render();
  document.body.appendChild(root);
  o.onShow?.();
  return close;
}
