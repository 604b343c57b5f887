/*
 * Lays out the phone login form and connects it to its controller. The two inputs write straight
 * into the controller's phone and code fields, and the buttons call getSmsCode and login, which
 * read those fields at the moment of the tap. Validation, toasts and closing the page are the
 * controller's work.
 */
import { BasePage, Part } from "../../../base";
import { AppColors } from "../../../util/colors";
import { DigitInput } from "../../../view/widget/DigitInput";
import { gradualBtnWidget, loadAssetImg } from "../../../view/widget/globalWidget";
import { PhoneLoginController } from "./PhoneLoginController";
import "./login.css";

/** Sign-in with the phone number and an SMS code. */
export class PhoneLoginPage extends BasePage<PhoneLoginController> {
  initController() {
    return new PhoneLoginController();
  }

  initWidget() {
    const c = this.controller;
    return (
      <div className="q-phone">
        <TopWidget />
        <PhoneInputWidget c={c} />
        <CodeInputWidget c={c} />
        {gradualBtnWidget("登录", "100%", 60, { borderRadius: 30, onTap: () => c.login(), style: { marginTop: 40, fontSize: 18, boxShadow: "0 8px 20px rgba(215, 108, 255, 0.28)" } })}
      </div>
    );
  }
}

function TopWidget() {
  return (
    <div className="q-phone-top">
      {loadAssetImg("images/logo.png", 40, 40, { style: { borderRadius: 10 } })}
      <h1 className="q-phone-heading" style={{ color: AppColors.color_333333 }}>
        欢迎来到Quiro
      </h1>
    </div>
  );
}

/**
 * The field is uncontrolled: c.phone only supplies the starting text, and typing stores the new
 * value without calling update(), so keystrokes ask for no redraw.
 */
function PhoneInputWidget({ c }: { c: PhoneLoginController }) {
  return (
    <label className="q-phone-field">
      <DigitInput
        className="q-phone-input"
        type="tel"
        autoComplete="tel"
        maxDigits={11}
        placeholder="请输入11位手机号"
        aria-label="手机号"
        defaultValue={c.phone}
        onDigits={(v) => (c.phone = v)}
      />
    </label>
  );
}

/**
 * The limit of six digits matches the length login() insists on. The id "code" on the Part must
 * stay the same as the one the countdown passes to update(), which is how each tick names the
 * button's label for redrawing.
 */
function CodeInputWidget({ c }: { c: PhoneLoginController }) {
  return (
    <label className="q-phone-field">
      <DigitInput
        className="q-phone-input"
        type="text"
        autoComplete="one-time-code"
        maxDigits={6}
        placeholder="请输入验证码"
        aria-label="验证码"
        defaultValue={c.code}
        onDigits={(v) => (c.code = v)}
      />
      <Part of={c} id="code">
        {() => (
          <button type="button" className="q-phone-code-btn" style={{ color: AppColors.color_DE73F2 }} onClick={() => void c.getSmsCode()}>
            {c.codeBtnText}
          </button>
        )}
      </Part>
    </label>
  );
}
