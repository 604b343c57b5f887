import { BaseChild, BasePage, Part } from "../../../base";
import { pop, push } from "../../../router";
import { DialogRouterUtil } from "../../../router/DialogRouterUtil";
import { AppColors, withOpacity } from "../../../util/colors";
import { CustomTabIndicator } from "../../../view/widget/CustomTabIndicator";
import { CustomTabBarNewWidget } from "../../../view/widget/custom_tabbar/CustomTabBarNewWidget";
import { TabBar } from "../../../view/widget/TabBar";
import { gradualBtnWidget, loadAssetImg, loadAssetImgNew } from "../../../view/widget/globalWidget";
import { refreshWidget } from "../../../view/widget/refreshWidget";
import { navStack, sheetHandle, useEntry } from "../../../platform/navigation";
import { RECHARGE_AGREEMENT_URL } from "../login/agreementUrls";
import { MineWalletController, MineWalletProceedController, MineWalletRechargeController } from "./MineWalletControllers";
import "./wallet.css";

/** The two balances, the recharge products and the earnings. */
export class NewMineWalletPage extends BasePage<MineWalletController> {
  initController() {
    return new MineWalletController();
  }
  override fullScreen() {
    return true;
  }

  initWidget() {
    const c = this.controller;
    return (
      <div className="q-wallet">
        {loadAssetImgNew("mine/bind_phone_top_bg", undefined, 220, { fit: "cover", style: { position: "absolute", left: 0, top: 0, width: "100%" } })}
        {loadAssetImgNew("mine/钱包", 93, 80, { style: { position: "absolute", right: 16, top: 140 } })}
        <div className="q-wallet-head">
          <button type="button" className="q-wallet-back q-tap" aria-label="返回" onClick={() => pop()}>
            {loadAssetImgNew("mine/icon_back_white", 16, 16)}
          </button>
          <div className="q-wallet-tabs">
            {c.tabController && (
              <CustomTabBarNewWidget tabs={c.tabs.map((text) => ({ text }))} controller={c.tabController} backgroundColor="#626262" unselectedLabelColor={withOpacity("#FFFFFF", 0.4)} />
            )}
          </div>
          <button type="button" className="q-wallet-bill q-tap" onClick={() => void push("/mine/wallet_bill")}>
            账单
          </button>
        </div>
        <Part of={c} id={MineWalletController.TAB}>
          {() => (
            <>
              <div className="q-wallet-label">{c.index === 0 ? "我的驭币" : "我的积分"}</div>
              <div className="q-wallet-balance" aria-label="余额">
                {loadAssetImgNew(c.index === 0 ? "mine/驭币" : "mine/积分", 24, 24)}
                <span>{c.balance()}</span>
              </div>
              <div className="q-wallet-card">
                <div className="q-wallet-page" hidden={c.index !== 0}>
                  <MineWalletRechargeWidget />
                </div>
                <div className="q-wallet-page" hidden={c.index !== 1}>
                  <MineWalletProceedWidget />
                </div>
              </div>
            </>
          )}
        </Part>
      </div>
    );
  }
}

function ProductAmount({ amount, name, picture }: { amount: number | null; name: string | null; picture?: string }) {
  return (
    <div className="q-wallet-amount">
      <div className="q-wallet-amount-line">
        {picture && loadAssetImgNew(picture, 16, 16)}
        <span className={picture ? "q-wallet-big" : "q-wallet-mid"}>{String(amount ?? null)}</span>
      </div>
      <div className="q-wallet-name">{name ?? ""}</div>
    </div>
  );
}

export class MineWalletRechargeWidget extends BaseChild<MineWalletRechargeController> {
  controllerTag() {
    return "MineWalletRechargeController";
  }
  initController() {
    return new MineWalletRechargeController();
  }

