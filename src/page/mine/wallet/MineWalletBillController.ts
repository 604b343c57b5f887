import type { ReactNode } from "react";
import { BaseController } from "../../../base";
import type { MineWalletPayBean } from "../../../bean/wallet";
import { DialogRouterUtil } from "../../../router";
import { showToast } from "../../../util/toast";
import { RefreshController, refreshLoadMoreSuccessFail } from "../../../view/widget/refreshWidget";
import { monthText } from "./billMonth";
import { walletApi, type WalletApi } from "./walletApi";

/** What the month sheet is given: the chip's text, and where a confirmed text goes. */
export interface MonthSheetArgs {
  text: string;
  onConfirm: (text: string) => void;
  close: () => void;
}

/**
 * The bills: a month chip and the records. Pulling down and reaching the end both ask for the records again, and
 * each reply replaces the list; while one request runs, another ask only waits for its reply.
 */
export class MineWalletBillController extends BaseController {
  static readonly LIST = "list";
  static readonly TIME_STR = "timeStr";

  timeStr = "";
  payList: MineWalletPayBean[] = [];
  readonly refreshController = new RefreshController();
  private loading = false;

  constructor(
    private readonly sheet: (args: MonthSheetArgs) => ReactNode,
    private readonly api: WalletApi = walletApi,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.timeStr = monthText(this.now());
    this.getPayList();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  getPayList(): void {
    // The running reply ends whichever of the pull and the load-more is showing.
    if (this.loading) return;
    this.loading = true;
    this.api.getPayList(
      2,
      (e) => {
        this.loading = false;
        refreshLoadMoreSuccessFail(this.refreshController, false);
        showToast(e.message);
      },
      (list) => {
        this.loading = false;
        refreshLoadMoreSuccessFail(this.refreshController, true);
        this.payList = list;
        this.showSuccessView();
        this.update([MineWalletBillController.LIST]);
      },
    );
  }

  /** Confirming sets the chip's text; the records are not asked for again. */
  showChooseDateDialog(): void {
    DialogRouterUtil.showClosableBottomDialog(
      (close) =>
        this.sheet({
          text: this.timeStr,
          close,
          onConfirm: (text) => {
            this.timeStr = text;
            this.update([MineWalletBillController.TIME_STR]);
          },
        }),
      { name: "bill-month" },
    );
  }
}
