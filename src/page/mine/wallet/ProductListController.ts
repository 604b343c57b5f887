import { BaseController } from "../../../base";
import type { MineWalletPayBean } from "../../../bean/wallet";
import { showToast } from "../../../util/toast";
import { RefreshController, refreshLoadMoreSuccessFail } from "../../../view/widget/refreshWidget";
import type { ProductListType, WalletApi } from "./walletApi";

/**
 * A wallet tab's product list: loaded when the tab is ready and on every pull, replaced by each reply. A failure
 * ends the pull as failed and shows its message; before the first reply the tab keeps its loading view.
 */
export abstract class ProductListController extends BaseController {
  static readonly LIST = "list";

  payList: MineWalletPayBean[] = [];
  readonly refreshController = new RefreshController();

  constructor(
    private readonly listType: ProductListType,
    protected readonly api: WalletApi,
  ) {
    super();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  override getNetData(): void {
    this.api.getPayList(
      this.listType,
      (e) => {
        refreshLoadMoreSuccessFail(this.refreshController, false);
        showToast(e.message);
      },
      (list) => {
        refreshLoadMoreSuccessFail(this.refreshController, true);
        this.payList = list;
        this.showSuccessView();
        this.update([ProductListController.LIST]);
      },
    );
  }
}
