/*
 * Lays out the login screen and leaves the decisions to its controller. The phone button and the
 * agreement line call controller methods, and the controller answers by navigating, by shaking the
 * agreement row or by redrawing the tick. The row and the controller share one shake controller,
 * so a refused phone login moves the row without a redraw of the page.
 */
import { BaseRootPage, Part } from "../../../base";
import { getAssetImgPath } from "../../../util/textUtil";
import { AppColors } from "../../../util/colors";
import { loadAssetImg } from "../../../view/widget/globalWidget";
import { ShakeAnimationType, ShakeAnimationWidget } from "../../../view/shake_animation/ShakeAnimation";
import { LoginController } from "./LoginController";
import "./login.css";

/** The first screen of a signed-out user: the logo, the phone-login entry and the agreement line. */
export class LoginPage extends BaseRootPage<LoginController> {

  initController() {
    return new LoginController();
  }
  override fullScreen() {
    return true;
  }

  initWidget() {
    const c = this.controller;
    return (
      <div className="q-login">
        <div className="q-login-glow q-login-glow-a" aria-hidden="true" />
        <div className="q-login-glow q-login-glow-b" aria-hidden="true" />
        <div className="q-login-top">{loadAssetImg("images/logo.png", 120, 120, { style: { borderRadius: 12 } })}</div>
        <div className="q-login-fill" />
        <OtherLoginWidget c={c} />
        <div className="q-login-gap" />
        <AgreeWidget c={c} />
        <div className="q-login-gap" />
      </div>
    );
  }
}

/** The phone-login entry. */
function OtherLoginWidget({ c }: { c: LoginController }) {
  // The button stays active while the box is unticked: toPhoneLogin() checks the tick itself, and
  // a tap without it causes the toast and the shake.
  return (
    <div className="q-login-other">
      <button type="button" className="q-login-phone q-tap" aria-label="手机号登录" onClick={() => c.toPhoneLogin()}>
        {loadAssetImg("images/icon_phone.png", 40, 40)}
      </button>
    </div>
  );
}

/** The agreement line with its tick box, shaken when she tries to go on without ticking it. */
function AgreeWidget({ c }: { c: LoginController }) {
  // The links sit beside the tick button, not inside it, so opening an agreement does not change
  // the tick.
  const link = (text: string, onTap: () => void) => (
    <button type="button" className="q-login-link" style={{ color: AppColors.color_DE73F2 }} onClick={onTap}>
      {text}
    </button>
  );
  // The shake controller passed here is the one getCheckAgree() starts and stops. Inside the row,
  // the Part's id "agree" has to match the id that clickAgree() passes to update(); with differing
  // ids a tap would change the value but not the picture. Its child is a function so that c.agree
  // is read afresh on each redraw.
  return (
    <ShakeAnimationWidget
      shakeRange={0.2}
      shakeAnimationType={ShakeAnimationType.LeftRightShake}
      shakeCount={0}
      shakeAnimationController={c.shakeAnimationController}
      child={
      <div className="q-login-agree" data-testid="agree-row">
        <Part of={c} id="agree">
          {() => (
            <button
              type="button"
              className="q-login-tick"
              role="checkbox"
              aria-checked={c.agree}
              aria-label="同意用户协议和隐私政策"
              onClick={() => c.clickAgree()}
            >
              {loadAssetImg(getAssetImgPath(c.agree ? "icon_checked" : "icon_un_check"), 12, 12)}
            </button>
          )}
        </Part>
        <span className="q-login-agree-text" style={{ color: AppColors.color_999999 }}>
          登录即代表同意并接受
          {link("《用户协议》", () => c.toUserAgree())}和{link("《隐私政策》", () => c.toUserPrivacy())}
        </span>
      </div>
      }
    />
  );
}
