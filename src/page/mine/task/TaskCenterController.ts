/*
 * Loads the sign-in week and the two task lists, and carries out signing, completing a task and
 * watching a rewarded video. The first load fetches the week, whose success starts both lists.
 * Later changes are announced as TASK_CHANGED on the event bus, and this controller answers that
 * event by fetching the lists again. A video runs through two separate stages: watchVideo checks
 * the permission and starts loading, then onAdEvent reacts to what the advertising SDK reports.
 * That subscription lasts from onInit to onClose.
 */
import { BaseController } from "../../../base";
import type { TaskList } from "../../../bean/task";
import { config } from "../../../config";
import { EventBusBean, EventCode } from "../../../eventbus";
import {
  loadRewardedVideo, onRewardedVideoEvent, requestTrackingPermission, showRewardedVideo,
  type LoadRewardedVideoOptions, type RewardedVideoEvent, type TrackingStatus,
} from "../../../platform/ads";
import { openAppSettings } from "../../../platform/media";
import { showToast } from "../../../util/toast";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { openCommonWarningDialog } from "../../../view/dialog/CommonWarningDialog";
import { taskApi, type TaskApi } from "./taskApi";
import { parseSignDetail, type SignBean } from "./taskRules";

/** The advertising SDK as the task centre uses it (a test hands in its own). */
export interface TaskAds {
  requestTrackingPermission(): Promise<TrackingStatus>;
  load(o: LoadRewardedVideoOptions): void;
  show(): void;
  /**
   * Returns the function that ends the subscription; the controller must keep it for onClose.
   */
  subscribe(listener: (e: RewardedVideoEvent) => void): () => void;
  /** The alert shown for the denied status; resolves true for "去开启". */
  askToOpenSettings(): Promise<boolean>;
  openAppSettings(): void;
}

const defaultAds: TaskAds = {
  requestTrackingPermission,
  load: loadRewardedVideo,
  show: showRewardedVideo,
  subscribe: onRewardedVideoEvent,
  // Comparing with true makes a cancelled dialog, or one closed without a result, count as a
  // refusal.
  askToOpenSettings: async () =>
    (await openCommonWarningDialog({ title: "提示", content: "视频播放失败！开启允许广告追踪的权限才能正常获取视频。", cancelText: "取消", sureText: "去开启" })) === true,
  openAppSettings: () => openAppSettings([]),
};

export class TaskCenterController extends BaseController {
  /**
   * The page's Parts use these same ids, so an update with one of them redraws that section alone.
   */
  static readonly NOVICE_LIST = "novice_list";
  static readonly DAY_LIST = "day_list";
  static readonly SIGN = "sign";
  signDays: SignBean[] = [];
  signedCount = 0;
  todaySigned = false;
  noviceList: TaskList[] = [];
  dayList: TaskList[] = [];
  private unsubscribeAds: (() => void) | null = null;

