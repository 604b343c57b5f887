/*
 * Loads the profile of a user home page and coordinates it with the page's other pieces over the
 * event bus. A load fills user, rebuilds the content and, a second later, sends the user out for
 * the title bar. Refreshing, loading more and scrolling are sent as events marked with this page's
 * scope, and the result of a dynamics load comes back as an event that settles the shared
 * refreshController. Closing the page stops the timer and disposes the refresher, so late profile
 * replies check isClosed first.
 */
import { BaseController } from "../../base";
import type { User } from "../../bean/User";
import { EventBusBean, EventCode } from "../../eventbus";
import { getParams } from "../../router";
import { showToast } from "../../util/toast";
import { UserInfoManager } from "../../util/sharedpreferences/UserInfoManager";
import { RefreshController, refreshLoadMoreSuccessFail } from "../../view/widget/refreshWidget";
import { homeApi, type HomeApi } from "../new_home/homeApi";

/**
 * Raised before it is used, so the first page gets "user_home:1" and the next "user_home:2", even
 * when both show the same user.
 */
let pages = 0;

/** The user home page "/home/user_home": her profile, the refresher of her dynamics, the title bar's inputs, following. */
export class NewUserHomeController extends BaseController {
  static readonly BOTTOM = "bottom";
  /** The whole content, rebuilt from each loaded profile. */
  static readonly CONTENT = "content";

  userId = 0;
  isSelf = false;
  user: User | null = null;
  readonly refreshController = new RefreshController();
  /** The codes 13 to 16 of this page carry this, so another open page (or the "我的" tab) ignores them. */
  readonly scope = `user_home:${++pages}`;
  private titleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly api: HomeApi = homeApi) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    const id = getParams("/home/user_home").userId;
    // A safe integer is taken as it is and anything else is parsed from its text: "42" gives 42,
    // while a missing id or "abc" parses to NaN and ends as 0.
    this.userId = typeof id === "number" && Number.isSafeInteger(id) ? id : Number.parseInt(String(id ?? ""), 10) || 0;
    const own = UserInfoManager._getInstance().getUserInfo();
    this.isSelf = own != null && own.id === this.userId;
  }

  override onClose(): void {
    if (this.titleTimer) clearTimeout(this.titleTimer);
    this.refreshController.dispose();
    super.onClose();
  }

  override getNetData(): void {
    this.getUserDetailInfo();
  }

  getUserDetailInfo(): void {
    this.api.getUserDetail(
      this.userId,
      (e) => {
        // The reply can arrive after onClose has disposed refreshController, so this check has to
        // come before it is touched.
        if (this.isClosed) return;
        refreshLoadMoreSuccessFail(this.refreshController, false);
        this.showErrorView(e);
      },
      (user) => {
        if (this.isClosed) return;
        refreshLoadMoreSuccessFail(this.refreshController, true);
        this.user = user;
        this.showSuccessView();
        this.update([NewUserHomeController.CONTENT]);
        // A reload within the second replaces the waiting send, so the title bar's user goes out
        // once, 1000 ms after the latest load.
        if (this.titleTimer) clearTimeout(this.titleTimer);
        this.titleTimer = setTimeout(() => {
          this.titleTimer = null;
          if (!this.isClosed) new EventBusBean({ type: EventCode.USER_HOME_TITLE_USER, data: this.user, id: this.scope }).send();
        }, 1000);
      },
    );
  }

  refresh(): void {
    this.getUserDetailInfo();
    // The profile and the dynamics reload side by side; flag true marks a refresh, and loadmore
    // sends the same event with false.
    new EventBusBean({ type: EventCode.USER_HOME_DYNAMICS_LOAD, flag: true, id: this.scope }).send();
  }

  loadmore(): void {
    new EventBusBean({ type: EventCode.USER_HOME_DYNAMICS_LOAD, flag: false, id: this.scope }).send();
  }

  /** The scroll view's one listener: the offset for the title bar. */
  onScroll(offset: number): void {
    new EventBusBean({ type: EventCode.USER_HOME_SCROLLED, data: offset, id: this.scope }).send();
  }

  override receiveBusMsg(e: EventBusBean): void {
    // A finished dynamics load counts only with this page's scope. A change to the own profile is
    // not scoped, so the page reloads whichever user it shows.
    if (e.type === EventCode.USER_HOME_DYNAMICS_LOADED && e.id === this.scope) refreshLoadMoreSuccessFail(this.refreshController, e.flag === true);
    else if (e.type === EventCode.OWN_PROFILE_CHANGED) this.getUserDetailInfo();
  }

  /** Follows or unfollows her; the button changes only once the backend has confirmed. */
  clickFollow(): void {
    const user = this.user;
    if (!user || user.id == null) return;
    // Anything but true counts as not following, so a null follower leads to a follow request.
    const following = user.follower === true;
    this.api.setFollow(
      user.id,
      !following,
      (e) => showToast(e.message),
      () => {
        user.follower = !following;
        this.update([NewUserHomeController.BOTTOM]);
      },
    );
  }
}
