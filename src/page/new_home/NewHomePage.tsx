import { BaseChild } from "../../base";
import { loadAssetImgNew } from "../../view/widget/globalWidget";
import { CustomTabBarNewWidget } from "../../view/widget/custom_tabbar/CustomTabBarNewWidget";
import { useOpenedTabs, type TabController } from "../../view/widget/pager";
import { HomeUserCardWidget } from "./HomeUserCardWidget";
import { NewHomeController } from "./NewHomeController";
import "./home.css";

export { NewHomeController };

/** The home tab page: "推荐" and "附近", each with its own deck, and the filter. */
export class NewHomePage extends BaseChild<NewHomeController> {
  initController() {
    return new NewHomeController();
  }
  controllerTag() {
    return "NewHomeController";
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="q-home">
        <div className="q-home-top">
          <div className="q-home-tabs">
            <CustomTabBarNewWidget tabs={c.tabs.map((text) => ({ text }))} controller={c.tabController} />
          </div>
          <button type="button" className="q-home-filter q-tap" onClick={() => c.getAttributeList()}>
            筛选
            {loadAssetImgNew("下箭头", 10, 6)}
          </button>
        </div>
        <DeckPanes tabController={c.tabController} />
      </div>
    );
  }
}

/** One pane per tab; a deck is built when its tab is first opened and kept from then on. The panes do not swipe. */
function DeckPanes({ tabController }: { tabController: TabController }) {
  const { index, opened } = useOpenedTabs(tabController);
  return (
    <div className="q-home-pages">
      {[0, 1].map((i) => (
        <div key={i} className="q-home-pane" data-shown={i === index} aria-hidden={i !== index}>
          {opened.has(i) && <HomeUserCardWidget tabIndex={i} />}
        </div>
      ))}
    </div>
  );
}
