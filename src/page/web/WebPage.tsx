import { BasePage } from "../../base/BasePage";
import { WebController } from "./WebController";
import "./web.css";

/** Shows one web address, such as an agreement page, under the standard title bar. */
export class WebPage extends BasePage<WebController> {
  initController(): WebController {
    return new WebController();
  }

  override setTitleStr(): string {
    return this.controller.title;
  }

  initWidget() {
    const url = this.controller.controller?.url ?? "about:blank";
    // The page is shown as a document: no scripts, no access to the app's origin, no pop-ups.
    return <iframe className="q-web-view" src={url} sandbox="" referrerPolicy="no-referrer" title={this.controller.title || "网页"} />;
  }
}
