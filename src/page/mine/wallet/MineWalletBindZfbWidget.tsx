import { loadAssetImg, gradualBtnWidget } from "../../../view/widget/globalWidget";

/** The exchange-conditions sheet: the conditions are not met; both the close mark and "确定" close it. */
export function MineWalletBindZfbWidget({ close }: { close: () => void }) {
  return (
    <div className="q-zfb">
      <div className="q-zfb-head">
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
