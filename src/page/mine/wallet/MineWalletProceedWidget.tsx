/*
 * Lays out the earnings tab: a tab bar, the product list and the exchange button. The list reads
 * its rows and pull state from the controller, and the button has the controller open the sheet it
 * was given. Moving the bar changes only its own tab controller, so the same products stay listed
 * under either heading.
 */
import { BaseChild } from "../../../base";
import { AppColors, withOpacity } from "../../../util/colors";
import { CustomTabIndicator } from "../../../view/widget/CustomTabIndicator";
import { TabBar } from "../../../view/widget/TabBar";
import { PayRow, ProductListView } from "./PayRow";
import { MineWalletBindZfbWidget } from "./MineWalletBindZfbWidget";
import { MineWalletProceedController, PROCEED_TAG } from "./MineWalletProceedController";

/**
 * Built once at module level and shared by every render.
 */
const indicator = new CustomTabIndicator({ borderSide: { color: "#F7A8C1", width: 5 }, width: 18, strokeCap: "round" });

/** The earnings tab: the exchange products and the "兑换" button. */
export class MineWalletProceedWidget extends BaseChild<MineWalletProceedController> {
  controllerTag() {
    return PROCEED_TAG;
  }
  /**
   * `close` arrives when the dialog draws the sheet, which lets the sheet end its own dialog.
   */
  initController() {
    return new MineWalletProceedController((close) => <MineWalletBindZfbWidget close={close} />);
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="q-wtab">
        <div className="q-wtab-bar">
          <TabBar
            tabs={c.tabs}
            controller={c.tabController}
            labelColor={AppColors.color_2e2e2e}
            unselectedLabelColor={withOpacity(AppColors.color_2e2e2e, 0.4)}
            indicator={indicator}
            isScrollable
          />
        </div>
        <ProductListView
          c={c}
          row={(p, i) => <PayRow key={`${p.productId}-${i}`} p={p} picture="mine/积分" size={16} />}
        />
        <button type="button" className="q-wtab-btn q-tap" onClick={() => c.showNotBindZFBWidget()}>
          兑换
        </button>
      </div>
    );
  }
}
