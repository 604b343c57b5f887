import type { ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import { EventBusBean, EventCode } from "../../../eventbus";
import { MoreBottomDialog } from "../MoreBottomDialog";

export interface ChatMoreBottomDialogProps {
  /** Whether the partner is on my block list. */
  isBlack: boolean;
}

/** The chat's more sheet: block or unblock, report, clear; a tap closes it and sends event 3006 with the item. */
export class ChatMoreBottomDialog extends BaseStatefulWidget<ChatMoreBottomDialogProps> {
  getState() {
    return new _ChatMoreBottomDialogState();
  }
}

class _ChatMoreBottomDialogState extends BaseWidgetState<ChatMoreBottomDialog> {
  items: string[] = [];

  setContentWidget(): ReactNode {
    this.items = [this.widget.props.isBlack ? "移除黑名单" : "拉黑", "举报", "清空", "取消"];
    return <MoreBottomDialog items={this.items} onItemTap={(i) => new EventBusBean({ type: EventCode.CHAT_MORE_ACTION, id: this.items[i] }).send()} />;
  }
}
