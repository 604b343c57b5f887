// The advertising SDK's rewarded video as the task centre uses it: the ad-tracking permission with its four
// statuses, loading a video for a user and a media extra, showing it, and one stream of named events.
// Our player stands in for the network's, and it also stands in for the network's server: before a video plays it
// asks the backend to open a session for the user and the media extra, and when the video has run to its end it
// tells the backend that session. The backend credits the reward; the app itself grants none.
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

/** A video the network opened for a viewer and a task: its reward names the session. */
export interface VideoSession {
  transId: string;
  /** The video's length: the reward comes when it has run this long. */
  seconds: number;
}

/** What our stand-in needs of its surroundings (a native shell or a test puts its own). */
export interface RewardedVideoHost {
  trackingStatus(): Promise<TrackingStatus>;
  /** Asks the network's server for a video for the viewer and the task; null when it gives none. */
  openSession(userId: string, mediaExtra: string): Promise<VideoSession | null>;
  /** The network's server-side reward callback for a session; resolves when the backend has answered. */
  rewardCallback(userId: string, mediaExtra: string, transId: string): Promise<void>;
}

/** The stand-in network posts on the viewer's behalf: the backend credits only the user of this credential. */
const postToNetwork = (url: string, body: object) =>
  fetch(url, { method: "POST", headers: { "Content-Type": "application/json", Authorization: rewardCredential() }, body: JSON.stringify(body) });

const defaultHost: RewardedVideoHost = {
  // A browser has no ad-tracking prompt: tracking is allowed.
  trackingStatus: async () => 3,
  openSession: async (userId, mediaExtra) => {
    try {
      const res = await postToNetwork(config.adRewardSessionUrl, { user_id: userId, media_extra: mediaExtra });
      if (!res.ok) return null;
      const body = (await res.json()) as { trans_id?: unknown; seconds?: unknown };
      if (typeof body.trans_id !== "string" || typeof body.seconds !== "number") return null;
      return { transId: body.trans_id, seconds: body.seconds };
    } catch {
      return null;
    }
  },
  rewardCallback: async (userId, mediaExtra, transId) => {
    try {
      await postToNetwork(config.adRewardCallbackUrl, { user_id: userId, media_extra: mediaExtra, trans_id: transId });
    } catch {
      // the network's retries are not ours to make
    }
  },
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

/** Shows the loaded video once the network has opened its session; without a video or a session, "onFail". */
export function showRewardedVideo(): void {
  const o = loaded;
  loaded = null;
  if (!o) {
    emit({ method: "onFail", error: "广告未加载" });
    return;
  }
  void host.openSession(o.userId, o.mediaExtra).then((session) => {
    if (!session) {
      emit({ method: "onFail", error: "广告加载失败" });
      return;
    }
    let callback: Promise<void> = Promise.resolve();
    showRewardVideo({
      slotId: isIos() ? o.iosSlotId : o.androidSlotId,
      seconds: session.seconds,
      onShow: () => emit({ method: "onShow" }),
      onReward: () => {
        callback = host.rewardCallback(o.userId, o.mediaExtra, session.transId).then(() => emit({ method: "onRewardVerify" }));
      },
      // The close waits for the backend's answer to the reward, so that what the page reloads already holds it.
      onClose: () => void callback.then(() => emit({ method: "onClose" })),
      onSkip: () => emit({ method: "onSkip" }),
      onFail: (_code, message) => emit({ method: "onFail", error: message }),
    });
  });
}

function isIos(): boolean {
  return typeof navigator !== "undefined" && /iPhone|iPad|iPod/.test(navigator.userAgent);
}
