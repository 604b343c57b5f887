import type { ReactNode } from "react";
import { DialogRouterUtil } from "../../../router";
import { TabController } from "../../../view/widget/pager";
import { ProductListController } from "./ProductListController";
import { walletApi, type WalletApi } from "./walletApi";

export const PROCEED_TAG = "MineWalletProceedController";

/** The earnings tab: the exchange products under a "收益"/"支出" bar, and the exchange button. */
export class MineWalletProceedController extends ProductListController {
  readonly tabs = ["收益", "支出"];
  readonly tabController = new TabController(this.tabs.length);

  /** `sheet` draws the exchange-conditions sheet, given its way to close. */
  constructor(
    private readonly sheet: (close: () => void) => ReactNode,
    api: WalletApi = walletApi,
  ) {
    super(2, api);
  }

  override onClose(): void {
    this.tabController.dispose();
    super.onClose();
  }

  /** The exchange conditions are never met here: the sheet says so, whatever list or tab is shown. */
  showNotBindZFBWidget(): void {
    DialogRouterUtil.showClosableBottomDialog(this.sheet, { name: "exchange", enableDrag: true, isDismissible: true });
  }
}
