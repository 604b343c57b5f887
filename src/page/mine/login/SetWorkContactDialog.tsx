/*
 * Offers a skip button and a button leading to the text page, and reports one text through
 * onResult. Skipping and the answer arriving over the event bus both end in setWorkContactSuccess,
 * which reports first and then pops.
 */
import type { ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import { sheetHandle } from "../../../platform/navigation";
import type { EventBusBean } from "../../../eventbus";
import { EventCode } from "../../../eventbus";
import { pop, push } from "../../../router";
import { gradualBtnWidget } from "../../../view/widget/globalWidget";

interface Props {
  /** "职业" or "联系方式". */
  title: string;
  onResult: (text: string) => void;
}

/** Skip the profession or contact question, or open the text page; its answer comes back as event 4000. */
export class SetWorkContactDialog extends BaseStatefulWidget<Props> {
  getState() {
    return new SetWorkContactDialogState();
  }
}

class SetWorkContactDialogState extends BaseWidgetState<SetWorkContactDialog> {
  override useEventBus(): boolean {
    return true;
  }

  override receiveBusMsg(event: EventBusBean): void {
    // Other event types are ignored; an answer event without an id is reported as an empty text.
    if (event.type === EventCode.WORK_CONTACT_ENTERED) this.setWorkContactSuccess(event.id ?? "");
  }

  setWorkContactSuccess(text: string): void {
    this.widget.props.onResult(text);
    pop();
  }

  setContentWidget(): ReactNode {
    const { title } = this.widget.props;
    return (
      <div className="q-choose" data-testid="work-contact">
        <div className="q-choose-title" {...sheetHandle}>{title}</div>
        <div className="q-choose-btns">
          <button type="button" className="q-choose-skip q-tap" onClick={() => this.setWorkContactSuccess("跳过")}>
            跳过
          </button>
          {gradualBtnWidget("立即设置", undefined, 50, {
            borderRadius: 25,
            // The sheet is not popped before the push: it has to stay mounted to receive the
            // answer event, and the user can still skip after coming back.
            onTap: () => push("/mine/input_work_contact", { params: { title } }),
          })}
        </div>
      </div>
    );
  }
}
