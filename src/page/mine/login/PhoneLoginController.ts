import { BaseController } from "../../../base";
import { EventBusBean, EventCode } from "../../../eventbus";
import { pop } from "../../../router";
import { toviChannel } from "../../../platform/channels";
import { checkIsPhone, showToast } from "../../../util/textUtil";
import { encryptAesCBC } from "../../../util/encrypt";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { loginApi, type LoginApi } from "./loginApi";

export const CODE_BTN_IDLE = "获取验证码";
export const PHONE_TOAST = "请输入11位手机号码";
export const CODE_TOAST = "请输入验证码";

/** The phone and SMS-code login. */
export class PhoneLoginController extends BaseController {
  private timer: ReturnType<typeof setInterval> | null = null;
  codeBtnText = CODE_BTN_IDLE;
  downCount = 0;
  private sending = false;
  private loggingIn = false;
  /** The two text fields' contents. */
  phone = "";
  code = "";

  constructor(private readonly api: LoginApi = loginApi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  async getSmsCode(): Promise<void> {
    if (this.downCount >= 1 || this.sending) return;
    const phone = this.phone.trim();
    if (!checkIsPhone(phone)) {
      showToast(PHONE_TOAST);
      return;
    }
    // One request at a time: a second tap while this one is on its way asks for nothing.
    this.sending = true;
    let encrypted: string;
    try {
      encrypted = await encryptAesCBC(phone);
    } catch (e) {
      // A failed encryption (bad key, no WebCrypto) is a failed request: the button stays usable.
      this.sending = false;
      const message = e instanceof Error ? e.message : "";
      showToast(message.trim() === "" ? "未知错误" : message);
      return;
    }
    this.api.sendSms(
      encrypted,
      (e) => {
        this.sending = false;
        showToast(e.message);
      },
      (result) => {
        this.sending = false;
        showToast(result.message);
        this.startDownCount();
      },
    );
  }

  /** 60 seconds before a new code may be asked for; the button counts down from the second second on. */
  startDownCount(): void {
    this.downCount = 60;
    this.cancelTimer();
    if (this.isClosed) return;
    this.timer = setInterval(() => {
      if (this.downCount <= 0) {
        this.codeBtnText = "重新发送";
        this.cancelTimer();
      } else {
        this.codeBtnText = `重新发送 (${this.downCount})`;
        this.downCount -= 1;
      }
      this.update(["code"]);
    }, 1000);
  }

  login(): void {
    const phone = this.phone.trim();
    const code = this.code.trim();
    if (!checkIsPhone(phone)) {
      showToast(PHONE_TOAST);
      return;
    }
    if (code.length !== 6) {
      showToast(CODE_TOAST);
      return;
    }
    if (this.loggingIn) return;
    this.loggingIn = true;
    this.api.login(
      { login: phone, verifiable_code: code, client: 2 },
      (e) => {
        this.loggingIn = false;
        showToast(e.message);
      },
      (token) => {
        // The host's step runs after this page has gone, so it is not tied to the page's life.
        setTimeout(() => void toviChannel.invokeMethod("ATT").catch(() => undefined), 2000);
        UserInfoManager._getInstance().saveUserToken(token);
        new EventBusBean({ type: EventCode.LOGIN_TOKEN_STORED }).send();
        pop();
      },
    );
  }

  override onClose(): void {
    this.cancelTimer();
    super.onClose();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
