import { DatePickerView } from "antd-mobile";
import { useState } from "react";
import { BaseController, BasePage, Part } from "../../../base";
import type { MineWalletPayBean } from "../../../bean/wallet";
import { navStack, sheetHandle, useEntry } from "../../../platform/navigation";
import { DialogRouterUtil } from "../../../router/DialogRouterUtil";
import { AppColors } from "../../../util/colors";
import { showToast } from "../../../util/toast";
import { gradualBtnWidget, loadAssetImgNew } from "../../../view/widget/globalWidget";
import { RefreshController, refreshLoadMoreSuccessFail, refreshWidget } from "../../../view/widget/refreshWidget";
import { EARLIEST_MONTH, confirmedMonthText, monthText, pickerStart, wheelValueText } from "./billRules";
import { walletApi, type WalletApi } from "./walletApi";
import "./wallet.css";

export class MineWalletBillController extends BaseController {
  static readonly LIST = "list";
  static readonly TIME = "timeStr";
  timeStr = "";
  list: MineWalletPayBean[] = [];
  readonly refresh = new RefreshController();
  private loading = false;

  constructor(
    private readonly api: WalletApi = walletApi,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.timeStr = monthText(this.now());
    void this.getPayList();
  }

  /** The records; one request at a time, so a list that replaces itself cannot set off a chain of requests. */
  getPayList(): Promise<void> {
    if (this.loading) {
      refreshLoadMoreSuccessFail(this.refresh, true);
      return Promise.resolve();
    }
    this.loading = true;
    return this.api.getProductList(
      2,
      (e) => {
        this.loading = false;
        refreshLoadMoreSuccessFail(this.refresh, false);
        showToast(e.message);
      },
      (list) => {
        this.loading = false;
        refreshLoadMoreSuccessFail(this.refresh, true);
        this.list = list;
        this.showSuccessView();
        this.update([MineWalletBillController.LIST]);
      },
    );
  }

  /** Sets the chip from the confirmed wheels' value; an unreadable value toasts and keeps the chip. */
  confirmMonth(value: string): void {
    const text = confirmedMonthText(value);
    if (text === null) {
      showToast("日期选择出错，请重试");
      return;
    }
    this.timeStr = text;
    this.update([MineWalletBillController.TIME]);
  }

  showChooseDateDialog(): void {
    const now = this.now();
    DialogRouterUtil.showBottomDialog(<MonthPicker start={pickerStart(this.timeStr, now)} max={now} onConfirm={(v) => this.confirmMonth(v)} />, { name: "MonthPicker" });
  }

  override onClose(): void {
    this.refresh.dispose();
    super.onClose();
  }
}

function MonthPicker({ start, max, onConfirm }: { start: Date; max: Date; onConfirm: (value: string) => void }) {
  const entry = useEntry();
  const [value, setValue] = useState(() => wheelValueText(start));
  return (
    <div className="q-picker">
      <div className="q-picker-head" {...sheetHandle}>
        选择时间
      </div>
      <DatePickerView
        precision="month"
        min={EARLIEST_MONTH}
        max={max}
        defaultValue={start}
        renderLabel={(type, data) => `${data}${type === "year" ? "年" : type === "month" ? "月" : ""}`}
        onChange={(d) => setValue(wheelValueText(d))}
        style={{ "--item-font-size": "20px", "--height": "220px" }}
      />
      <div className="q-picker-btn">
        {gradualBtnWidget("确定", "100%", 50, {
          borderRadius: 25,
          onTap: () => {
            try {
              onConfirm(value);
            } finally {
              if (entry) navStack.remove(entry);
            }
          },
        })}
      </div>
    </div>
  );
}

/** The bill records under a month chip. */
export class MineWalletBillPage extends BasePage<MineWalletBillController> {
  initController() {
    return new MineWalletBillController();
  }
  override setTitleStr() {
    return "账单";
  }

  initWidget() {
    const c = this.controller;
    return (
      <div className="q-bill">
        <button type="button" className="q-bill-chip q-tap" aria-label="选择月份" onClick={() => c.showChooseDateDialog()}>
          <Part of={c} id={MineWalletBillController.TIME}>
            {() => <span>{c.timeStr}</span>}
          </Part>
          {loadAssetImgNew("mine/icon_arrow_up", 12, 12)}
        </button>
        <div className="q-bill-list">
          {refreshWidget(
            c.refresh,
            <Part of={c} id={MineWalletBillController.LIST}>
              {() => (
                <div className="q-wallet-rows">
                  {c.list.map((p, i) => (
                    <div key={i} className="q-wallet-row" style={{ border: `1px solid ${AppColors.color_F3F3F3}` }}>
                      <div>
                        <div className="q-wallet-mid">{String(p.amount ?? null)}</div>
                        <div className="q-wallet-name">{p.name ?? ""}</div>
                      </div>
                      <span className="q-bill-love">
                        {loadAssetImgNew("mine/驭币", 12, 12)}
                        <span>{String(p.love ?? null)}</span>
                      </span>
                    </div>
                  ))}
                </div>
              )}
            </Part>,
            { refresh: () => void c.getPayList(), loadmore: () => void c.getPayList() },
          )}
        </div>
      </div>
    );
  }
}
