/*
 * Shows the counts under an older item and lets the reader toggle the praise. A tap changes
 * nothing locally: it makes the praise call, whose callback sends a bus event, and receiveBusMsg
 * then applies that event to the feed and redraws. Because the result travels over the bus, other
 * items showing the same dynamic can update from it too.
 */
import { EventCode } from "../../../eventbus/EventCode";
import type { ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import type { Feed } from "../../../bean/feed";
import { EventBusBean } from "../../../eventbus";
import { CurrencyInterfaceManager } from "../../../util/CurrencyInterfaceManager";
import { AppColors, withOpacity } from "../../../util/colors";
import { num2Wan } from "../../../util/numUtil";
import { getAssetImgPath } from "../../../util/textUtil";
import { loadAssetImg } from "../globalWidget";
import { CreateChatWidget, CreateChatWidgetType } from "../CreateChatWidget";
import { applyPraiseEvent } from "./feedPraiseSync";
import "./dynamic.css";

export interface DynamicZanCommentNumWidgetProps {
  feed: Feed;
  /** The praise call; the shared one by default (tests hand in a fake). */
  praise?: (id: number, hasLike: boolean, done: (praisedNow: boolean) => void) => void;
}

/** Praise and comment counts with the chat button; praise changes show only once the backend confirmed them. */
export class DynamicZanCommentNumWidget extends BaseStatefulWidget<DynamicZanCommentNumWidgetProps> {
  getState() {
    return new DynamicZanCommentNumState();
  }
}

class DynamicZanCommentNumState extends BaseWidgetState<DynamicZanCommentNumWidget> {
  /**
   * receiveBusMsg depends on this opt-in; with false, confirmed praises would not be expected to
   * reach the row.
   */
  override useEventBus(): boolean {
    return true;
  }

  override receiveBusMsg(event: EventBusBean): void {
    // applyPraiseEvent writes the new praise and count into the feed itself and returns true only
    // if it changed something, so events about other dynamics cause no redraw.
    if (applyPraiseEvent(this.widget.props.feed, event)) this.setState();
  }

  private clickZan(): void {
    const { feed, praise } = this.widget.props;
    const call = praise ?? ((id, has, done) => void CurrencyInterfaceManager.instance.dynamicClickZan(id, has, done));
    const id = feed.id ?? 0;
    // A missing hasLike counts as not praised. The callback's praisedNow, not the value sent here,
    // goes into the event, together with the same id the call used, so that listeners can match it
    // to their feed.
    call(id, feed.hasLike === true, (praisedNow) => {
      new EventBusBean({ type: EventCode.DYNAMIC_PRAISE_CHANGED, num: id, flag: praisedNow }).send();
    });
  }

  setContentWidget(): ReactNode {
    const feed = this.widget.props.feed;
    const grey = withOpacity(AppColors.color_333333, 0.4);
    const praised = feed.hasLike === true;
    return (
      <div className="q-ocounts">
        <button
          type="button"
          className="q-ocount q-tap"
          aria-label={praised ? "取消点赞" : "点赞"}
          aria-pressed={praised}
          style={{ color: grey }}
          onClick={(e) => {
            // Without this the praise tap would bubble to the item and open the detail page.
            e.stopPropagation();
            this.clickZan();
          }}
        >
          {loadAssetImg(getAssetImgPath(praised ? "icon_zan" : "icon_no_zan"), 20, 20)}
          <span className="q-ocount-num">{num2Wan(feed.likeCount)}</span>
        </button>
        <span style={{ width: 40, flex: "none" }} />
        <span className="q-ocount" style={{ color: grey }}>
          {loadAssetImg("images/icon_comment.png", 20, 20)}
          <span>{num2Wan(feed.feedCommentCount)}</span>
        </span>
        <span className="q-ocounts-fill" />
        <CreateChatWidget type={CreateChatWidgetType.ACCOST_BTN} user={feed.user} />
      </div>
    );
  }
}
