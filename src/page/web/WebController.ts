import { BaseController } from "../../base/BaseController";
import { getParams } from "../../router/params";

/**
 * Drives the page's web view: the address it shows. Only web addresses (http, https, or a path of the app's own
 * origin) are loaded; anything else, such as a javascript: or data: address, leaves the view blank.
 */
export class WebViewController {
  url = "about:blank";

  loadRequest(address: string): void {
    this.url = WebViewController.safeAddress(address);
  }

  static safeAddress(address: string): string {
    if (address.trim() === "") return "about:blank";
    try {
      const base = typeof location !== "undefined" ? location.href : "http://localhost/";
      const u = new URL(address, base);
      return u.protocol === "http:" || u.protocol === "https:" ? u.toString() : "about:blank";
    } catch {
      return "about:blank";
    }
  }
}

/** The web page's controller: the title from the route argument "title", the address from "url". */
export class WebController extends BaseController {
  title = "";
  controller: WebViewController | null = null;

  override onInit(): void {
    super.onInit();
    const params = getParams("/web");
    this.title = typeof params.title === "string" ? params.title : "";
    this.controller = new WebViewController();
    this.controller.loadRequest(typeof params.url === "string" ? params.url : "");
    this.showSuccessView();
  }
}
