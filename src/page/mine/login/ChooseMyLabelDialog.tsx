/*
 * Shows label options in a swipeable pager and hands the ticked ones to the opener. The options
 * are cut into pages when the state starts, and a tap toggles the label in a LabelChoice inside
 * setState, so the buttons redraw. The confirm button asks that choice for a refusal: it either
 * toasts the reason and stays open, or passes the texts and types to onResult and closes. The
 * pager and the dots share one PageController, which keeps them on the same page.
 */
import type { ReactNode } from "react";
import type { SelfPortrait } from "../../../bean";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import { sheetHandle } from "../../../platform/navigation";
import { pop } from "../../../router";
import { AppColors } from "../../../util/colors";
import { showToast } from "../../../util/textUtil";
import { PageIndicator } from "../../../view/widget/PageIndicator";
import { PageController, PageView } from "../../../view/widget/pager";
import { gradualBtnWidget } from "../../../view/widget/globalWidget";

interface Props {
  options: SelfPortrait[];
  onResult: (texts: string[], types: number[]) => void;
}

/** The options in pages of eight; no options still give one (empty) page. */
export function splitList<T>(options: readonly T[]): T[][] {
  const pages: T[][] = [];
  // `a` is the 1-based number of the page being cut. The strict comparison leaves the last page,
  // full or not, to the push after the loop. With 16 options the loop cuts one page (8 < 16),
  // stops at 16 < 16, and the rest makes the second page of 8; `<=` would add an empty third one.
  let a = 1;
  for (; a * 8 < options.length; a++) pages.push(options.slice((a - 1) * 8, (a - 1) * 8 + 8));
  pages.push(options.slice((a - 1) * 8));
  return pages;
}

/** The choice of labels, kept by text in the order ticked; "确定" takes one to three. */
export class LabelChoice {
  chooseTexts: string[] = [];
  chooseTypes: number[] = [];

  isChosen(option: SelfPortrait): boolean {
    // A missing text counts as "", the same fallback toggle() uses, so both look up the same key.
    return this.chooseTexts.includes(option.text ?? "");
  }

  /**
   * Ticks an unticked option and unticks a ticked one. There is no upper limit here: a fourth
   * label goes in and is turned down by refusal() on confirming.
   */
  toggle(option: SelfPortrait): void {
    const text = option.text ?? "";
    const type = option.type ?? 0;
    const at = this.chooseTexts.indexOf(text);
    if (at >= 0) {
      this.chooseTexts.splice(at, 1);
      const t = this.chooseTypes.indexOf(type);
      if (t >= 0) this.chooseTypes.splice(t, 1);
    } else {
      // New entries go to the end, which keeps the order ticked. A missing type has already become
      // 0, so the list holds numbers only.
      this.chooseTexts.push(text);
      this.chooseTypes.push(type);
    }
  }

  /** The toast that refuses the choice, or null when it may be confirmed. */
  refusal(): string | null {
    if (this.chooseTexts.length === 0) return "请选择自我标签";
    if (this.chooseTexts.length > 3) return "最多只能选择三个";
    return null;
  }
}

/** Self labels, one to three, from pages of eight. */
export class ChooseMyLabelDialog extends BaseStatefulWidget<Props> {
  getState() {
    return new ChooseMyLabelDialogState();
  }
}

class ChooseMyLabelDialogState extends BaseWidgetState<ChooseMyLabelDialog> {
  pageController = new PageController(0);
  choice = new LabelChoice();
  /**
   * Filled from the props at the start. Options that change later are not picked up while this
   * holds pages.
   */
  pages: SelfPortrait[][] = [];

  override initState(): void {
    this.splitList();
    super.initState();
  }

  override dispose(): void {
    // The pager and the dots take their own listeners off; only a running page animation is ours to stop.
    this.pageController.cancelAnimation();
    super.dispose();
  }

  splitList(): void {
    // This calls the module's function, not the method of the same name, which would need `this.`.
    this.pages = splitList(this.widget.props.options);
  }

  private sure(): void {
    const refusal = this.choice.refusal();
    if (refusal) {
      showToast(refusal);
      return;
    }
    // Passes copies, so the receiver's lists are separate from the ones this state keeps. The
    // result is delivered before the dialog closes.
    this.widget.props.onResult([...this.choice.chooseTexts], [...this.choice.chooseTypes]);
    pop();
  }

  /**
   * `index` is the position among all options, for instance 1 * 8 + 2 = 10 for the third label on
   * the second page. It serves only as the React key; whether the label is chosen is looked up by
   * text.
   */
  private labelItemWidget(option: SelfPortrait, index: number): ReactNode {
    const chosen = this.choice.isChosen(option);
    return (
      <button
        key={index}
        type="button"
        className={`q-choice ${chosen ? "q-choice-on" : ""}`}
        aria-pressed={chosen}
        onClick={() => this.setState(() => this.choice.toggle(option))}
      >
        {option.text ?? ""}
      </button>
    );
  }

  setContentWidget(): ReactNode {
    // The function returns at least one page even without options, so this is empty only when
    // initState has not filled it yet.
    if (this.pages.length === 0) this.splitList();
    return (
      <div className="q-choose" data-testid="label-choose">
        <div className="q-choose-title" {...sheetHandle}>自我标签(最多选三个)</div>
        <PageView controller={this.pageController} className="q-label-pager" aria-label="自我标签">
          {this.pages.map((page, p) => (
            <div key={p} className="q-choice-grid q-label-page">
              {page.map((o, i) => this.labelItemWidget(o, p * 8 + i))}
            </div>
          ))}
        </PageView>
        <div className="q-label-dots">
          <PageIndicator count={this.pages.length} controller={this.pageController} activeColor={AppColors.color_DE73F2} normalColor={AppColors.color_F9F9FB} />
        </div>
        {gradualBtnWidget("确定", "100%", 50, { borderRadius: 25, onTap: () => this.sure() })}
      </div>
    );
  }
}
