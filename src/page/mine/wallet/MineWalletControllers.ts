/*
 * Drives the wallet's tabs, balances and product lists. Each controller works through a
 * `WalletApi`: a reply is stored in a field, then `update` names the part to redraw. The abstract
 * list controller does the loading, and its subclasses fix the list type at 1 or 2. Recharging
 * adds a selection and an agreement flag, both checked before an order is sent.
 */
import { BaseController } from "../../../base";
import type { MineWalletInfoBean, MineWalletPayBean } from "../../../bean/wallet";
import { showToast } from "../../../util/toast";
import { RefreshController, refreshLoadMoreSuccessFail } from "../../../view/widget/refreshWidget";
import { TabController } from "../../../view/widget/pager";
import { walletApi, type WalletApi } from "./walletApi";

export class MineWalletController extends BaseController {
  static readonly TAB = "tab";
  readonly tabs = ["充值", "收益"];
  tabController: TabController | null = null;
  index = 0;
  balances: MineWalletInfoBean | null = null;
  private onTab = () => {
    // Falls back to the first tab while there is no tab controller, as before `onInit` and after
    // `onClose`.
    this.index = this.tabController?.index ?? 0;
    this.update([MineWalletController.TAB]);
  };

  constructor(readonly api: WalletApi = walletApi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(2, 0);
    this.showSuccessView();
    this.tabController.addListener(this.onTab);
    // Not awaited: the success view is already up and shows 0 until the balances arrive.
    void this.getWalletData();
  }

  getWalletData(): Promise<void> {
    return this.api.getMyBeans(
      (e) => showToast(e.message),
      (b) => {
        this.balances = b;
        this.update([MineWalletController.TAB]);
      },
    );
  }

  /** The balance shown on the selected tab: coins on "充值", points on "收益"; 0 when absent. */
  balance(): number {
    return (this.index === 0 ? this.balances?.goldBeans : this.balances?.goldDou) ?? 0;
  }

  override onClose(): void {
    // Detached before the field is cleared, because the removal goes through that reference.
    this.tabController?.removeListener(this.onTab);
    this.tabController = null;
    super.onClose();
  }
}

/** A product list tab: loads its list on ready and on every pull. */
abstract class ProductListController extends BaseController {
  static readonly LIST = "list";
  list: MineWalletPayBean[] = [];
  readonly refresh = new RefreshController();
  /**
   * Subclass field initialisers run after the base constructor, so the constructor here must not
   * read this.
   */
  abstract readonly type: 1 | 2;

  constructor(readonly api: WalletApi = walletApi) {
    super();
  }

  override getNetData(): void {
    void this.getPayList();
  }

  /**
   * Both outcomes end the pull. A failure leaves the list and the view state as they were, while a
   * success replaces the whole list.
   */
  getPayList(): Promise<void> {
    return this.api.getProductList(
      this.type,
      (e) => {
        refreshLoadMoreSuccessFail(this.refresh, false);
        showToast(e.message);
      },
      (list) => {
        refreshLoadMoreSuccessFail(this.refresh, true);
        this.list = list;
        this.showSuccessView();
        this.update([ProductListController.LIST]);
      },
    );
  }

  override onClose(): void {
    this.refresh.dispose();
    super.onClose();
  }
}

export class MineWalletRechargeController extends ProductListController {
  static readonly AGREE = "agree";
  readonly type = 1;
  /**
   * A row position, not a product id, with -1 for none; after a refresh it stands for whichever
   * product now has that place.
   */
  selectIndex = -1;
  agree = false;

  clickItem(index: number): void {
    this.selectIndex = index;
    this.update([ProductListController.LIST]);
  }

  clickAgree(): void {
    this.agree = !this.agree;
    this.update([MineWalletRechargeController.AGREE]);
  }

  /** The agreement first, then a product that is in the list now, then the order. */
  clickRecharge(): void {
    if (!this.agree) {
      showToast("请阅读并同意Quiro充值服务协议");
      return;
    }
    // A position past a shorter refreshed list selects nothing.
    const product = this.selectIndex >= 0 ? this.list[this.selectIndex] : undefined;
    // Position 3 in a refreshed list of two reads as undefined and stops here.
    if (!product) {
      showToast("请选择商品");
      return;
    }
    void this._buy(product);
  }

  private _buy(product: MineWalletPayBean): Promise<void> {
    return this.api.buy(String(product.productId ?? null), (e) => showToast(e.message), () => undefined);
  }
}

export class MineWalletProceedController extends ProductListController {
  readonly type = 2;
  tabController = new TabController(2, 0);
}
