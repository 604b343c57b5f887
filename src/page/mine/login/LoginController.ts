import { createElement } from "react";
import { BaseController } from "../../../base";
import type { EventBusBean } from "../../../eventbus";
import { EventCode } from "../../../eventbus";
import { DialogRouterUtil, push, pushAndRemoveUntil } from "../../../router";
import { ShakeAnimationController } from "../../../view/shake_animation/ShakeAnimation";
import { jumpIndexOrPerfectInfoPage, showToast, strIsNullOrEmpty } from "../../../util/textUtil";
import { SharedPreManager } from "../../../util/sharedpreferences/SharedPreManager";
import { FirstUseDialog } from "./FirstUseDialog";
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from "./agreementUrls";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import type { LoginApi } from "./loginApi";

export const AGREE_TOAST = "请先阅读并同意用户协议和隐私政策";

/** A module that does not load is told like any other failure of a call. */
const LOAD_FAILED = new StatusCodeMsgBean(-1, "未知错误");

/**
 * The page's one backend call. The login page sends nothing before a phone login has stored a
 * credential, so the backend client, the data classes and the profile cache load with that call
 * (the phone login page has loaded them by then), not with the page.
 */
const deferredLoginApi: Pick<LoginApi, "getLoginUserInfo"> = {
  getLoginUserInfo(onError, onSuccess, showDialog) {
    import("./loginApi").then(
      (m) => m.loginApi.getLoginUserInfo(onError, onSuccess, showDialog),
      () => onError(LOAD_FAILED),
    );
  },
};

/** The login page: the agreement tick, the first-use consent, and the last step of every login. */
export class LoginController extends BaseController {
  agree = false;
  readonly shakeAnimationController = new ShakeAnimationController();

  constructor(private readonly api: Pick<LoginApi, "getLoginUserInfo"> = deferredLoginApi) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
    this.agree = SharedPreManager.getString("login_check_agree") === "1";
  }

  override onReady(): void {
    super.onReady();
    this.showFirstUseDialog();
  }

  override receiveBusMsg(event: EventBusBean): void {
    if (event.type === EventCode.LOGIN_TOKEN_STORED) this.getUserInfo();
  }

  showFirstUseDialog(): void {
    const mark = SharedPreManager.getString("first_use_app");
    if (strIsNullOrEmpty(mark) || mark === "0") {
      DialogRouterUtil.showBottomDialog(createElement(FirstUseDialog), { isDismissible: false, enableDrag: false, name: "first_use" });
    }
  }

  clickAgree(): void {
    this.agree = !this.agree;
    this.update(["agree"]);
    if (this.agree) SharedPreManager.putBool("login_check_agree", "1");
  }

  toUserAgree(): void {
    push("/web", { params: { url: USER_AGREEMENT_URL(), title: "用户协议" } });
  }

  toUserPrivacy(): void {
    push("/web", { params: { url: PRIVACY_POLICY_URL(), title: "隐私政策" } });
  }

  /** True when the box is ticked; otherwise shakes the consent row (or stops a running shake) and says why. */
  getCheckAgree(): boolean {
    if (this.agree) return true;
    if (this.shakeAnimationController.animationRunning) this.shakeAnimationController.stop();
    else this.shakeAnimationController.start();
    showToast(AGREE_TOAST);
    return false;
  }

  toPhoneLogin(): void {
    if (this.getCheckAgree()) push("/mine/phone_login");
  }

  /** After the phone login stored the credential: the own profile, the signed-in state, and on. */
  getUserInfo(): void {
    this.api.getLoginUserInfo(
      (e) => showToast(e.message),
      (user) =>
        void import("../../../util/sharedpreferences/UserInfoManager").then(
          ({ UserInfoManager }) => {
            const users = UserInfoManager._getInstance();
            users.saveLoginState();
            users.saveUserInfo(user);
            pushAndRemoveUntil(jumpIndexOrPerfectInfoPage(user) ? "/mine/perfect_info" : "/index");
          },
          () => showToast(LOAD_FAILED.message),
        ),
      true,
    );
  }
}
