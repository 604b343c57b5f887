/*
 * Holds the selected tab and the balances. Starting creates the tab controller, listens to it and
 * asks for the balances; a tab change and a reply both end in an update of `TAB`, whose redraw
 * reads `balance()`.
 */
import { BaseController } from "../../../base";
import type { MineWalletInfoBean } from "../../../bean/wallet";
import { showToast } from "../../../util/toast";
import { TabController } from "../../../view/widget/pager";
import { walletApi, type WalletApi } from "./walletApi";

/** The wallet page: its two tabs, "充值" and "收益", and the balances shown above them. */
export class MineWalletController extends BaseController {
  static readonly TAB = "tab";

  readonly tabs = ["充值", "收益"] as const;
  /**
   * Unset until `onInit`, so nothing may read it earlier.
   */
  tabController!: TabController;
  selectIndex = 0;
  bean: MineWalletInfoBean | null = null;
  private readonly onTab = () => {
    // A notification without a change of index causes no update.
    if (this.selectIndex === this.tabController.index) return;
    this.selectIndex = this.tabController.index;
    this.update([MineWalletController.TAB]);
  };

  constructor(private readonly api: WalletApi = walletApi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.tabs.length);
    // Comes before the reply, so a failed request still leaves the page visible, with a balance of
    // 0.
    this.showSuccessView();
    this.tabController.addListener(this.onTab);
    this.getWalletData();
  }

  override onClose(): void {
    this.tabController.removeListener(this.onTab);
    this.tabController.dispose();
    super.onClose();
  }

  getWalletData(): void {
    this.api.getWalletData(
      (e) => showToast(e.message),
      (bean) => {
        this.bean = bean;
        this.update([MineWalletController.TAB]);
      },
    );
  }

  /** The balance of the selected tab: coins on "充值", points on "收益"; 0 while absent. */
  balance(): number {
    return (this.selectIndex === 0 ? this.bean?.goldBeans : this.bean?.goldDou) ?? 0;
  }
}
