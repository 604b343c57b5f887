import { DatePickerView, PickerView } from "antd-mobile";
import { useState } from "react";
import type { PerfectInfoBean } from "../../../bean";
import { AppColors } from "../../../util/colors";
import { gradualBtnWidget } from "../../../view/widget/globalWidget";
import {
  EARLIEST_BIRTH_DATE,
  HEIGHT_ROWS,
  SKIP,
  WEIGHT_ROWS,
  birthSelectionText,
  latestBirthDate,
  type PerfectInfoController,
} from "./PerfectInfoController";

const DATE_SUFFIX: Record<string, string> = { year: "年", month: "月", day: "日" };

/** The birth-date wheel: 1930-01-01 up to the day 18 years ago, which it starts on. */
export function BirthWheelSheet({ c, msg }: { c: PerfectInfoController; msg: PerfectInfoBean }) {
  const [latest] = useState(() => latestBirthDate(new Date()));
  const [selection, setSelection] = useState(() => birthSelectionText(latest));
  return (
    <div className="q-wheel" data-testid="birth-wheel">
      <div className="q-wheel-head">
        <span className="q-wheel-title">出生日期</span>
      </div>
      <DatePickerView
        className="q-wheel-view"
        precision="day"
        min={EARLIEST_BIRTH_DATE}
        max={latest}
        defaultValue={latest}
        renderLabel={(type, data) => `${data}${DATE_SUFFIX[type] ?? ""}`}
        onChange={(d) => setSelection(birthSelectionText(d))}
      />
      <div className="q-wheel-foot">{gradualBtnWidget("确定", "100%", 50, { borderRadius: 25, onTap: () => c.chooseDateFinish(msg, selection) })}</div>
    </div>
  );
}

/** The height (150–229 cm) or weight (30–79 kg) wheel, with a way to skip. */
export function HeightWeightWheelSheet({ c, msg, isHeight }: { c: PerfectInfoController; msg: PerfectInfoBean; isHeight: boolean }) {
  const rows = isHeight ? HEIGHT_ROWS : WEIGHT_ROWS;
  const [selected, setSelected] = useState(rows[0]);
  return (
    <div className="q-wheel" data-testid={isHeight ? "height-wheel" : "weight-wheel"}>
      <div className="q-wheel-head q-wheel-head-split">
        <span className="q-wheel-title">{isHeight ? "身高" : "体重"}</span>
        <button type="button" className="q-wheel-skip" style={{ color: AppColors.color_DE73F2 }} onClick={() => c.chooseHeightWeightFinish(msg, SKIP, isHeight)}>
          跳过
        </button>
      </div>
      <PickerView
        className="q-wheel-view"
        columns={[rows.map((r) => ({ label: r, value: r }))]}
        defaultValue={[rows[0]]}
        onChange={(v) => setSelected(String(v[0] ?? rows[0]))}
      />
      <div className="q-wheel-foot">
        {gradualBtnWidget("确定", "100%", 50, { borderRadius: 25, onTap: () => c.chooseHeightWeightFinish(msg, selected, isHeight) })}
      </div>
    </div>
  );
}
