import { BaseChild, BaseController } from "../../base";

/** The tab page's controller, registered under the tag "NewHomeController". */
export class NewHomeController extends BaseController {
  override getNetData(): void {
    this.showEmptyView();
  }
}

/** A tab page of the main tab page. */
export class NewHomePage extends BaseChild<NewHomeController> {
  initController() {
    return new NewHomeController();
  }
  controllerTag() {
    return "NewHomeController";
  }
  initWidget() {
    return null;
  }
}
