/*
 * Renders the text field and confirm button around a controller that holds the title and the text.
 * Typing writes straight into the controller, and both the button and the Enter key end in its
 * clickSure(), which checks the text, sends it and closes the page.
 */
import { BasePage } from "../../../base";
import { gradualBtnWidget } from "../../../view/widget/globalWidget";
import { InputWorkContactController } from "./InputWorkContactController";
import "./login.css";

/** One text field for the profession or the contact of the profile-completion chat. */
export class InputWorkContactPage extends BasePage<InputWorkContactController> {
  initController() {
    return new InputWorkContactController();
  }
  override setTitleStr() {
    return this.controller.title;
  }

  initWidget() {
    const c = this.controller;
    return (
      <div className="q-input-page">
        <InputWidget c={c} />
        <div className="q-input-sure">{gradualBtnWidget("确定", "100%", 50, { borderRadius: 25, onTap: () => c.clickSure() })}</div>
      </div>
    );
  }
}

/**
 * The input is uncontrolled: `defaultValue` is read when it mounts, and later typing changes
 * c.text without a redraw. Setting c.text from code afterwards would not show in the field. The
 * limit of 15 counts blanks that clickSure() later trims off.
 */
function InputWidget({ c }: { c: InputWorkContactController }) {
  return (
    <div className="q-input-field">
      <input
        className="q-phone-input"
        type="text"
        maxLength={15}
        placeholder={`请输入您的${c.title}`}
        aria-label={c.title}
        autoFocus
        defaultValue={c.text}
        onChange={(e) => (c.text = e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter") c.clickSure();
        }}
      />
    </div>
  );
}
