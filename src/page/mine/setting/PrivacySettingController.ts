/*
 * Drives the privacy switches, which have two kinds of storage. Sound and vibration are kept on
 * the device in SharedPreManager, while the others are sent to the server and, once it accepts,
 * copied into the stored profile. A row's title is its identity: it leads to a key, and the key
 * decides where the value is read and written. Each finished change updates LIST so the switches
 * are read again.
 */
import { BaseController } from "../../../base";
import { isJsonNumber, type JsonObject } from "../../../bean/json";
import { EventBusBean, EventCode } from "../../../eventbus";
import { DialogRouterUtil } from "../../../router/DialogRouterUtil";
import { showToast } from "../../../util/toast";
import { SharedPreManager } from "../../../util/sharedpreferences/SharedPreManager";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { settingApi, type SettingApi } from "./settingApi";

export const SOUND_KEY = "message_sound_close";
export const VIBRATION_KEY = "message_vibration_close";

export interface PrivacyRow {
  title: string;
  switch: true;
  des?: string;
}

const ROWS: PrivacyRow[] = [
  { title: "消息声音", switch: true },
  { title: "消息震动", switch: true },
  { title: "仅接受认证用户消息", switch: true },
  { title: "隐藏魅力值", switch: true },
  { title: "隐藏财富值", switch: true },
  { title: "防骚扰", switch: true, des: "*防骚扰开启后，活跃用户中将不会展示您的信息。" },
  {
    title: "根据网络地址自动更新城市信息",
    switch: true,
    des: "*该功能开启后将根据网络地址自动更新您的城市信息，并根据城市信息向您更精准的匹配和推送同城用户，关闭后将会影响相关功能的效用。",
  },
];

/**
 * The two device settings map to their own titles, which dataUpdate looks for; the rest map to the
 * field names sent to the server. A new row needs an entry here, or its switch reads as off and
 * does nothing.
 */
const KEYS: Record<string, string> = {
  消息声音: "消息声音",
  消息震动: "消息震动",
  仅接受认证用户消息: "if_verify_user",
  隐藏魅力值: "is_hide_charm",
  隐藏财富值: "is_hide_wealth",
  防骚扰: "login_type",
  根据网络地址自动更新城市信息: "location_type",
};

/**
 * A value that isJsonNumber rejects counts as off, and so does a number other than 1.
 */
const isOne = (v: unknown) => isJsonNumber(v) && Number(v) === 1;

export class PrivacySettingController extends BaseController {
  static readonly LIST = "list";
  soundFlag = true;
  vibrationFlag = true;
  rows: PrivacyRow[] = [];

  constructor(
    private readonly api: SettingApi = settingApi,
    /** The warning before the verification filter goes off: runs `onConfirm` after "确定". */
    private readonly warn: (onConfirm: () => void) => void = (onConfirm) => void DialogRouterUtil.showCommonWarningDialog(onConfirm, null),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.init();
  }

  init(): void {
    // Each row is copied, so changing one on the page does not alter the shared ROWS.
    this.rows = ROWS.map((r) => ({ ...r }));
    this.soundFlag = SharedPreManager.getBool(SOUND_KEY);
    this.vibrationFlag = SharedPreManager.getBool(VIBRATION_KEY);
    this.showSuccessView();
  }

  getKeyByTitle(title: string): string {
    return KEYS[title] ?? "";
  }

  /** A row's position, read afresh from the store and the stored profile. */
  getSwitchValue(title: string): boolean {
    if (title === "消息声音") return this.soundFlag;
    if (title === "消息震动") return this.vibrationFlag;
    const key = this.getKeyByTitle(title);
    const info = UserInfoManager._getInstance().getUserInfo();
    // Without a stored profile, or for a title with no key, the switch shows as off.
    if (!info || key === "") return false;
    if (key === "is_hide_charm" || key === "is_hide_wealth") return isOne(info.setting?.[key]);
    // Only three keys can get this far, so the last branch stands for location_type. On is 1; 2 or
    // a missing value reads as off.
    const value = key === "if_verify_user" ? info.ifVerifyUser : key === "login_type" ? info.loginType : info.locationType;
    return value === 1;
  }

  /** A switch turned to `on`. */
  changeSwitch(title: string, on: boolean): void {
    const key = this.getKeyByTitle(title);
    if (key === "if_verify_user") this.setAuth(on);
    else if (key !== "") this.dataUpdate({ [key]: on ? 1 : 2 });
  }

  setAuth(on: boolean): void {
    // Turning the filter on is sent directly. Turning it off waits for the warning's confirmation,
    // and until then nothing is sent or stored.
    if (on) this.dataUpdate({ if_verify_user: 1 });
    else this.warn(() => this.dataUpdate({ if_verify_user: 2 }));
  }

  dataUpdate(change: Record<string, 1 | 2>): void {
    // The device settings return before the server call. The flag is read back after writing, so
    // the switch shows what the store holds.
    if ("消息声音" in change) {
      SharedPreManager.putBool(SOUND_KEY, change["消息声音"] === 1);
      this.soundFlag = SharedPreManager.getBool(SOUND_KEY);
      this.update([PrivacySettingController.LIST]);
      return;
    }
    if ("消息震动" in change) {
      SharedPreManager.putBool(VIBRATION_KEY, change["消息震动"] === 1);
      this.vibrationFlag = SharedPreManager.getBool(VIBRATION_KEY);
      this.update([PrivacySettingController.LIST]);
      return;
    }
    // The profile changes only on success, so after an error the stored value is still the old
    // one. For example, turning "隐藏魅力值" on sends { is_hide_charm: 1 }, which is merged into
    // info.setting afterwards.
    void this.api.updateUser(change, (e) => showToast(e.message), () => {
      showToast("修改成功");
      new EventBusBean({ type: EventCode.OWN_PROFILE_CHANGED }).send();
      const manager = UserInfoManager._getInstance();
      const info = manager.getUserInfo();
      if (info) {
        // This chain handles one key per change, as changeSwitch and setAuth send it. With two of
        // these keys in one change, only the first match would reach the stored profile.
        if ("login_type" in change) info.loginType = change.login_type;
        else if ("location_type" in change) info.locationType = change.location_type;
        else if ("if_verify_user" in change) info.ifVerifyUser = change.if_verify_user;
        // A profile without a "setting" map gets one, so the hide switch shows the change at once.
        else info.setting = { ...(info.setting ?? {}), ...(change as JsonObject) };
        manager.saveUserInfo(info);
      }
      // Comes after saveUserInfo, because getSwitchValue takes these positions from the stored
      // profile.
      this.update([PrivacySettingController.LIST]);
    });
  }
}
