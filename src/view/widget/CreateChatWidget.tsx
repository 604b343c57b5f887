import type { ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../base";
import type { User } from "../../bean/User";
import { ChatUtil } from "../../util/ChatUtil";
import { AppColors } from "../../util/colors";
import { ClickWidget } from "./ClickWidget";
import { gradualBtnWidget, loadAssetImg } from "./globalWidget";
import "./widgets.css";

/** The chat button's looks. */
export enum CreateChatWidgetType {
  CHAT_ICON = "CHAT_ICON",
  ACCOST_BTN = "ACCOST_BTN",
}

export interface CreateChatWidgetProps {
  type: CreateChatWidgetType;
  user?: User | null;
}

/** A chat icon or a "搭讪" pill beside a user; a tap opens the one-to-one chat with her. */
export class CreateChatWidget extends BaseStatefulWidget<CreateChatWidgetProps> {
  getState() {
    return new _CreateChatWidgetState();
  }
}

class _CreateChatWidgetState extends BaseWidgetState<CreateChatWidget> {
  setContentWidget(): ReactNode {
    const { type, user } = this.widget.props;
    const open = () => void ChatUtil.createConversationByIdentifier(user?.identifier ?? null, user ?? null);
    const accost = type === CreateChatWidgetType.ACCOST_BTN;
    // The button sits inside rows that open something else: its tap stays its own.
    return (
      <span className="q-chatbtn" onClick={(e) => e.stopPropagation()}>
        <ClickWidget aria-label={accost ? "搭讪" : "私聊"} onTap={open}>
          {accost
            ? gradualBtnWidget("搭讪", 60, 30, { borderRadius: 20, textColor: AppColors.color_ffffff, textSize: 12 })
            : loadAssetImg("images/icon_chat.png", 18, 18)}
        </ClickWidget>
      </span>
    );
  }
}
