import type { MineWalletPayBean } from "../../../bean/wallet";
import { push } from "../../../router";
import { showToast } from "../../../util/toast";
import { RECHARGE_AGREEMENT_URL } from "../login/agreementUrls";
import { ProductListController } from "./ProductListController";
import { walletApi, type WalletApi } from "./walletApi";

export const RECHARGE_TAG = "MineWalletRechargeController";

/** The recharge tab: the products, the one selected, the agreement tick and the order. */
export class MineWalletRechargeController extends ProductListController {
  static readonly AGREE = "agree";

  /** The selected row, -1 for none. */
  selectIndex = -1;
  isAgree = false;

  constructor(api: WalletApi = walletApi) {
    super(1, api);
  }

  clickItem(index: number): void {
    this.selectIndex = index;
    this.update([ProductListController.LIST]);
  }

  clickAgree(): void {
    this.isAgree = !this.isAgree;
    this.update([MineWalletRechargeController.AGREE]);
  }

  /**
   * The product the selected row stands for. A refresh keeps the row's position, so a position that the new,
   * shorter list no longer has selects nothing.
   */
  selectedProduct(): MineWalletPayBean | null {
    return this.selectIndex >= 0 && this.selectIndex < this.payList.length ? this.payList[this.selectIndex] : null;
  }

  /** The agreement first, then the product, then the order. */
  clickRecharge(): void {
    if (!this.isAgree) {
      showToast("请阅读并同意Quiro充值服务协议");
      return;
    }
    const product = this.selectedProduct();
    if (!product) {
      showToast("请选择商品");
      return;
    }
    // The reply is the order's id alone: no payment follows here, and the balances stay as they are.
    this.api.buy(product.productId ?? "", (e) => showToast(e.message), () => {});
  }

  openAgreement(): void {
    push("/web", { params: { url: RECHARGE_AGREEMENT_URL() } });
  }
}
