/*
 * Shows the private messages and the contacts as two pages under one tab bar. The bar and the page
 * controller share a `TabController`: its listener copies the new index into `currentIndex` and
 * redraws the "tab" part, which then decides the visible page. Both pages stay mounted, so
 * switching does not build them anew.
 */
import type { ReactNode } from "react";
import { BaseChild, BaseController, Part } from "../../base";
import { AppColors, withOpacity } from "../../util/colors";
import { CustomTabBarNewWidget } from "../../view/widget/custom_tabbar/CustomTabBarNewWidget";
import { loadAssetImgNew } from "../../view/widget/globalWidget";
import { TabController } from "../../view/widget/pager";
import { AddressListWidget } from "./address/AddressListWidget";
import { ChildMsgWidget } from "./child_msg/ChildMsgWidget";
import "./newMsg.css";

/**
 * The order must match `pages` in the page class, because both are addressed by the same index.
 */
export const MSG_TABS = [{ text: "私信" }, { text: "通讯录" }];

/** The messages tab's controller, registered under the tag "NewMsgController". */
export class NewMsgController extends BaseController {
  readonly tabs = MSG_TABS;
  /**
   * Held from `onInit` to `onClose`; the bar is left out while it is null.
   */
  tabController: TabController | null = null;
  currentIndex = 0;
  /**
   * An arrow function kept in a field, so that `removeListener` gets the same reference as
   * `addListener` and `this` stays bound.
   */
  private readonly onTab = () => {
    const i = this.tabController?.index ?? 0;
    // A notification that leaves the index as it was causes no redraw.
    if (i === this.currentIndex) return;
    this.currentIndex = i;
    this.update(["tab"]);
  };

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.tabs.length);
    this.tabController.addListener(this.onTab);
    this.showSuccessView();
  }

  override onClose(): void {
    super.onClose();
    this.tabController?.removeListener(this.onTab);
    this.tabController = null;
  }
}

/** The third tab of the main tab page: "消息" with "私信" and "通讯录". */
export class NewMessagePage extends BaseChild<NewMsgController> {
  /**
   * Created once per page object; reusing the same elements lets React skip them when only the tab
   * changes.
   */
  private readonly pages = [<ChildMsgWidget key="0" />, <AddressListWidget key="1" />];

  initController() {
    return new NewMsgController();
  }
  controllerTag() {
    return "NewMsgController";
  }

  initWidget(): ReactNode {
    const c = this.controller;
    // The unselected page is only `hidden`, so its component state survives. The blank span keeps
    // the icon's 16 pixels on the contacts tab, so the title row does not shift.
    return (
      <div className="q-msg">
        <Part of={c} id="tab">
          {() => (
            <>
              <div className="q-msg-title">
                <span className="q-msg-title-text" style={{ color: AppColors.color_2e2e2e }}>
                  消息
                </span>
                <span className="q-msg-bar">
                  {c.tabController && (
                    <CustomTabBarNewWidget tabs={c.tabs} controller={c.tabController} unselectedLabelColor={withOpacity(AppColors.color_2e2e2e, 0.4)} />
                  )}
                </span>
                {c.currentIndex === 0 ? loadAssetImgNew("msg/icon_msg_add", 16, 16) : <span style={{ width: 16 }} />}
              </div>
              <div className="q-msg-pages">
                {this.pages.map((p, i) => (
                  <div key={i} className="q-msg-page" hidden={i !== c.currentIndex}>
                    {p}
                  </div>
                ))}
              </div>
            </>
          )}
        </Part>
      </div>
    );
  }
}
