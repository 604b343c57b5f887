import { DatePickerView, PickerView } from "antd-mobile";
import { startTransition, useEffect, useState, type ReactNode } from "react";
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

/**
 * A wheel builds a row for every value it offers (the birth-date wheel over a hundred), in one long
 * task if mounted with its sheet. The sheet comes at once with a space of the wheel's height, and
 * the wheel follows as a transition, which React builds in slices between frames.
 */
function LaterWheel({ children }: { children: () => ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? <>{children()}</> : <div className="q-wheel-view q-wheel-later" aria-busy="true" />;
}

/** The birth-date wheel: 1930-01-01 up to the day 18 years ago, which it starts on. */
export function BirthWheelSheet({ c, msg }: { c: PerfectInfoController; msg: PerfectInfoBean }) {
  const [latest] = useState(() => latestBirthDate(new Date()));
  const [selection, setSelection] = useState(() => birthSelectionText(latest));
  return (
    <div className="q-wheel" data-testid="birth-wheel">
      <div className="q-wheel-head">
        <span className="q-wheel-title">出生日期</span>
      </div>
      <LaterWheel>
        {() => (
          <DatePickerView
            className="q-wheel-view"
            precision="day"
            min={EARLIEST_BIRTH_DATE}
            max={latest}
            defaultValue={latest}
            renderLabel={(type, data) => `${data}${DATE_SUFFIX[type] ?? ""}`}
            onChange={(d) => setSelection(birthSelectionText(d))}
          />
        )}
      </LaterWheel>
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
      <LaterWheel>
        {() => (
          <PickerView
            className="q-wheel-view"
            columns={[rows.map((r) => ({ label: r, value: r }))]}
            defaultValue={[rows[0]]}
            onChange={(v) => setSelected(String(v[0] ?? rows[0]))}
          />
        )}
      </LaterWheel>
      <div className="q-wheel-foot">
        {gradualBtnWidget("确定", "100%", 50, { borderRadius: 25, onTap: () => c.chooseHeightWeightFinish(msg, selected, isHeight) })}
      </div>
    </div>
  );
}
