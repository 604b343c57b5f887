/*
 * Builds the wheel sheets for birth date, height or weight, and city on one shared frame. Each
 * sheet holds the wheel's current position in local state, and "确定" turns it into a string for
 * onResult before closing. The ranges, start row and text formats come from pickerRules, so the
 * sheets deal with display and state. The exported show functions open a sheet; the city one first
 * has to load its province list.
 */
import { DatePickerView, PickerView } from "antd-mobile";
import { useMemo, useState, type ReactNode } from "react";
import { DialogRouterUtil } from "../../../../router";
import { sheetHandle } from "../../../../platform/navigation/Sheet";
import { showToast } from "../../../../util/toast";
import { loadAssetImgNew } from "../../../../view/widget/globalWidget";
import {
  EARLIEST_BIRTH,
  HEIGHT_ROWS,
  START_ROW,
  WEIGHT_ROWS,
  cityResult,
  confirmedDate,
  dateValueText,
  latestBirth,
  loadProvinces,
  type ProvinceCities,
} from "./pickerRules";
import "./pickers.css";

/** The shared look: the picture header with its close mark, the panel, and the dark "确定" pill. */
export function PickerFrame({ header, onClose, onSure, children, line = false, testId }: { header: string; onClose?: () => void; onSure: () => void; children: ReactNode; line?: boolean; testId: string }) {
  // The frame does not close itself after "确定"; onSure must do that, which lets a sheet stay open
  // when it refuses a value. Without onClose there is no close mark.
  return (
    <div className="q-pick" data-testid={testId}>
      <div className="q-pick-head" {...sheetHandle}>
        {loadAssetImgNew(header, undefined, 60, { fit: "cover", style: { width: "100%", display: "block" } })}
        {onClose && (
          <button type="button" className="q-pick-close q-tap" aria-label="关闭" onClick={onClose}>
            {loadAssetImgNew("mine/icon_close_white", 22, 22)}
          </button>
        )}
      </div>
      <div className={`q-pick-panel ${line ? "q-pick-line" : ""}`}>
        {children}
        <button type="button" className="q-pick-sure q-tap" onClick={onSure}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows a picker sheet; the view gets a way to close it. */
export function showPickerSheet(make: (close: () => void) => ReactNode): void {
  DialogRouterUtil.showClosableBottomDialog(make, { name: "picker" });
}

function DateSheet({ close, onResult, today }: { close: () => void; onResult: (birth: string) => void; today: Date }) {
  // The memo keeps the same Date object across renders, so turning the wheel does not hand the
  // picker a new limit each time.
  const max = useMemo(() => latestBirth(today), [today]);
  // Starts at the day the wheel shows, because onChange has not run if the user confirms without
  // turning it. Opened on 2026-12-26, that returns "2008-12-26".
  const [value, setValue] = useState(() => dateValueText(max));
  return (
    <PickerFrame header="mine/生日" onClose={close} line testId="date-wheel" onSure={() => {
      // Strips the time part. A null result shows the toast and keeps the sheet open.
      const date = confirmedDate(value);
      if (date === null) return showToast("出生日期选择出错，请重试");
      onResult(date);
      close();
    }}>
      <DatePickerView className="q-pick-wheel" precision="day" min={EARLIEST_BIRTH} max={max} defaultValue={max} onChange={(d) => setValue(dateValueText(d))} />
    </PickerFrame>
  );
}

function MeasureSheet({ close, onResult, isHeight }: { close: () => void; onResult: (row: string) => void; isHeight: boolean }) {
  const rows = isHeight ? HEIGHT_ROWS : WEIGHT_ROWS;
  // Matches the wheel's default row, so confirming an unmoved height wheel gives row 20, "150
  // cm".
  const [row, setRow] = useState(rows[START_ROW]);
  return (
    <PickerFrame header={isHeight ? "mine/身高" : "mine/体重"} onClose={close} line testId={isHeight ? "height-wheel" : "weight-wheel"} onSure={() => {
      // Passes the row text as shown, with two spaces and the unit, not a number.
      onResult(row);
      close();
    }}>
      <PickerView className="q-pick-wheel" columns={[rows.map((r) => ({ label: r, value: r }))]} defaultValue={[rows[START_ROW]]} onChange={(v) => setRow(String(v[0] ?? rows[START_ROW]))} />
    </PickerFrame>
  );
}

function CitySheet({ close, onResult, provinces }: { close: () => void; onResult: (city: string) => void; provinces: ProvinceCities[] }) {
  // Province index and city index. The wheel is controlled by this pair, and its option values are
  // these indices as strings, so equal names cannot be confused.
  const [pos, setPos] = useState<[number, number]>([0, 0]);
  // The second column is rebuilt from the selected province on each render, and is empty when that
  // province has no cities or the list itself is empty.
  const columns = [
    provinces.map((p, i) => ({ label: p.name, value: String(i) })),
    (provinces[pos[0]]?.cities ?? []).map((c, i) => ({ label: c, value: String(i) })),
  ];
  return (
    <PickerFrame header="mine/居住地" onClose={close} testId="city-wheel" onSure={() => {
      // A province without cities returns its name alone, and an empty province list returns "".
      onResult(cityResult(provinces, pos[0], pos[1]));
      close();
    }}>
      <PickerView
        className="q-pick-wheel"
        columns={columns}
        value={[String(pos[0]), String(pos[1])]}
        onChange={(v) => {
          const p = Number(v[0] ?? 0);
          // A new province puts the city back to the first row, since the old index may lie beyond
          // the new list. From [0, 5], moving to province 3 gives [3, 0]; moving the city within
          // province 0 gives [0, 6].
          setPos([p, p === pos[0] ? Number(v[1] ?? 0) : 0]);
        }}
      />
    </PickerFrame>
  );
}

/**
 * The default date is evaluated on each call, so the age limit follows the day the sheet is
 * opened.
 */
export function showChooseDateDialog(onResult: (birth: string) => void, today = new Date()): void {
  showPickerSheet((close) => <DateSheet close={close} onResult={onResult} today={today} />);
}

export function showChooseHeightWeightDialog(isHeight: boolean, onResult: (row: string) => void): void {
  showPickerSheet((close) => <MeasureSheet close={close} onResult={onResult} isHeight={isHeight} />);
}

export async function showChooseCityDialog(onResult: (city: string) => void): Promise<void> {
  let provinces: ProvinceCities[];
  try {
    // The list is awaited before the sheet opens, so CitySheet has its provinces from the first
    // render.
    provinces = await loadProvinces();
  } catch {
    // A rejected request or unreadable JSON ends in a toast: no sheet opens, onResult is not
    // called, and the returned promise still resolves.
    showToast("城市数据读取失败");
    return;
  }
  showPickerSheet((close) => <CitySheet close={close} onResult={onResult} provinces={provinces} />);
}
