/*
 * Turns the wheels into chip text by way of a string. Each wheel change is stored as value text,
 * and confirming parses that text back into a year and month for `onConfirm`, or shows a toast
 * when it cannot.
 */
import { DatePickerView } from "antd-mobile";
import { useState } from "react";
import { sheetHandle } from "../../../platform/navigation/Sheet";
import { showToast } from "../../../util/toast";
import { gradualBtnWidget } from "../../../view/widget/globalWidget";
import { EARLIEST_MONTH, confirmedMonthText, pickerStart, wheelValue } from "./billMonth";
import type { MonthSheetArgs } from "./MineWalletBillController";

const SUFFIX: Record<string, string> = { year: "年", month: "月" };

/** The year and month wheels, January 1930 to this month, opened on the chip's month. */
export function BillMonthSheet({ text, onConfirm, close }: MonthSheetArgs) {
  // Held in state, so the renders that follow wheel moves keep the same start and upper limit.
  const [{ now, start }] = useState(() => {
    const today = new Date();
    return { now: today, start: pickerStart(text, today) };
  });
  // Seeded from the start date, so confirming unmoved wheels still yields a month.
  const [value, setValue] = useState(() => wheelValue(start));
  const confirm = () => {
    const next = confirmedMonthText(value);
    if (next === null) showToast("日期选择出错，请重试");
    else onConfirm(next);
    // Closes after a failure too, leaving the chip's text as it was.
    close();
  };
  return (
    <div className="q-month" data-testid="month-wheel">
      <div className="q-month-head" {...sheetHandle}>
        选择时间
      </div>
      <DatePickerView
        className="q-month-wheel"
        precision="month"
        min={EARLIEST_MONTH}
        max={now}
        defaultValue={start}
        renderLabel={(type, data) => `${data}${SUFFIX[type] ?? ""}`}
        onChange={(d) => setValue(wheelValue(d))}
      />
      <div className="q-month-foot">{gradualBtnWidget("确定", "100%", 50, { borderRadius: 25, onTap: confirm })}</div>
    </div>
  );
}
