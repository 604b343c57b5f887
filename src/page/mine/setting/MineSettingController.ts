import { BaseController } from "../../../base";
import { EventCode, type EventBusBean } from "../../../eventbus";
import { createElement } from "react";
import { push, pushAndRemoveUntil } from "../../../router";
import { DialogRouterUtil, type DialogHandle } from "../../../router/DialogRouterUtil";
import { showToast } from "../../../util/toast";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { openCommonWarningDialog } from "../../../view/dialog/CommonWarningDialog";
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from "../login/agreementUrls";
import { MineLoginOutDialog } from "./MineLoginOutDialog";
import { settingApi, type SettingApi } from "./settingApi";
import { sessionEnd, type SessionEnd } from "./session";

export const UNBOUND = "未绑定";

/** The phone row's value: "未绑定" for a stored profile without a phone, else its number ("" when none). */
export function phoneRowValue(): string {
  const info = UserInfoManager._getInstance().getUserInfo();
  if (info && info.hasPhone === 0) return UNBOUND;
  return info?.phone ?? "";
}

/** What the settings page asks of its surroundings: dialogs and routes (a test hands in its own). */
export interface SettingUi {
  confirm(title: string): Promise<boolean>;
  showCancellationDialog(onConfirm: () => void): DialogHandle;
}

export class MineSettingController extends BaseController {
  static readonly PAGE = "page";
  cacheTitles: string[] = [];
  cacheValues: string[] = [];
  accountTitles: string[] = [];
  accountValues: string[] = [];
  aboutTitles: string[] = [];
  aboutValues: string[] = [];
  private cancelDialog: DialogHandle | null = null;
  private cancelling = false;
  private loggingOut = false;

  constructor(
    private readonly api: SettingApi = settingApi,
    private readonly session: SessionEnd = sessionEnd,
    private readonly ui: SettingUi = defaultUi,
  ) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.init();
  }

  override receiveBusMsg(event: EventBusBean): void {
    if (event.type === EventCode.PHONE_BOUND) this.init();
  }

  init(): void {
    this.cacheTitles = ["清理缓存"];
    this.cacheValues = ["0MB"];
    const phone = phoneRowValue();
    this.accountTitles = ["绑定手机", "隐私设置", "账号注销"];
    this.accountValues = [phone, "", ""];
    this.aboutTitles = ["意见与反馈", "关于我们", "用户协议", "隐私政策"];
    this.aboutValues = ["", "", "", ""];
    this.showSuccessView();
    this.update([MineSettingController.PAGE]);
  }

  itemClick(title: string, value: string): void {
    switch (title) {
      case "绑定手机":
        if (value === UNBOUND) void push("/mine/safe_phone");
        else
          void this.ui.confirm("是否重新绑定手机号？").then((sure) => {
            if (sure) void push("/mine/safe_phone");
          });
        return;
      case "隐私设置":
        void push("/mime/messge/set");
        return;
      case "意见与反馈":
        void push("/mime/feedback");
        return;
      case "关于我们":
        void push("/mime/about");
        return;
      case "用户协议":
        void push("/web", { params: { url: USER_AGREEMENT_URL() } });
        return;
      case "隐私政策":
        void push("/web", { params: { url: PRIVACY_POLICY_URL() } });
        return;
      case "账号注销":
        this.cancelDialog = this.ui.showCancellationDialog(() => this.clearAccount());
        return;
      default:
        return; // "清理缓存" does nothing
    }
  }

  /** "退出登录": after confirming, the stored state goes, the IM service logs out, and the login page replaces the stack. */
  async logout(): Promise<void> {
    if (!(await this.ui.confirm("是否确定退出登录？")) || this.loggingOut) return;
    this.loggingOut = true;
    this.session.clearLocal();
    try {
      await this.session.imLogout();
    } catch {
      // its outcome does not stop the log-out
    }
    console.log("退出IM登录");
    pushAndRemoveUntil("/mine/login");
  }

  /** The cancellation request; one at a time, so a second tap while it runs sends nothing. */
  clearAccount(): void {
    if (this.cancelling) return;
    this.cancelling = true;
    void this.api.sendLogoutApply(
      (e) => {
        this.cancelling = false;
        showToast(e.message);
      },
      (r) => {
        showToast(r.message);
        this.session.clearLocal();
        // A cancelled account gets no more messages or vibrations: the IM service logs out as with log-out.
        void this.session.imLogout().catch(() => undefined);
        this.cancelDialog?.close();
        this.cancelDialog = null;
        this.cancelling = false;
        void push("/mine/login");
      },
    );
  }
}

const defaultUi: SettingUi = {
  confirm: async (title) => (await openCommonWarningDialog({ title })) === true,
  showCancellationDialog: (onConfirm) => DialogRouterUtil.show(createElement(MineLoginOutDialog, { onConfirm }), { name: "MineLoginOutDialog" }),
};
