import { BaseController } from "../../base";
import type { UserInfoBean } from "../../bean/UserInfoBean";
import { EventCode, type EventBusBean } from "../../eventbus";
import { push } from "../../router";
import { UserInfoManager } from "../../util/sharedpreferences/UserInfoManager";
import { newMineApi, type NewMineApi } from "./newMineApi";

/** The "我的" tab: the own profile with its counters, and the entries to the own pages. */
export class NewMineController extends BaseController {
  static readonly INFO = "info";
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
  toList(type: 0 | 1 | 2): void {
    push("/mine/fans", { params: { type, userId: this.ownId } });
  }
  toPublish(): void {
    push("/discovery/publish_dynamic");
  }
}