  initWidget() {
    const c = this.controller;
    return (
      <div className="q-wallet-tab">
        <div className="q-wallet-title">充值金额</div>
        <div className="q-wallet-sub">用于聊天互动、赠送礼物等</div>
        <div className="q-wallet-list">
          {refreshWidget(
            c.refresh,
            <Part of={c} id={MineWalletRechargeController.LIST}>
              {() => (
                <div className="q-wallet-rows">
                  {c.list.map((p, i) => {
                    const on = i === c.selectIndex;
                    return (
                      <button
                        key={`${p.productId}-${i}`}
                        type="button"
                        className="q-wallet-row q-tap"
                        aria-pressed={on}
                        style={{ border: on ? `1.5px solid ${AppColors.color_2e2e2e}` : `1px solid ${AppColors.color_F3F3F3}` }}
                        onClick={() => c.clickItem(i)}
                      >
                        <ProductAmount amount={p.amount} name={p.name} picture="mine/驭币" />
                        <span className="q-wallet-price">{`${String(p.love ?? null)}元`}</span>
                        {on && <span className="q-wallet-check">{loadAssetImgNew("mine/icon_wallet_checked", 24, 24)}</span>}
                      </button>
                    );
                  })}
                </div>
              )}
            </Part>,
            { refresh: () => void c.getPayList(), enableLoadmore: false },
          )}
        </div>
        <button type="button" className="q-wallet-btn q-tap" onClick={() => c.clickRecharge()}>
          充值
        </button>
        <Part of={c} id={MineWalletRechargeController.AGREE}>
          {() => (
            <div className="q-wallet-agree">
              <button type="button" className="q-wallet-cb q-tap" role="checkbox" aria-checked={c.agree} aria-label="同意充值服务协议" onClick={() => c.clickAgree()}>
                {loadAssetImgNew(c.agree ? "mine/icon_cb_checked" : "mine/icon_cb_unchecked", 16, 16)}
              </button>
              <span style={{ color: "#BFBFBF" }}>我已阅读并同意 </span>
              <button type="button" className="q-wallet-link q-tap" onClick={() => void push("/web", { params: { url: RECHARGE_AGREEMENT_URL() } })}>
                Quiro充值服务协议
              </button>
            </div>
          )}
        </Part>
      </div>
    );
  }
}

export class MineWalletProceedWidget extends BaseChild<MineWalletProceedController> {
  private indicator = new CustomTabIndicator({ borderSide: { color: "#F7A8C1", width: 5 }, width: 18, strokeCap: "round" });
  controllerTag() {
    return "MineWalletProceedController";
  }
  initController() {
    return new MineWalletProceedController();
  }

  initWidget() {
    const c = this.controller;
    return (
      <div className="q-wallet-tab">
        <TabBar tabs={["收益", "支出"]} controller={c.tabController} labelColor={AppColors.color_2e2e2e} unselectedLabelColor={withOpacity(AppColors.color_2e2e2e, 0.4)} indicator={this.indicator} isScrollable />
        <div className="q-wallet-list">
          {refreshWidget(
            c.refresh,
            <Part of={c} id={MineWalletProceedController.LIST}>
              {() => (
                <div className="q-wallet-rows">
                  {c.list.map((p, i) => (
                    <div key={`${p.productId}-${i}`} className="q-wallet-row" style={{ border: `1px solid ${AppColors.color_F3F3F3}` }}>
                      <ProductAmount amount={p.amount} name={p.name} />
                      <span className="q-wallet-points">
                        {loadAssetImgNew("mine/积分", 16, 16)}
                        <span>{String(p.love ?? null)}</span>
                      </span>
                    </div>
                  ))}
                </div>
              )}
            </Part>,
            { refresh: () => void c.getPayList(), enableLoadmore: false },
          )}
        </div>
        <button type="button" className="q-wallet-btn q-tap" onClick={() => showNotBindZFBWidget()}>
          兑换
        </button>
      </div>
    );
  }
}

export function showNotBindZFBWidget(): void {
  DialogRouterUtil.showBottomDialog(<MineWalletBindZfbWidget />, { name: "MineWalletBindZfbWidget", enableDrag: true, isDismissible: true });
}

/** The exchange conditions are not met: a short notice. */
export function MineWalletBindZfbWidget() {
  const entry = useEntry();
  const close = () => entry && navStack.remove(entry);
  return (
    <div className="q-zfb">
      <div className="q-zfb-head" {...sheetHandle}>
        <span>温馨提示</span>
        <button type="button" className="q-zfb-close q-tap" aria-label="关闭" onClick={close}>
          {loadAssetImg("images/icon_close.png", 12, 12)}
        </button>
      </div>
      <div className="q-zfb-text">暂不满足兑换条件，请咨询客服</div>
      {gradualBtnWidget("确定", "100%", 50, { borderRadius: 25, textSize: 14, onTap: close })}
    </div>
  );
}
