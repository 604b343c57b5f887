/*
 * Composes the wallet screen around one `TabController`, owned by the page's controller. The tab
 * bar moves it, the page's controller listens and updates the balance part, and `WalletTabs`
 * follows it to choose the visible page. The recharge and earnings pages have controllers of their
 * own, so their lists load and refresh apart from the balances.
 */
import { BasePage, Part } from "../../../base";
import { pop, push } from "../../../router";
import { AppColors, withOpacity } from "../../../util/colors";
import { CustomTabBarNewWidget } from "../../../view/widget/custom_tabbar/CustomTabBarNewWidget";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { useOpenedTabs, type TabController } from "../../../view/widget/pager";
import { MineWalletController } from "./MineWalletController";
import { MineWalletProceedWidget } from "./MineWalletProceedWidget";
import { MineWalletRechargeWidget } from "./MineWalletRechargeWidget";
import "./wallet.css";

/** The wallet: coins and points, recharge and earnings, and the way to the bills. */
export class NewMineWalletPage extends BasePage<MineWalletController> {
  initController() {
    return new MineWalletController();
  }
  override fullScreen() {
    return true;
  }
  /**
   * Needs `onInit` to have run, because `c.tabController` is handed to the bar and the pages here.
   * The label, picture and number in the `TAB` part all depend on `selectIndex`, so they switch
   * together.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div className="q-wallet">
        {loadAssetImgNew("mine/bind_phone_top_bg", undefined, 220, { fit: "cover", style: { position: "absolute", left: 0, top: 0, width: "100%" } })}
        {loadAssetImgNew("mine/钱包", 93, 80, { style: { position: "absolute", right: 0, top: 140, zIndex: 1 } })}
        <div className="q-wallet-head">
          <div className="q-wallet-title">
            <button type="button" className="q-wallet-back q-tap" aria-label="返回" onClick={() => pop()}>
              {loadAssetImgNew("mine/icon_back_white", 16, 16)}
            </button>
            <div className="q-wallet-tabs">
              <CustomTabBarNewWidget
                tabs={c.tabs.map((text) => ({ text }))}
                controller={c.tabController}
                backgroundColor="#626262"
                unselectedLabelColor={withOpacity(AppColors.color_ffffff, 0.4)}
              />
            </div>
            <button type="button" className="q-wallet-bill q-tap" onClick={() => void push("/mine/wallet_bill")}>
              账单
            </button>
          </div>
          <Part of={c} id={MineWalletController.TAB}>
            {() => (
              <div className="q-wallet-balance">
                <div className="q-wallet-balance-label">{c.selectIndex === 0 ? "我的驭币" : "我的积分"}</div>
                <div className="q-wallet-balance-line" data-testid="wallet-balance">
                  {loadAssetImgNew(c.selectIndex === 0 ? "mine/驭币" : "mine/积分", 24, 24)}
                  <span>{c.balance()}</span>
                </div>
              </div>
            )}
          </Part>
        </div>
        <div className="q-wallet-card">
          <WalletTabs tabController={c.tabController} />
        </div>
      </div>
    );
  }
}

/** The two tab pages; only the tab bar changes them, and each is built when first shown and kept from then on. */
function WalletTabs({ tabController }: { tabController: TabController }) {
  // `opened` holds the positions shown so far. With only 0 in it, the earnings page is not mounted
  // at all; after a move to 1 both are mounted and the first is merely hidden, so its state
  // survives the switch. The widgets' order must match the controller's `tabs`, as position is the
  // only link between them.
  const { index, opened } = useOpenedTabs(tabController);
  return (
    <>
      {[MineWalletRechargeWidget, MineWalletProceedWidget].map((Tab, i) =>
        opened.has(i) ? (
          <div key={i} className="q-wallet-tabpage" hidden={i !== index} role="tabpanel" aria-label={i === 0 ? "充值" : "收益"}>
            <Tab />
          </div>
        ) : null,
      )}
    </>
  );
}
