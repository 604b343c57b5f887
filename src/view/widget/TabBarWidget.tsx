/*
 * Renders the titles from a selected index that the state object keeps for itself. Two paths
 * change that index: a tap sets it at once and then reports to the caller, and a controller
 * notification copies the controller's index once its animation value has reached it. Tapping does
 * not move the controller here; that is left to the tap callback.
 */
import type { CSSProperties, ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../base";
import { AppColors } from "../../util/colors";
import { gradualBtnWidget, textWidget } from "./globalWidget";
import type { TabController } from "./pager";

export type BarAlignment = "centerLeft" | "center" | "centerRight";

export interface TabBarWidgetProps {
  titles: string[];
  tabController: TabController;
  onTap?: (index: number) => void;
  backgroundColor?: string;
  initialIndex?: number;
  space?: number;
  alignment?: BarAlignment;
}

/** A row of large bold titles for the bottom of an app bar; the selected one is bigger with a gradient bar under it. */
export class TabBarWidget extends BaseStatefulWidget<TabBarWidgetProps> {
  /** The height it asks of an app bar; its content is 6 taller. */
  static readonly preferredHeight = 44;

  getState() {
    return new _TabBarWidgetState();
  }
}

/**
 * Typed as a full record, so a new alignment does not compile until it has an entry here.
 */
const justify: Record<BarAlignment, CSSProperties["justifyContent"]> = {
  centerLeft: "flex-start",
  center: "center",
  centerRight: "flex-end",
};

class _TabBarWidgetState extends BaseWidgetState<TabBarWidget> {
  chooseIndex = 0;
  spaceWidth = 10;
  private controller: TabController | null = null;

  /**
   * An arrow field, so that adding and removing the listener pass the same function. With the
   * index at 2 and the animation value at 1.4 it does nothing; when both are 2, title 2 becomes
   * selected.
   */
  private readonly onController = () => {
    const c = this.controller;
    if (c && c.animationValue === c.index && c.index !== this.chooseIndex) this.setState(() => (this.chooseIndex = c.index));
  };

  override initState(): void {
    const p = this.widget.props;
    // Without an initial index title 0 starts selected, whatever index the controller holds.
    // Spacing and controller are copied here too, while titles, background and alignment are read
    // from the props at each build.
    this.chooseIndex = p.initialIndex ?? 0;
    this.spaceWidth = p.space ?? 10;
    super.initState();
    this.controller = p.tabController;
    this.controller.addListener(this.onController);
  }

  override dispose(): void {
    // The controller belongs to the page: only this bar's listeners go.
    this.controller?.removeListener(this.onController);
    // With no controller, a late call of the listener does nothing.
    this.controller = null;
    super.dispose();
  }

  setContentWidget(): ReactNode {
    const p = this.widget.props;
    return (
      <div
        className="q-tabbarw"
        role="tablist"
        style={{ height: 50, background: p.backgroundColor, justifyContent: justify[p.alignment ?? "centerLeft"] }}
      >
        <div className="q-tabbarw-row">{p.titles.map((t, i) => this._TabItemWidget(t, i))}</div>
      </div>
    );
  }

  /**
   * The gradient bar is built under each title and hidden by opacity, so it keeps its room when
   * unselected.
   */
  private _TabItemWidget(title: string, i: number): ReactNode {
    const selected = i === this.chooseIndex;
    return (
      <button
        key={i}
        type="button"
        role="tab"
        aria-selected={selected}
        className="q-tabbarw-item q-tap"
        style={{ margin: `0 ${this.spaceWidth}px` }}
        onClick={() => {
          this.setState(() => (this.chooseIndex = i));
          this.widget.props.onTap?.(i);
        }}
      >
        <span className="q-tabbarw-col">
          {textWidget(title, selected ? AppColors.color_333333 : AppColors.color_CACACA, selected ? 20 : 16, { weight: 700 })}
          <span style={{ height: 6 }} />
          {gradualBtnWidget("", 18, 5, { borderRadius: 2.5, style: { opacity: selected ? 1 : 0 } })}
        </span>
      </button>
    );
  }
}
