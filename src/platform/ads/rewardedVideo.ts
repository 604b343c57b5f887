// The advertising SDK's rewarded video as the task centre uses it: the ad-tracking permission with its four
// statuses, loading a video for a user and a media extra, showing it, and one stream of named events.
// Our player stands in for the network's; when a video has run to its end it also stands in for the network's
// server, which tells the backend the user id and the media extra. The app itself grants no reward.
import { config } from "../../config";
import { rewardCredential } from "./rewardCredential";
export { wireRewardCredential } from "./rewardCredential";
import { isAdsRegistered, showRewardVideo } from "./player";

/** The ad-tracking permission: 0 not determined, 1 restricted, 2 denied, 3 authorized. */
export type TrackingStatus = 0 | 1 | 2 | 3;

export type RewardedVideoMethod =
  | "onShow" | "onClick" | "onClose" | "onSkip" | "onFail" | "onReady" | "onUnReady"
  | "onRewardVerify" | "onRewardArrived" | "onCached" | "onEcpm";

export interface RewardedVideoEvent {
  method: RewardedVideoMethod;
  /** With "onFail": the error text. */
  error?: string;
}

export interface LoadRewardedVideoOptions {
  androidSlotId: string;
  iosSlotId: string;
  rewardName: string;
  rewardAmount: number;
  /** The signed-in user's backend id, as text. */
  userId: string;
  orientation: number;
  mediaExtra: string;
  mutedIfCan: boolean;
}

/** What our stand-in needs of its surroundings (a native shell or a test puts its own). */
export interface RewardedVideoHost {
  trackingStatus(): Promise<TrackingStatus>;
  /** The network's server-side reward callback; resolves when the backend has answered. */
  rewardCallback(userId: string, mediaExtra: string): Promise<void>;
  /** Seconds a video runs before its reward. */
  seconds: number;
}

const defaultHost: RewardedVideoHost = {
  // A browser has no ad-tracking prompt: tracking is allowed.
  trackingStatus: async () => 3,
  rewardCallback: async (userId, mediaExtra) => {
    try {
      await fetch(config.adRewardCallbackUrl, {
        method: "POST",
        // The stand-in network posts on the viewer's behalf: the backend credits only the user of this credential.
        headers: { "Content-Type": "application/json", Authorization: rewardCredential() },
        body: JSON.stringify({ user_id: userId, media_extra: mediaExtra }),
      });
    } catch {
      // the network's retries are not ours to make
    }
  },
  seconds: 15,
};

let host: RewardedVideoHost = defaultHost;
const listeners = new Set<(e: RewardedVideoEvent) => void>();
let loaded: LoadRewardedVideoOptions | null = null;

export function setRewardedVideoHost(next: Partial<RewardedVideoHost> | null): void {
  host = next ? { ...defaultHost, ...next } : defaultHost;
}

/** Subscribes to the rewarded-video events; answers the unsubscribe. */
export function onRewardedVideoEvent(listener: (e: RewardedVideoEvent) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function emit(e: RewardedVideoEvent): void {
  for (const l of [...listeners]) l(e);
}

export function requestTrackingPermission(): Promise<TrackingStatus> {
  return host.trackingStatus();
}

/** Loads a video; "onReady" follows when it can be shown, "onUnReady" when it cannot. */
export function loadRewardedVideo(o: LoadRewardedVideoOptions): void {
  const slot = isIos() ? o.iosSlotId : o.androidSlotId;
  const ready = isAdsRegistered() && slot !== "";
  loaded = ready ? { ...o } : null;
  queueMicrotask(() => emit({ method: ready ? "onReady" : "onUnReady" }));
}

/** Shows the loaded video; without one, "onFail". */
export function showRewardedVideo(): void {
  const o = loaded;
  loaded = null;
  if (!o) {
    emit({ method: "onFail", error: "广告未加载" });
    return;
  }
  let callback: Promise<void> = Promise.resolve();
  showRewardVideo({
    slotId: isIos() ? o.iosSlotId : o.androidSlotId,
    seconds: host.seconds,
    onShow: () => emit({ method: "onShow" }),
    onReward: () => {
      callback = host.rewardCallback(o.userId, o.mediaExtra).then(() => emit({ method: "onRewardVerify" }));
    },
    // The close waits for the backend's answer to the reward, so that what the page reloads already holds it.
    onClose: () => void callback.then(() => emit({ method: "onClose" })),
    onSkip: () => emit({ method: "onSkip" }),
    onFail: (_code, message) => emit({ method: "onFail", error: message }),
  });
}

function isIos(): boolean {
  return typeof navigator !== "undefined" && /iPhone|iPad|iPod/.test(navigator.userAgent);
}
