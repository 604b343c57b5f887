/*
 * Shows a single text field for the nickname with a live counter, and a title bar button that
 * finishes the edit. The controller holds the text, cuts it to the limit and hands it to the
 * caller.
 */
import { BasePage, Part } from "../../../base";
import { VisibleLimitField } from "../../../view/widget/VisibleLimitField";
import { MineEditNameController, NAME_MAX } from "./MineEditNameController";
import "./edit.css";

/** Types a new nickname. */
export class NewMineEditNamePage extends BasePage<MineEditNameController> {
  initController() {
    return new MineEditNameController();
  }
  override setTitleStr() {
    return "昵称";
  }
  override setTitleRightWidget() {
    const c = this.controller;
    // The opacity is only a hint and the button stays tappable. clickComplete itself ignores an
    // empty text and the text "null".
    return (
      <button type="button" className="q-edit-save q-tap" style={{ opacity: c.text === "" ? 0.4 : 1 }} onClick={() => c.clickComplete()}>
        完成
      </button>
    );
  }
  initWidget() {
    const c = this.controller;
    // Field and counter share the Part that nameChange updates. The field takes its value from
    // c.text, so outside this Part it would not follow the typing.
    return (
      <div className="q-name">
        <Part of={c} id={MineEditNameController.LENGTH}>
          {() => (
            <>
              <VisibleLimitField className="q-name-input" aria-label="昵称" autoFocus placeholder="请输入新的昵称" value={c.text} max={NAME_MAX} onText={(t) => c.nameChange(t)} />
              <div className="q-name-count">
                {c.length}/{NAME_MAX}
              </div>
            </>
          )}
        </Part>
      </div>
    );
  }
}
