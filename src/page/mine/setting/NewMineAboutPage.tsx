/*
 * Shows the logo, the app version and the rights notice. The page is displayed at once with an
 * empty version; the controller then reads the version in onReady and updates the one Part that
 * shows it.
 */
import { BaseController, BasePage, Part } from "../../../base";
import { getAppVersion } from "../../../platform/device";
import { loadAssetImg } from "../../../view/widget/globalWidget";
import "./setting.css";

/** The rights notice under the version, three short lines (a setting of the build). */
export const RIGHTS_NOTICE = ["Quiro 版权所有", "Copyright © 2026 Quiro.", "All Rights Reserved."];

export class NewMineAboutController extends BaseController {
  static readonly VERSION = "version";
  version = "";

  /**
   * The reader can be replaced through the constructor and may return a string or a promise, as
   * obtainVersion awaits either.
   */
  constructor(private readonly readVersion: () => Promise<string> | string = getAppVersion) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  override onReady(): void {
    super.onReady();
    // Not awaited, so a slow reader does not hold up the page.
    void this.obtainVersion();
  }

  async obtainVersion(): Promise<void> {
    // The field is set before the update, because the Part reads c.version while it redraws.
    this.version = await this.readVersion();
    this.update([NewMineAboutController.VERSION]);
  }
}

/** The app's logo, version and rights notice. */
export class NewMineAboutPage extends BasePage<NewMineAboutController> {
  initController() {
    return new NewMineAboutController();
  }
  override setTitleStr() {
    return "关于我们";
  }

  initWidget() {
    const c = this.controller;
    return (
      <div className="q-about">
        {loadAssetImg("images/logo.png", 120, 120, { style: { borderRadius: 12 } })}
        <div>当前版本</div>
        <Part of={c} id={NewMineAboutController.VERSION}>
          {() => <div>{c.version}</div>}
        </Part>
        <div className="q-about-rights">
          {RIGHTS_NOTICE.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      </div>
    );
  }
}
