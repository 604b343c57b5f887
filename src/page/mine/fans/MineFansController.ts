import { BaseController, DEFAULT_EMPTY_MSG, LoadState } from "../../../base";
import type { User } from "../../../bean/User";
import { EventBusBean, EventCode } from "../../../eventbus";
import { getParams } from "../../../router";
import { showToast } from "../../../util/toast";
import { RefreshController } from "../../../view/widget/refreshWidget";
import { fansApi, type FansApi } from "./fansApi";

export const fansTitle = (type: number) => (type === 0 ? "我的粉丝" : type === 1 ? "我关注的人" : "我的访客");

/** A user's fans or follows, 15 a page, with a follow button per row; type 2 is an empty page. */
export class MineFansController extends BaseController {
  type = 0;
  userId = 0;
  override page = 0;
  userList: User[] = [];
  readonly refreshController = new RefreshController();

  constructor(private readonly api: FansApi = fansApi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const p = getParams("/mine/fans");
    this.type = p.type ?? 0;
    this.userId = p.userId ?? 0;
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  override getNetData(): void {
    if (this.type !== 0 && this.type !== 1) {
      this.showEmptyView(DEFAULT_EMPTY_MSG);
      return;
    }
    this.page = 0;
    this.load(true);
  }

  refresh(): void {
    this.page = 0;
    this.load(true);
  }

  loadMore(): void {
    this.load(false);
  }

  private load(replace: boolean): void {
    if (this.type !== 0 && this.type !== 1) return;
    const first = this.loadState.value !== LoadState.STATE_SUCCESS;
    this.api.getList(
      this.type,
      this.userId,
      this.page,
      (e) => {
        this.refreshController.finishRefresh(false);
        this.refreshController.finishLoad(false);
        // A first load that fails shows the error view with its retry instead of loading for ever.
        if (first) this.showErrorView(e);
      },
      (users) => {
        this.refreshController.finishRefresh(true);
        this.refreshController.finishLoad(true);
        if (replace) this.userList = [];
        this.page += 1;
        this.userList.push(...users);
        if (this.userList.length > 0) {
          this.showSuccessView();
          this.update(["list"]);
        } else {
          this.showEmptyView(DEFAULT_EMPTY_MSG);
        }
      },
    );
  }

  /** Follows or unfollows a row; the person page hears of it. */
  follwingsEvent(user: User): void {
    const follow = user.follow !== true;
    this.api.setFollow(
      user.id ?? 0,
      follow,
      (e) => showToast(e.message),
      () => {
        user.follow = follow;
        showToast(`${follow ? "" : "取消"} 关注成功`);
        new EventBusBean({ type: EventCode.FOLLOW_TOGGLED }).send();
        this.update(["list"]);
      },
    );
  }

  /** The follow button's text: "取关" while followed, else "关注" on the follows list and "回关" on the fans list. */
  followText(user: User): string {
    return user.follow === true ? "取关" : this.type === 1 ? "关注" : "回关";
  }
}
