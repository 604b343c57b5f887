/*
 * Shows the options as a grid of buttons and hands the chosen one to onResult on confirmation. A
 * tap only moves selectIndex inside setState; nothing is reported until sure() runs.
 */
import type { ReactNode } from "react";
import type { SelfPortrait } from "../../../bean";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import { sheetHandle } from "../../../platform/navigation";
import { pop } from "../../../router";
import { gradualBtnWidget } from "../../../view/widget/globalWidget";

interface Props {
  title: string;
  options: SelfPortrait[];
  onResult: (option: SelfPortrait) => void;
}

/** Picks one option; the first starts selected. */
export class SingleChooseDialog extends BaseStatefulWidget<Props> {
  getState() {
    return new SingleChooseDialogState();
  }
}

class SingleChooseDialogState extends BaseWidgetState<SingleChooseDialog> {
  /**
   * A position in options, not a copy of the option, so two options with the same text remain
   * separate choices.
   */
  selectIndex = 0;

  private sure(): void {
    const option = this.widget.props.options[this.selectIndex];
    // With an empty list there is no option at index 0; onResult is then skipped and the sheet
    // just closes.
    if (option) this.widget.props.onResult(option);
    pop();
  }

  private roleItemWidget(option: SelfPortrait, index: number): ReactNode {
    const selected = index === this.selectIndex;
    return (
      <button
        key={index}
        type="button"
        className={`q-choice ${selected ? "q-choice-on" : ""}`}
        aria-pressed={selected}
        onClick={() => this.setState(() => (this.selectIndex = index))}
      >
        {option.text ?? ""}
      </button>
    );
  }

  setContentWidget(): ReactNode {
    const { title, options } = this.widget.props;
    return (
      <div className="q-choose" data-testid="single-choose">
        <div className="q-choose-title" {...sheetHandle}>{title}</div>
        <div className="q-choice-grid">{options.map((o, i) => this.roleItemWidget(o, i))}</div>
        {gradualBtnWidget("确定", "100%", 50, { borderRadius: 25, onTap: () => this.sure() })}
      </div>
    );
  }
}