  constructor(
    readonly api: TaskApi = taskApi,
    private readonly ads: TaskAds = defaultAds,
  ) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    // Subscribing here, before a video is requested, means the SDK's first report about it already
    // finds a listener.
    this.unsubscribeAds = this.ads.subscribe((e) => this.onAdEvent(e));
  }

  override getNetData(): void {
    void this.getSignDetail();
  }

  override receiveBusMsg(event: EventBusBean): void {
    // Other event types are ignored. The week is not fetched here, because a changed task affects
    // the lists and not the sign-in strip.
    if (event.type !== EventCode.TASK_CHANGED) return;
    void this.getNewTask();
    void this.getEveryDayTask();
  }

  /**
   * Loads the strip and, unless refreshTask is false, both lists after it. Signing passes false,
   * so that path reloads the strip alone.
   */
  getSignDetail({ refreshTask = true }: { refreshTask?: boolean } = {}): Promise<void> {
    return this.api.getSignDetail(
      (e) => this.showErrorView(e),
      (body) => {
        let week = null;
        try {
          week = parseSignDetail(body);
        } catch {
          week = null; // an unreadable body leaves the strip as it was
        }
        // The three fields are replaced together or not at all, so the count and today's flag
        // cannot come from a different reply than the days.
        if (week) {
          this.signDays = week.days;
          this.signedCount = week.signedCount;
          this.todaySigned = week.todaySigned;
        }
        // The success view appears even when the body could not be read, and the lists are still
        // requested below.
        this.showSuccessView();
        this.update([TaskCenterController.SIGN]);
        if (refreshTask) {
          void this.getEveryDayTask();
          void this.getNewTask();
        }
      },
    );
  }

  clickSign(): void {
    if (this.todaySigned) return;
    // The strip is not changed locally after signing. It is fetched again, so todaySigned turns
    // true when the backend's new week says so.
    void this.api.sign(() => void this.getSignDetail({ refreshTask: false }));
  }

  getEveryDayTask(): Promise<void> {
    return this.api.getEveryDayTask(
      () => undefined,
      (list) => {
        this.dayList = list;
        this.update([TaskCenterController.DAY_LIST]);
      },
    );
  }

  getNewTask(): Promise<void> {
    return this.api.getNewTask(
      () => undefined,
      (bean) => {
        // A reply without a list becomes an empty array, which the page can map over without a
        // check.
        this.noviceList = bean.taskList ?? [];
        this.update([TaskCenterController.NOVICE_LIST]);
      },
    );
  }

  /** A type 0 task: one request; the backend decides and rewards. */
  completeTask(): Promise<void> {
    return this.api.completeOneMyTask(
      (e) => showToast(e.message),
      (r) => {
        showToast(r.message);
        // Sent on success only. This controller listens for the same event, so its own lists
        // reload through receiveBusMsg.
        new EventBusBean({ type: EventCode.TASK_CHANGED }).send();
      },
    );
  }

  /** A type 2 task: the ad-tracking permission, then a video loaded for this user and task. */
  async watchVideo(task: TaskList): Promise<void> {
    const status = await this.ads.requestTrackingPermission();
    // Statuses 0 and 1 end with a toast, 2 offers the settings, and the remaining ones continue to
    // the video.
    if (status === 0 || status === 1) {
      showToast("获取权限失败，无法播放视频");
      return;
    }
    if (status === 2) {
      // Opening the settings does not resume the video; the user has to tap the task again after
      // returning.
      if (await this.ads.askToOpenSettings()) this.ads.openAppSettings();
      return;
    }
    const info = UserInfoManager._getInstance().getUserInfo();
    // Starts loading and returns without waiting for the video; showing it is left to the onReady
    // event. mediaExtra ties the video to the task, so id 12 gives "everyDay-12".
    this.ads.load({
      androidSlotId: config.adRewardSlotAndroid,
      iosSlotId: config.adRewardSlotIos,
      rewardName: "每日任务奖励",
      rewardAmount: 1,
      userId: String(info?.id ?? null),
      orientation: 1,
      mediaExtra: "everyDay-" + String(task.id ?? null),
      mutedIfCan: true,
    });
  }

  onAdEvent(e: RewardedVideoEvent): void {
    switch (e.method) {
      case "onReady":
        console.log("激励广告预加载准备就绪");
        // This is the one place that shows the video, so a load without an onReady report displays
        // nothing.
        this.ads.show();
        return;
      case "onUnReady":
        console.log("激励广告预加载未准备就绪");
        showToast("广告预加载未准备就绪");
        return;
      case "onShow":
        console.log("激励广告显示");
        return;
      case "onClick":
        console.log("激励广告点击");
        return;
      case "onClose":
        console.log("激励广告关闭");
        // Closing and skipping both trigger a reload of the lists. No reward is granted here; the
        // fetched lists show what the backend has counted.
        new EventBusBean({ type: EventCode.TASK_CHANGED }).send();
        return;
      case "onSkip":
        console.log("激励广告跳过");
        new EventBusBean({ type: EventCode.TASK_CHANGED }).send();
        return;
      case "onFail":
        console.log("激励广告失败 " + e.error);
        // A failure tells the user the reason and sends no event, so the lists stay as they are.
        showToast("播放广告失败，原因：" + e.error);
        return;
      default:
        return;
    }
  }

  override onClose(): void {
    // The optional call covers a close without a preceding onInit, and setting the field to null
    // keeps a second close from unsubscribing twice.
    this.unsubscribeAds?.();
    this.unsubscribeAds = null;
    super.onClose();
  }
}
