/*
 * Draws a list of option texts as buttons and hands the tapped position back to the caller. The
 * sheet removes itself from the navigation stack before it reports, so the callback may open
 * something new at once. It gives the texts no meaning beyond the look of "取消".
 */
import type { ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../base";
import { navStack } from "../../platform/navigation";
import { AppColors, withOpacity } from "../../util/colors";
import "./dialogs.css";

export interface MoreBottomDialogProps {
  items: string[];
  onItemTap: (index: number) => void;
}

/** A bottom sheet with one wide button per option; a tap closes the sheet and reports the option's index. */
export class MoreBottomDialog extends BaseStatefulWidget<MoreBottomDialogProps> {
  getState() {
    return new _MoreBottomDialogState();
  }
}

class _MoreBottomDialogState extends BaseWidgetState<MoreBottomDialog> {
  setContentWidget(): ReactNode {
    return (
      <div className="q-more" style={{ background: AppColors.color_ffffff }}>
        {this.widget.props.items.map((text, i) => this._btnItemWidget(text, i))}
      </div>
    );
  }

  private _btnItemWidget(text: string, index: number): ReactNode {
    // Matched by its exact text, and for styling only: in 拍照, 相册, 取消 a tap on the last still
    // reports 2, so callers must expect that index.
    const cancel = text === "取消";
    return (
      <button
        key={index}
        type="button"
        className={`q-more-item q-tap ${cancel ? "q-more-cancel" : "q-more-option"}`}
        style={{
          background: cancel ? undefined : AppColors.color_F2F2F2,
          color: cancel ? withOpacity(AppColors.color_333333, 0.4) : AppColors.color_333333,
        }}
        onClick={() => {
          const entry = this.ctx?.entry;
          // Closing comes before the report, so that a dialog or sheet the callback opens is
          // pushed onto a stack this sheet has already left.
          if (entry) navStack.remove(entry);
          this.widget.props.onItemTap(index);
        }}
      >
        {text}
      </button>
    );
  }
}
