/*
 * Draws the bills screen from one controller's state. Tapping the chip opens the month sheet, and
 * a confirmed text redraws the `TIME_STR` part; a loaded list redraws the `LIST` part. Pulling and
 * load-more both call `getPayList`, which takes no month, so the chip does not filter the records.
 */
import { BasePage, Part } from "../../../base";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { PayRow } from "./PayRow";
import { refreshWidget } from "../../../view/widget/refreshWidget";
import { BillMonthSheet } from "./BillMonthSheet";
import { MineWalletBillController } from "./MineWalletBillController";
import "./wallet.css";

/** The bills: the month chip with its picker, and the records. */
export class MineWalletBillPage extends BasePage<MineWalletBillController> {
  /**
   * The sheet goes in as a render function, so the controller can open it without importing any
   * JSX.
   */
  initController() {
    return new MineWalletBillController((args) => <BillMonthSheet {...args} />);
  }
  override setTitleStr() {
    return "账单";
  }
  /**
   * Row keys join product id and position, so two records with the same id still get different
   * keys.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div className="q-bill">
        <button type="button" className="q-bill-chip q-tap" aria-label="选择月份" onClick={() => c.showChooseDateDialog()}>
          <Part of={c} id={MineWalletBillController.TIME_STR}>
            {() => <span data-testid="bill-month">{c.timeStr}</span>}
          </Part>
          {loadAssetImgNew("mine/icon_arrow_up", 12, 12)}
        </button>
        <div className="q-bill-list">
          {refreshWidget(
            c.refreshController,
            <Part of={c} id={MineWalletBillController.LIST}>
              {() => (
                <div className="q-wrows" role="list">
                  {c.payList.map((p, i) => (
                    <PayRow key={`${p.productId}-${i}`} p={p} picture="mine/驭币" size={12} />
                  ))}
                </div>
              )}
            </Part>,
            { refresh: () => c.getPayList(), loadmore: () => c.getPayList(), autoLoadmore: false },
          )}
        </div>
      </div>
    );
  }
}
