/*
 * Draws one task as a full-row button and turns a tap into one of two callbacks. The item's type
 * decides: 0 calls onComplete, 2 calls onWatch with the item once the tap filter accepts it, and
 * other types do nothing. Texts and the filter rule come from taskRules, the data comes from the
 * props, and the state keeps nothing but the time of the last accepted video tap.
 */
import type { ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import type { TaskList } from "../../../bean/task";
import { AppColors, withOpacity } from "../../../util/colors";
import { strIsNullOrEmpty } from "../../../util/textUtil";
import { loadNetImg } from "../../../view/widget/netImage";
import { acceptVideoTap, getCompletBtnStr, getTaskNumTextStr } from "./taskRules";

export interface ItemTaskWidgetProps {
  item: TaskList;
  onComplete: () => void;
  onWatch: (item: TaskList) => void;
  /** Microseconds now (a test moves it). */
  nowUs?: () => number;
}

/** One task row: picture, title with progress, description, rewards and the button; the whole row is tappable. */
export class ItemTaskWidget extends BaseStatefulWidget<ItemTaskWidgetProps> {
  getState() {
    return new _ItemTaskWidgetState();
  }
}

class _ItemTaskWidgetState extends BaseWidgetState<ItemTaskWidget> {
  /** The last accepted tap on a video task, in microseconds. */
  private lastTapUs: number | null = null;

  clickItem(): void {
    // performance.now counts milliseconds, so 1.5 becomes 1500 microseconds. It is a monotonic
    // clock, so a change of the system time cannot disturb the distance between two taps.
    const { item, onComplete, onWatch, nowUs = () => Math.round(performance.now() * 1000) } = this.widget.props;
    if (item.type === 0) onComplete();
    else if (item.type === 2) {
      const now = nowUs();
      // A refused tap returns before the time is stored. The distance is thus measured from the
      // last accepted tap, and repeated quick taps do not prolong the wait.
      if (!acceptVideoTap(this.lastTapUs, now)) return;
      this.lastTapUs = now;
      onWatch(item);
    }
  }

  setContentWidget(): ReactNode {
    const item = this.widget.props.item;
    const btn = getCompletBtnStr(item);
    // The button's colours depend on this exact label, so a changed wording in getCompletBtnStr
    // must be changed here as well.
    const done = btn === "已完成";
    return (
      <button type="button" className="q-task-row q-tap" onClick={() => this.clickItem()} aria-label={`${item.title ?? ""} ${btn}`}>
        <span className="q-task-pic">{loadNetImg(String(item.iconUrl ?? null), { width: 50, height: 50, allRadius: 10 })}</span>
        <span className="q-task-main">
          <span className="q-task-title" style={{ color: AppColors.color_333333 }}>
            {`${item.title ?? ""}（${getTaskNumTextStr(item)}）`}
          </span>
          <span className="q-task-context" style={{ color: withOpacity(AppColors.color_333333, 0.4) }}>
            {item.context ?? ""}
          </span>
          <span className="q-task-gifts">
            {(item.gift ?? []).map((g, i) => (
              <span key={i} className="q-task-gift">
                {!strIsNullOrEmpty(g.iconUrl) && loadNetImg(g.iconUrl, { width: 12, height: 12 })}
                <span>{`+${String(g.num ?? null)}`}</span>
              </span>
            ))}
          </span>
        </span>
        <span
          className="q-task-btn"
          style={
            done
              ? { background: AppColors.color_F3F3F3, border: `1px solid ${AppColors.color_F3F3F3}`, color: withOpacity("#343434", 0.6) }
              : { background: "#fff", border: `1px solid ${AppColors.color_2e2e2e}`, color: "#343434" }
          }
        >
          {btn}
        </span>
      </button>
    );
  }
}
