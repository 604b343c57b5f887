import { DEFAULT_EMPTY_MSG } from "../../../base";
import type { User } from "../../../bean/User";
import { EventBusBean, EventCode } from "../../../eventbus";
import { getParams } from "../../../router";
import { showToast } from "../../../util/toast";
import { fansApi, type FansApi } from "./fansApi";
import { PagedUsersController } from "./PagedUsersController";

export const fansTitle = (type: number) => (type === 0 ? "我的粉丝" : type === 1 ? "我关注的人" : "我的访客");

/** A user's fans or follows, 15 a page, with a follow button per row; type 2 is an empty page. */
export class MineFansController extends PagedUsersController {
  type = 0;
  userId = 0;
  userList: User[] = [];

  constructor(private readonly api: FansApi = fansApi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const p = getParams("/mine/fans");
    this.type = p.type ?? 0;
    this.userId = p.userId ?? 0;
  }

  override getNetData(): void {
    if (this.type !== 0 && this.type !== 1) {
      this.showEmptyView(DEFAULT_EMPTY_MSG);
      return;
    }
    super.getNetData();
  }

  protected load(replace: boolean): void {
    if (this.type !== 0 && this.type !== 1) return;
    const first = this.firstLoad;
    this.api.getList(
      this.type,
      this.userId,
      this.page,
      (e) => this.pageFailed(first, e),
      (users) => {
        this.pageLoaded();
        if (replace) this.userList = [];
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
