import { BaseChild, BaseController } from "../../base";

/** The tab page's controller, registered under the tag "NewMsgController". */
export class NewMsgController extends BaseController {
  override getNetData(): void {
    this.showEmptyView();
  }
}

/** A tab page of the main tab page. */
export class NewMessagePage extends BaseChild<NewMsgController> {
  initController() {
    return new NewMsgController();
  }
  controllerTag() {
    return "NewMsgController";
  }
  initWidget() {
    return null;
  }
}
