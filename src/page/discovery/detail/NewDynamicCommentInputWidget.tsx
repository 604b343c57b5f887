/*
 * Holds the comment field and the praise of one dynamic, and turns the typed text into a request.
 * A COMMENT_REPLY event sets the target and prefills the field; send() hands text and target to
 * commentParams, which decides between a reply and a plain comment. On success the text is cleared
 * and a COMMENT_SENT event goes out, on which the detail controller loads the comments again.
 */
import { createRef, type ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import type { CommentsBean, Feed } from "../../../bean/feed";
import { EventBusBean, EventCode } from "../../../eventbus";
import { CurrencyInterfaceManager } from "../../../util/CurrencyInterfaceManager";
import { AppColors, withOpacity } from "../../../util/colors";
import { showToast } from "../../../util/toast";
import { praiseColumnOf } from "../../../view/widget/dynamic/NewDynamicPraiseWidgets";
import { COMMENT_MAX, commentParams, replyPrefix } from "./commentBar";
import type { DetailApi } from "./detailApi";

export interface NewDynamicCommentInputWidgetProps {
  feed: Feed;
  api: DetailApi;
}

/** The comment bar: a one-line field sent with the keyboard's send key, and the dynamic's praise. */
export class NewDynamicCommentInputWidget extends BaseStatefulWidget<NewDynamicCommentInputWidgetProps> {
  getState() {
    return new CommentInputState();
  }
}

export class CommentInputState extends BaseWidgetState<NewDynamicCommentInputWidget> {
  /**
   * Stays set after sending, so the prefix alone decides: once the user deletes it, the same
   * target gives a plain comment.
   */
  replyTarget: CommentsBean | null = null;
  text = "";
  readonly input = createRef<HTMLInputElement>();

  override useEventBus(): boolean {
    return true;
  }

  override receiveBusMsg(event: EventBusBean): void {
    if (event.type !== EventCode.COMMENT_REPLY || !event.data) return;
    const target = event.data as CommentsBean;
    // Text and target change together because commentParams looks for this target's prefix;
    // anything typed before is overwritten.
    this.setState(() => {
      this.replyTarget = target;
      this.text = replyPrefix(target);
    });
    this.input.current?.focus();
  }

  send(): void {
    const params = commentParams(this.text, this.replyTarget);
    if (!params) return;
    const feed = this.widget.props.feed;
    this.widget.props.api.sendComment(feed.id ?? 0, params, (e) => showToast(e.message), (r) => {
      showToast(r.message);
      // Cleared only on success, so after an error the text is still there for another try.
      this.setState(() => (this.text = ""));
      new EventBusBean({ type: EventCode.COMMENT_SENT }).send();
    });
  }

  setContentWidget(): ReactNode {
    const feed = this.widget.props.feed;
    const ink = AppColors.color_101533;
    return (
      <div className="q-cbar">
        <form
          className="q-cbar-field"
          style={{ background: AppColors.color_F3F3F3, ["--q-hint" as string]: withOpacity(ink, 0.4) }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            this.send();
          }}
        >
          <input
            ref={this.input}
            className="q-cbar-input"
            style={{ color: ink }}
            type="text"
            enterKeyHint="send"
            maxLength={COMMENT_MAX}
            placeholder="留下你的精彩发言，让Ta看到你"
            aria-label="评论"
            value={this.text}
            onChange={(e) => this.setState(() => (this.text = e.target.value))}
          />
        </form>
        <span style={{ width: 12, flex: "none" }} />
        {praiseColumnOf(feed, feed.likeCount, (id, has, done) => void CurrencyInterfaceManager.instance.dynamicClickZan(id, has, done), () => this.setState())}
      </div>
    );
  }
}
