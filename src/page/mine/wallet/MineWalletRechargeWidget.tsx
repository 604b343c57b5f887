/*
 * Renders the recharge tab and passes taps to its controller. Tapping a row stores its position
 * and updates the list; tapping the box flips the agreement and updates the `AGREE` part. The "充值"
 * button carries no data of its own: the controller checks the stored agreement and selection
 * before it orders.
 */
import { BaseChild, Part } from "../../../base";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { ProductListView } from "./PayRow";
import { MineWalletRechargeController, RECHARGE_TAG } from "./MineWalletRechargeController";

/** The recharge tab: the products to choose from, the "充值" button and the recharge terms. */
export class MineWalletRechargeWidget extends BaseChild<MineWalletRechargeController> {
  controllerTag() {
    return RECHARGE_TAG;
  }
  initController() {
    return new MineWalletRechargeController();
  }
  /**
   * The agreement box has its own `Part`, so a tick does not need the list redrawn. The terms link
   * is a separate button beside it, so reading the terms does not tick the box.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div className="q-wtab">
        <div className="q-wtab-head">
          <span className="q-wtab-title">充值金额</span>
          <span className="q-wtab-sub">用于聊天互动、赠送礼物等</span>
        </div>
        <ProductListView
          c={c}
          row={(p, i) => {
            // Compared by position, so after a refresh the mark stays on the same row even if
            // another product now fills it. Tapping row 0 and then row 2 moves the mark, since a
            // single index is stored.
            const on = i === c.selectIndex;
            return (
              <button
                key={`${p.productId}-${i}`}
                type="button"
                role="listitem"
                aria-pressed={on}
                className={`q-wrow q-wrow-pick q-tap ${on ? "q-wrow-on" : ""}`}
                onClick={() => c.clickItem(i)}
              >
                <span className="q-wrow-left">
                  <span className="q-wrow-amount">
                    {loadAssetImgNew("mine/驭币", 16, 16)}
                    {p.amount ?? 0}
                  </span>
                  <span className="q-wrow-name">{p.name ?? ""}</span>
                </span>
                <span className="q-wrow-price">{`${p.love ?? 0}元`}</span>
                {on && loadAssetImgNew("mine/icon_wallet_checked", 24, 24, { style: { position: "absolute", right: 0, bottom: 0 } })}
              </button>
            );
          }}
        />
        <button type="button" className="q-wtab-btn q-tap" onClick={() => c.clickRecharge()}>
          充值
        </button>
        <div className="q-wtab-agree">
          <Part of={c} id={MineWalletRechargeController.AGREE}>
            {() => (
              <button type="button" className="q-wtab-check q-tap" role="checkbox" aria-checked={c.isAgree} aria-label="同意充值服务协议" onClick={() => c.clickAgree()}>
                {loadAssetImgNew(c.isAgree ? "mine/icon_cb_checked" : "mine/icon_cb_unchecked", 16, 16)}
              </button>
            )}
          </Part>
          <span className="q-wtab-agree-text">我已阅读并同意 </span>
          <button type="button" className="q-wtab-link q-tap" onClick={() => c.openAgreement()}>
            Quiro充值服务协议
          </button>
        </div>
      </div>
    );
  }
}
