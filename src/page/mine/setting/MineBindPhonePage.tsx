/*
 * Draws the phone binding form and passes what is typed or tapped to its controller. The inputs
 * hand their text to changePhone and changeCode, and the two buttons are redrawn through their own
 * Part when the controller updates CODE_BTN or BIND_BTN. The page keeps no state itself: labels
 * and colours are worked out from the controller at each redraw. The header is a separate
 * component that takes its texts and picture as props.
 */
import { BasePage, Part } from "../../../base";
import { pop } from "../../../router";
import { AppColors, withOpacity } from "../../../util/colors";
import { DigitInput } from "../../../view/widget/DigitInput";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { MineBindPhoneController } from "./MineBindPhoneController";
import "./setting.css";

/** The header of the phone binding and real-name pages: the white back arrow, the title and its picture. */
export function BindHeader({ title, sub, picture }: { title: string; sub: string; picture: string }) {
  // The backdrop is positioned absolutely with zIndex -1, so it takes no room in the layout and
  // the arrow, title and picture lie over it.
  return (
    <>
      {loadAssetImgNew("mine/bind_phone_top_bg", undefined, 190, { fit: "cover", style: { position: "absolute", left: 0, top: 0, width: "100%", zIndex: -1 } })}
      <div className="q-bind-body-top">
        <button type="button" className="q-bind-back q-tap" aria-label="返回" onClick={() => pop()}>
          {loadAssetImgNew("mine/icon_back_white", 16, 16)}
        </button>
        <div className="q-bind-head">
          <div>
            <div className="q-bind-title">{title}</div>
            <div className="q-bind-sub">{sub}</div>
          </div>
          {loadAssetImgNew(picture, 80, 80)}
        </div>
      </div>
    </>
  );
}

export const BIND_NOTE = "为有效保障您的账号与资金安全，请填写您的真实信息，并确保与真人认证为同一人，否则不会通过审核。";

/** Binds a mainland mobile number with an SMS code. */
export class MineBindPhonePage extends BasePage<MineBindPhoneController> {
  /**
   * Built without an argument, so the controller falls back to settingApi.
   */
  initController() {
    return new MineBindPhoneController();
  }
  override fullScreen() {
    return true;
  }

  initWidget() {
    // The callbacks below close over this one controller and read its fields when a Part draws, so
    // a redraw shows the current countdown and text. The inputs get no value prop: they report
    // text but are not set from the controller, so changing c.phone in code would not alter what
    // the field shows.
    const c = this.controller;
    // Neither button is ever disabled; the pale colours are only a sign. A tap during the
    // countdown still reaches sendCodeMsg, and one with an empty field reaches clickBind, and both
    // return early there. With 42 seconds left the code button reads "42S".
    return (
      <div className="q-bind">
        <div className="q-bind-body">
          <BindHeader title="绑定手机" sub={"专属绑定标识\n保障您的账号安全"} picture="mine/手机" />
          <div className="q-bind-note q-set-clamp">{BIND_NOTE}</div>
          <div className="q-bind-label">手机号码</div>
          <label className="q-bind-field">
            <span className="q-bind-prefix">+86</span>
            <input type="tel" inputMode="tel" placeholder="请填写您本人的手机号码" aria-label="手机号码" onChange={(e) => c.changePhone(e.target.value)} />
          </label>
          <div className="q-bind-label">验证码</div>
          <label className="q-bind-field">
            <DigitInput type="text" inputMode="numeric" maxDigits={Number.POSITIVE_INFINITY} placeholder="请填写验证码" aria-label="验证码" onDigits={(v) => c.changeCode(v)} />
            <Part of={c} id={MineBindPhoneController.CODE_BTN}>
              {() => (
                <button
                  type="button"
                  className="q-bind-code q-tap"
                  style={
                    c.sendAllowed
                      ? { color: AppColors.color_2e2e2e, border: `1px solid ${AppColors.color_2e2e2e}` }
                      : { color: withOpacity(AppColors.color_2e2e2e, 0.4), border: "1px solid #E6E6E6" }
                  }
                  onClick={() => void c.sendCodeMsg()}
                >
                  {c.sendAllowed ? "获取验证码" : `${c.countdown}S`}
                </button>
              )}
            </Part>
          </label>
          <Part of={c} id={MineBindPhoneController.BIND_BTN}>
            {() => (
              <button
                type="button"
                className="q-bind-submit q-tap"
                style={c.canBind() ? { background: AppColors.color_2e2e2e, color: "#fff" } : { background: AppColors.color_F3F3F3, color: withOpacity(AppColors.color_2e2e2e, 0.4) }}
                onClick={() => c.clickBind()}
              >
                确认绑定
              </button>
            )}
          </Part>
        </div>
      </div>
    );
  }
}
