import { BaseController } from "../../base";
import type { UserInfoBean } from "../../bean/UserInfoBean";
import { EventBusBean, EventCode } from "../../eventbus";
import { push } from "../../router";
import { UserInfoManager } from "../../util/sharedpreferences/UserInfoManager";
import { newMineApi, type NewMineApi } from "./newMineApi";

/** The "我的" tab: the own profile with its counters, and the entries to the own pages. */
export class NewMineController extends BaseController {
  static readonly INFO = "info";
  /** The scope of the own dynamics list's loads (codes 13 and 14). */
  static readonly DYNAMICS_SCOPE = "NewMineController";
  /** Its index among the main tab page's tabs. */
  static readonly TAB_INDEX = 3;
  profile: UserInfoBean | null = null;

  constructor(private readonly api: NewMineApi = newMineApi) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  override onReady(): void {
    super.onReady();
    if (this.profile === null) this.getUserData();
  }

  override receiveBusMsg(event: EventBusBean): void {
    if (event.type === EventCode.OWN_PROFILE_CHANGED || event.type === EventCode.PHONE_BOUND) this.getUserData();
    else if (event.type === EventCode.MAIN_TAB_SHOWN && event.num === NewMineController.TAB_INDEX) this.comeBack();
  }

  /**
   * She came back to the tab: what she did meanwhile (following, publishing, deleting) may have changed her counters
   * and her dynamics, so both load again. The first load stays with `onReady`.
   */
  comeBack(): void {
    if (this.profile === null) return;
    this.getUserData();
    new EventBusBean({ type: EventCode.USER_HOME_DYNAMICS_LOAD, flag: true, id: NewMineController.DYNAMICS_SCOPE }).send();
  }

  /** The own id, 0 while no profile is held. */
  get ownId(): number {
    return this.profile?.id ?? 0;
  }

  getUserData(): void {
    const stored = UserInfoManager._getInstance().getUserInfo();
    this.api.getUserData(
      stored?.id ?? "",
      (e) => this.showErrorView(e),
      (p) => {
        UserInfoManager._getInstance().saveUserInfo(p);
        this.profile = p;
        this.update([NewMineController.INFO]);
      },
    );
  }

  toSettings(): void {
    push("/mime/set");
  }
  toHomePage(): void {
    push("/home/user_home", { params: { userId: this.ownId } });
  }
  /** "关注" (type 1) and "粉丝" (type 0). */
  toList(type: 0 | 1): void {
    push("/mine/fans", { params: { type, userId: this.ownId } });
  }
  /** "访客": her visitors. */
  toVisitors(): void {
    push("/mine/visit", { params: { user: this.profile } });
  }
  toPublish(): void {
    push("/discovery/publish_dynamic");
  }
}
