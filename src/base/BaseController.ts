import { EventBusUtil, type BusSubscription, type EventBusBean } from "../eventbus";
import { Controller, Observable, OPEN_GATE, type FirstLoadGate } from "../platform/state";
import type { StatusCodeMsgBean } from "../bean/StatusCodeMsgBean";
import type { BuildContext } from "../platform/navigation";
import { LoadState } from "./LoadState";
import { showToast } from "../util/toast";
import { strIsNullOrEmpty } from "../util/textUtil";

export const DEFAULT_EMPTY_MSG = "暂无数据，请轻触重试！";
const UNKNOWN_ERROR = "未知错误";

/** Base of every page controller: load state, empty/error message, list page counter, bus subscription. */
export abstract class BaseController extends Controller {
  bus: BusSubscription | undefined = undefined;
  ctx: BuildContext | undefined = undefined;
  page = 0;
  readonly loadState = new Observable<LoadState>(LoadState.STATE_LOADING);
  msgStr = "";
  /**
   * What the first load waits on: the gate of the part of the screen the controller's view was built in (a hidden
   * tab of the main tab page waits until the start's own content is up or the tab is opened); open elsewhere.
   */
  firstLoadGate: FirstLoadGate = OPEN_GATE;
  private cancelFirstLoad: (() => void) | null = null;

  /** Whether this controller listens to the app-wide bus. */
  useEventBus(): boolean {
    return false;
  }

  receiveBusMsg(_event: EventBusBean): void {}

  /** Loads the page's data: after the first frame (once the first-load gate is open), and on every retry. */
  getNetData(): void {}

  override onInit(): void {
    super.onInit();
    if (!this.useEventBus()) return;
    this.bus = EventBusUtil.getInstance().on((e) => {
      if (!this.isClosed) this.receiveBusMsg(e);
    });
  }

  override onReady(): void {
    super.onReady();
    this.cancelFirstLoad = this.firstLoadGate.whenOpen(() => {
      this.cancelFirstLoad = null;
      if (!this.isClosed) this.getNetData();
    });
  }

  override onClose(): void {
    super.onClose();
    this.cancelFirstLoad?.();
    this.cancelFirstLoad = null;
    if (this.useEventBus()) {
      this.bus?.cancel();
      this.bus = undefined;
    }
  }

  showLoading(): void {
    this.loadState.value = LoadState.STATE_LOADING;
  }

  showSuccessView(): void {
    this.loadState.value = LoadState.STATE_SUCCESS;
  }

  showEmptyView(msgStr?: string | null): void {
    this.msgStr = strIsNullOrEmpty(msgStr) ? DEFAULT_EMPTY_MSG : msgStr!;
    this.loadState.value = LoadState.STATE_EMPTY;
  }

  /**
   * Before the content is shown the error view replaces it; once shown, the error is a toast.
   * "未知错误" stands in only for a message that is absent: an empty one is shown as it is.
   */
  showErrorView(error?: StatusCodeMsgBean | null): void {
    const message = error?.message ?? UNKNOWN_ERROR;
    if (this.loadState.value === LoadState.STATE_SUCCESS) {
      showToast(message);
      return;
    }
    this.msgStr = message;
    this.loadState.value = LoadState.STATE_ERROR;
  }
}
