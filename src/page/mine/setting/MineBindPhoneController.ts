/*
 * Holds the number and SMS code typed on the binding page and runs the two requests made with
 * them. Asking for a code encrypts the number, sends it and, after a 200 answer, starts a
 * countdown that blocks further codes until it reaches zero. Binding sends number and code
 * together, marks the stored profile, announces the change on the event bus and leaves the page.
 * Each change of state is followed by an update of the button it affects, and closing stops the
 * countdown.
 */
import { BaseController } from "../../../base";
import { EventBusBean, EventCode } from "../../../eventbus";
import { pop } from "../../../router";
import { encryptAesCBC } from "../../../util/encrypt";
import { strIsNullOrEmpty } from "../../../util/textUtil";
import { showToast } from "../../../util/toast";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { settingApi, type SettingApi } from "./settingApi";

/**
 * A mainland mobile number: a prefix of 130–139, 150–153 and 155–159, 166, 170–178, 180–189, 198, 199, 145 or 147,
 * then eight digits, nothing else.
 */
const CHINA_PHONE = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

export function isChinaPhoneLegal(text: string): boolean {
  return CHINA_PHONE.test(text);
}

export class MineBindPhoneController extends BaseController {
  static readonly CODE_BTN = "code_btn";
  static readonly BIND_BTN = "bind_btn";
  code = "";
  phone = "";
  countdown = 60;
  /** False while a countdown runs. */
  sendAllowed = true;
  /** A code request is out: taps send nothing more, and the button still reads "获取验证码". */
  private requesting = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private binding = false;

  constructor(private readonly api: SettingApi = settingApi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  changePhone(text: string): void {
    this.phone = text;
    this.update([MineBindPhoneController.BIND_BTN]);
  }

  changeCode(text: string): void {
    this.code = text;
    this.update([MineBindPhoneController.BIND_BTN]);
  }

  isChinaPhoneLegal(text: string): boolean {
    return isChinaPhoneLegal(text);
  }

  /**
   * Only asks that both fields are filled. The format is tested later in bindEvent, so a number
   * such as 123 with a code lights the button and is then refused with a toast.
   */
  canBind(): boolean {
    return !strIsNullOrEmpty(this.phone) && !strIsNullOrEmpty(this.code);
  }

  async sendCodeMsg(): Promise<void> {
    if (!this.sendAllowed || this.requesting) return;
    if (!isChinaPhoneLegal(this.phone)) {
      showToast("请输入正确手机号");
      return;
    }
    // Nothing more is sent until this request has answered.
    this.requesting = true;
    let encrypted: string;
    // A throw here happens before sendSms is called, so neither of its callbacks would run; the
    // catch has to free `requesting` itself or the button would stay dead.
    try {
      encrypted = await encryptAesCBC(this.phone);
    } catch {
      this.requesting = false;
      showToast("未知错误");
      return;
    }
    await this.api.sendSms(
      encrypted,
      (e) => {
        this.requesting = false;
        this.sendAllowed = true;
        this.update([MineBindPhoneController.CODE_BTN]);
        showToast(e.message);
      },
      (r) => {
        this.requesting = false;
        // Once the controller is closed, onClose has already cleared the timer, so an interval
        // started now would run on with nobody to stop it. Any status other than 200 leaves the
        // button ready for another try.
        if (r.statusCode === 200 && !this.isClosed) {
          this.sendAllowed = false;
          this.countdown = 60;
          this.update([MineBindPhoneController.CODE_BTN]);
          this.cancelTimer();
          this.timer = setInterval(() => this.tick(), 1000);
        }
        showToast(r.message);
      },
    );
  }

  private tick(): void {
    // Starting from 60, the first tick shows 59S and the sixtieth reaches 0, which frees the
    // button and stops the interval.
    this.countdown -= 1;
    if (this.countdown <= 0) {
      this.sendAllowed = true;
      this.cancelTimer();
    }
    this.update([MineBindPhoneController.CODE_BTN]);
  }

  clickBind(): void {
    if (!this.canBind()) return;
    this.bindEvent();
  }

  bindEvent(): void {
    if (!isChinaPhoneLegal(this.phone)) {
      showToast("请输入正确的电话号码");
      return;
    }
    if (this.binding) return;
    this.binding = true;
    void this.api.setMyPhone(
      { code: this.code, phone: this.phone },
      (e) => {
        this.binding = false;
        showToast(e.message);
      },
      (r) => {
        this.binding = false;
        const manager = UserInfoManager._getInstance();
        const info = manager.getUserInfo();
        if (info) {
          info.hasPhone = 1;
          manager.saveUserInfo(info);
        }
        // Sent after the profile is saved, so a listener that reads it again finds hasPhone
        // already set to 1.
        new EventBusBean({ type: EventCode.PHONE_BOUND }).send();
        showToast(r.message);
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
