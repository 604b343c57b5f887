import { BaseChild, BaseController } from "../../base";

/** The tab page's controller, registered under the tag "NewMineController". */
export class NewMineController extends BaseController {
  override getNetData(): void {
    this.showEmptyView();
  }
}

/** A tab page of the main tab page. */
export class NewMinePage extends BaseChild<NewMineController> {
  initController() {
    return new NewMineController();
  }
  controllerTag() {
    return "NewMineController";
  }
  initWidget() {
    return null;
  }
}
