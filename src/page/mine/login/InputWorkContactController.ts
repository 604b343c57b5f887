import { BaseController } from "../../../base";
import { EventBusBean, EventCode } from "../../../eventbus";
import { getParams, pop } from "../../../router";
import { showToast, strIsNullOrEmpty } from "../../../util/textUtil";

/** The one-field page that asks for the profession or the contact; the answer goes back as event 4000. */
export class InputWorkContactController extends BaseController {
  title = "";
  /** The text field's content. */
  text = "";

  override onInit(): void {
    super.onInit();
    const title = getParams("/mine/input_work_contact").title;
    this.title = typeof title === "string" ? title : "";
    this.showSuccessView();
  }

  clickSure(): void {
    const text = this.text.trim();
    if (strIsNullOrEmpty(text)) {
      showToast(`请输入您的${this.title}`);
      return;
    }
    new EventBusBean({ type: EventCode.WORK_CONTACT_ENTERED, id: text }).send();
    pop();
  }
}
