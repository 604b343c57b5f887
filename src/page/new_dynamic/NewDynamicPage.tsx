import { BaseChild, BaseController } from "../../base";

/** The tab page's controller, registered under the tag "NewDynamicController". */
export class NewDynamicController extends BaseController {
  override getNetData(): void {
    this.showEmptyView();
  }
}

/** A tab page of the main tab page. */
export class NewDynamicPage extends BaseChild<NewDynamicController> {
  initController() {
    return new NewDynamicController();
  }
  controllerTag() {
    return "NewDynamicController";
  }
  initWidget() {
    return null;
  }
}
