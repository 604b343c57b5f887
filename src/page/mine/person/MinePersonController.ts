/*
 * Holds the state of a person page and loads it in two steps: the profile first, then the
 * dynamics, which need the profile's id. The route arguments become one request in onInit, and
 * each refresh or matching bus event runs that request again. Results are stored in fields, then
 * update() names the parts of the page to redraw, so a changed field stays invisible until its
 * part is named. The page number and the feed list belong together and are reset together.
 */
import { BaseController } from "../../../base";
import { Avatar } from "../../../bean/media";
import type { Feed } from "../../../bean/feed";
import { User } from "../../../bean/User";
import { UserInfoBean } from "../../../bean/UserInfoBean";
import { EventCode, type EventBusBean } from "../../../eventbus";
import { getParams, push } from "../../../router";
import { ChatUtil } from "../../../util/ChatUtil";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { listAfterRemoval } from "../../../util/feedRemoval";
import { showToast } from "../../../util/toast";
import { RefreshController } from "../../../view/widget/refreshWidget";
import { personApi, type PersonApi, type PersonRequest } from "./personApi";
import { personRequest } from "./personRequest";

/**
 * Events that can change what the profile shows; each one fetches the profile again, and with it
 * the dynamics.
 */
const RELOADS: readonly number[] = [EventCode.OWN_PROFILE_CHANGED, EventCode.PHONE_BOUND, EventCode.FACE_VERIFIED, EventCode.FOLLOW_TOGGLED, EventCode.PERSON_RELOAD];

/** A user's person page: her profile and her dynamics, following and say-hi, or the own page's edit button. */
export class MinePersonController extends BaseController {
  /**
   * Null until onInit, and still null afterwards when the route arguments hold no usable key.
   */
  request: PersonRequest | null = null;
  switchIndex = 0;
  /**
   * Set to true by a load of the own profile and not set back by later loads, so the footer stays
   * that of the own page.
   */
  isMe = false;
  showContact = false;
  readonly refreshController = new RefreshController();
  profile: UserInfoBean | null = null;
  /**
   * The next page to ask for, not the last one loaded.
   */
  override page = 0;
  feedList: Feed[] = [];

  constructor(
    private readonly api: PersonApi = personApi,
    private readonly chat: (identifier: string, user: User) => void = (id, user) => void ChatUtil.createConversationByIdentifier(id, user),
  ) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    // Read once here; later reloads repeat this request and do not look at the route again.
    this.request = personRequest(getParams("/mine/person"));
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  override receiveBusMsg(event: EventBusBean): void {
    if (RELOADS.includes(event.type)) this.getNetData();
    else if (event.type === EventCode.MY_DYNAMIC_DELETED) {
      // Without this reset the reloaded posts would be appended behind the old ones. The redraw
      // comes before the request, so the list is emptied at once and not only when the answer
      // arrives.
      this.page = 0;
      this.feedList = [];
      this.update(["dynamic"]);
      this.getMyFeedList();
    } else if (event.type === EventCode.DYNAMIC_REMOVED_BY_MODERATOR) {
      const kept = listAfterRemoval(event, this.feedList);
      // A falsy result leaves both the list and the view as they are.
      if (kept) {
        this.feedList = kept;
        this.update(["dynamic"]);
      }
    }
  }

  private get ownId(): number {
    return UserInfoManager._getInstance().getUserInfo()?.id ?? 0;
  }

  /** "我的主页" on the own page, else "她的主页". */
  get title(): string {
    return (this.profile?.id ?? 0) === this.ownId ? "我的主页" : "她的主页";
  }

  override getNetData(): void {
    if (!this.request) {
      this.showEmptyView("数据错误，请重新打开");
      return;
    }
    this.api.getProfile(
      this.request,
      (e) => {
        // The pull indicator is ended on failure too, otherwise it would keep waiting for a
        // result.
        this.refreshController.finishRefresh(false);
        this.showErrorView(e);
      },
      (p) => {
        this.profile = p;
        if ((p.id ?? 0) === this.ownId) this.isMe = true;
        this.showSuccessView();
        this.update(["my_info", "info", "foot_other", "foot_self"]);
        // Must precede getMyFeedList, which reads the page number and appends to the list.
        this.page = 0;
        this.feedList = [];
        this.getMyFeedList();
        this.refreshController.finishRefresh(true);
      },
    );
  }

  getMyFeedList(): void {
    const p = this.profile;
    this.api.getMyFeedList(
      this.page,
      p?.id ?? 0,
      () => this.refreshController.finishRefresh(false),
      (feeds) => {
        this.refreshController.finishRefresh(true);
        // An empty answer leaves the counter alone, so the next call asks for the same page again.
        // Two feeds on page 0 move it to 1.
        if (feeds.length > 0) {
          this.page += 1;
          const author = this.feedAuthor();
          // Each feed is copied with the shown user as author, replacing the one it came with, and
          // a missing like becomes false.
          for (const f of feeds) this.feedList.push({ ...f, hasLike: f.hasLike ?? false, user: author });
        }
        this.update(["my_info", "info", "foot_other", "foot_self", "dynamic"]);
      },
    );
  }

  /** The shown user as the author of her dynamics. */
  private feedAuthor(): User {
    const p = this.profile;
    // The round trip through JSON gives the author an avatar object separate from the profile's.
    const avatar = p?.avatar ? Avatar.fromJson(Avatar.toJson(p.avatar)) : Avatar.create();
    return User.create({
      id: p?.id ?? 0, identifier: p?.identifier ?? null, name: p?.name ?? null, audio: p?.audio ?? null, sex: p?.sex ?? null,
      avatar, birth: p?.birth ?? null, isMember: p?.isMember ?? null, picture: p?.picture ?? null, follow: p?.follower ?? null,
    });
  }

  clickSwitch(index: number): void {
    this.switchIndex = index;
    // "info" and "dynamic" are both named because one tab's content has to vanish as the other's
    // appears.
    this.update(["switch", "info", "dynamic"]);
  }

  clickShowQQ(): void {
    this.showContact = !this.showContact;
    this.update(["info"]);
  }

  careChange(follow: boolean): void {
    const p = this.profile;
    if (!p) return;
    this.api.setFollow(
      p.id ?? 0,
      follow,
      (e) => showToast(e.message),
      () => {
        // The flag changes only after the backend has accepted, so a refused follow leaves the
        // button as it was.
        p.follower = follow;
        this.update(["my_info", "info", "foot_other", "foot_self"]);
        showToast(`${follow ? "" : "取消"} 关注成功`);
      },
    );
  }

  sayHi(): void {
    const p = this.profile;
    if (!p) return;
    // The bean is turned into a User by way of JSON, since the chat takes that type.
    this.chat(p.identifier ?? "", User.fromJson(UserInfoBean.toJson(p)));
  }

  editProfile(): void {
    push("/mine/edit");
  }
}
