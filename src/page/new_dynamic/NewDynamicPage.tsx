/*
 * Lays out the dynamics tab: a tab bar beside the rankings button, the swipeable feeds below it
 * and the publish button. The controller creates one TabController in onInit, and the tab bar and
 * the pager both receive it, so they share the selected tab. A feed is mounted once its tab counts
 * as opened, and its index then decides which list it requests.
 */
import { BaseChild, BaseController } from "../../base";
import { push } from "../../router";
import { CustomTabBarNewWidget } from "../../view/widget/custom_tabbar/CustomTabBarNewWidget";
import { loadAssetImgNew } from "../../view/widget/globalWidget";
import { PageView, TabController, useOpenedTabs } from "../../view/widget/pager";
import { DynamicListChildPage } from "./DynamicListChildPage";
import "./dynamic.css";

/**
 * The order matters: the index is handed down as tabIndex, where 0 requests "new" and 1 requests
 * "follow".
 */
export const DYNAMIC_TABS = ["推荐", "关注"] as const;

/** The dynamics tab: the two feed tabs. */
export class NewDynamicController extends BaseController {
  readonly tabs = DYNAMIC_TABS;
  tabController!: TabController;

  override onInit(): void {
    super.onInit();
    // The feeds load their own data, so the page has no request to wait for.
    this.showSuccessView();
    this.tabController = new TabController(this.tabs.length);
  }

  override onClose(): void {
    this.tabController.dispose();
    super.onClose();
  }
}

/** The dynamics tab page: "推荐" and "关注" feeds, the rankings entry and the publish button. */
export class NewDynamicPage extends BaseChild<NewDynamicController> {
  initController() {
    return new NewDynamicController();
  }
  controllerTag() {
    return "NewDynamicController";
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="q-dyn">
        <div className="q-dyn-top">
          <div className="q-dyn-tabs">
            <CustomTabBarNewWidget tabs={c.tabs.map((text) => ({ text }))} controller={c.tabController} />
          </div>
          <button type="button" className="q-dyn-rank q-tap" aria-label="排行榜" onClick={() => void push("/home/new_rank")}>
            {loadAssetImgNew("排行榜", 80, 32)}
          </button>
        </div>
        <ListPages tabController={c.tabController} />
        <button type="button" className="q-dyn-publish q-tap" aria-label="发布动态" onClick={() => void push("/discovery/publish_dynamic")}>
          {loadAssetImgNew("发布动态", 66, 66)}
        </button>
      </div>
    );
  }
}

/** A swipeable page a tab; a list is built the first time its tab is shown, and kept. */
function ListPages({ tabController }: { tabController: TabController }) {
  // A tab not opened yet keeps an empty pane, so the pager still has both panes and that feed
  // sends no request.
  const { opened } = useOpenedTabs(tabController);
  return (
    <PageView controller={tabController} className="q-dyn-pages">
      {DYNAMIC_TABS.map((_, i) => (
        <div key={i} className="q-dyn-pane">
          {opened.has(i) && <DynamicListChildPage tabIndex={i} />}
        </div>
      ))}
    </PageView>
  );
}
