/*
 * Shows a verified user the bound name and card number, and gives anyone else a form to send them.
 * The page picks one of the two views when it is built, while the controller asks the stored user
 * each time: the form can show at once, but the record has to come from checkBindStatus first.
 * Typed text goes into the controller, which redraws the submit button alone. A submit encrypts
 * both values, sends them, marks the stored user, announces the change and leaves the page.
 */
import { BaseController, BasePage, Part } from "../../../base";
import type { RealNameAuth } from "../../../bean";
import { EventBusBean, EventCode } from "../../../eventbus";
import { pop } from "../../../router";
import { encryptAesCBC } from "../../../util/encrypt";
import { AppColors, withOpacity } from "../../../util/colors";
import { strIsNullOrEmpty } from "../../../util/textUtil";
import { showToast } from "../../../util/toast";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { BIND_NOTE, BindHeader } from "../setting/MineBindPhonePage";
import { authApi, type AuthApi } from "./authApi";
import "../setting/setting.css";
import "./auth.css";

/** An identity-card number as it is typed: digits, and X (the check character), at most 18. */
export function certNoInput(raw: string): string {
  // Upper-casing comes first so that a typed x passes the filter, and the cut comes last so that
  // separators don't use up the 18 places: "1101 0519-4912" becomes "110105194912". An X is kept
  // wherever it stands, and a shorter text passes as it is.
  return raw.toUpperCase().replace(/[^0-9X]/g, "").slice(0, 18);
}

export class MineAuthRealNameController extends BaseController {
  static readonly BTN = "btn";
  name = "";
  certNo = "";
  /**
   * Null until checkBindStatus has succeeded; the page draws empty values in the meantime.
   */
  record: RealNameAuth | null = null;
  private sending = false;

  constructor(private readonly api: AuthApi = authApi) {
    super();
  }

  verified(): boolean {
    return UserInfoManager._getInstance().isRealNamePerson();
  }

  override onInit(): void {
    super.onInit();
    // Only the form can show without data. For a verified user the success view waits for the
    // record that getNetData asks for.
    if (!this.verified()) this.showSuccessView();
  }

  override getNetData(): void {
    if (!this.verified()) {
      this.showSuccessView();
      return;
    }
    void this.api.checkBindStatus(
      (e) => this.showErrorView(e),
      (r) => {
        this.record = r;
        this.showSuccessView();
      },
    );
  }

  changeName(v: string): void {
    this.name = v;
    this.update([MineAuthRealNameController.BTN]);
  }

  changeCertNo(v: string): void {
    this.certNo = v;
    this.update([MineAuthRealNameController.BTN]);
  }

  /**
   * Decides the button's colours only. The button stays tappable, so submitEvent makes the same
   * checks itself and can say which field is empty.
   */
  canSubmit(): boolean {
    return !strIsNullOrEmpty(this.name) && !strIsNullOrEmpty(this.certNo);
  }

  async submitEvent(): Promise<void> {
    if (strIsNullOrEmpty(this.name)) return showToast("请填写真实姓名");
    if (strIsNullOrEmpty(this.certNo)) return showToast("请填写身份证号码");
    if (this.sending) return;
    // Set before the first await, so a second tap is dropped while the values are still being
    // encrypted, not just during the request.
    this.sending = true;
    try {
      // If either encryption fails, nothing is sent and the catch below reports it.
      const [userName, certNo] = await Promise.all([encryptAesCBC(this.name), encryptAesCBC(this.certNo)]);
      await this.api.bindCashAccount(
        userName,
        certNo,
        (e) => showToast(e.message),
        (r) => {
          const manager = UserInfoManager._getInstance();
          const info = manager.getUserInfo();
          // Without a stored user there is nothing to mark, but the event, the toast and the
          // return still follow.
          if (info) {
            info.isTrueName = 1;
            manager.saveUserInfo(info);
          }
          // Sent after isTrueName is set, so that a listener reading the stored user finds the new
          // state.
          new EventBusBean({ type: EventCode.OWN_PROFILE_CHANGED }).send();
          showToast(r.message);
          pop();
        },
      );
    } catch {
      showToast("未知错误");
    } finally {
      // Runs after success, refusal and exception alike, so the user can submit again after a
      // failure.
      this.sending = false;
    }
  }
}

/** The real-name record once verified; the name and identity-card form before. */
export class MineRealNameAuthPage extends BasePage<MineAuthRealNameController> {
  /**
   * Read once, so that title, full-screen mode and content agree for the life of this page object,
   * even after a submit has changed the stored user.
   */
  private readonly isVerified = UserInfoManager._getInstance().isRealNamePerson();
  initController() {
    return new MineAuthRealNameController();
  }
  /**
   * The form fills the screen and has an empty title because BindHeader draws its own heading; the
   * record uses the normal title.
   */
  override fullScreen() {
    return !this.isVerified;
  }
  override setTitleStr() {
    return this.isVerified ? "实名认证" : "";
  }

  initWidget() {
    const c = this.controller;
    if (this.isVerified) {
      return (
        <div className="qa-record">
          {loadAssetImgNew("mine/实名", 80, 80)}
          <div className="qa-record-title">认证通过</div>
          <div className="qa-record-label">姓名</div>
          <div className="qa-record-value">{c.record?.trueName ?? ""}</div>
          <div className="qa-record-label">身份证号</div>
          <div className="qa-record-value">{c.record?.personCard ?? ""}</div>
        </div>
      );
    }
    return (
      <div className="q-bind">
        <div className="q-bind-body">
          <BindHeader title="实名认证" sub={"专属认证标识\n让您的信息更具说服力"} picture="mine/实名" />
          <div className="q-bind-note q-set-clamp">{BIND_NOTE}</div>
          <div className="q-bind-label">真实姓名</div>
          <label className="q-bind-field">
            <input type="text" placeholder="请填写您本人的真实姓名" aria-label="真实姓名" autoComplete="off" onChange={(e) => c.changeName(e.target.value)} />
          </label>
          <div className="q-bind-label">身份证号</div>
          <label className="q-bind-field">
            <input
              type="text"
              inputMode="text"
              autoComplete="off"
              autoCapitalize="characters"
              placeholder="请填写您本人的身份证号"
              aria-label="身份证号"
              onChange={(e) => {
                const v = certNoInput(e.target.value);
                // The input has no value prop, so the element itself holds the text and must be
                // corrected here. It is written only when the filter changed something, since
                // assigning a different value can move the caret: "11x" is rewritten as "11X",
                // "110" is left alone.
                if (v !== e.target.value) e.target.value = v;
                c.changeCertNo(v);
              }}
            />
          </label>
          <Part of={c} id={MineAuthRealNameController.BTN}>
            {() => (
              <button
                type="button"
                className="q-bind-submit q-tap"
                style={c.canSubmit() ? { background: AppColors.color_2e2e2e, color: "#fff" } : { background: AppColors.color_F3F3F3, color: withOpacity(AppColors.color_2e2e2e, 0.4) }}
                onClick={() => void c.submitEvent()}
              >
                提交认证
              </button>
            )}
          </Part>
          <div className="qa-realname-tip" style={{ color: withOpacity(AppColors.color_333333, 0.4) }}>
            提示：以上信息仅用于兑换，审核，其他用户均不可见
          </div>
        </div>
      </div>
    );
  }
}
