import { BasePage, Part } from "../../../base";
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
    return (
      <button type="button" className="q-edit-save q-tap" style={{ opacity: c.text === "" ? 0.4 : 1 }} onClick={() => c.clickComplete()}>
        完成
      </button>
    );
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="q-name">
        <Part of={c} id={MineEditNameController.LENGTH}>
          {() => (
            <>
              <input
                className="q-name-input"
                aria-label="昵称"
                autoFocus
                placeholder="请输入新的昵称"
                value={c.text}
                onChange={(e) => c.nameChange(e.target.value)}
                ref={(el) => {
                  if (el && document.activeElement !== el) el.setSelectionRange(el.value.length, el.value.length);
                }}
              />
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
