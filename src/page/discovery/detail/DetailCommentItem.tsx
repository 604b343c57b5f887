/*
 * Draws one comment and, by rendering itself with reply set, the replies already loaded under it.
 * It keeps no comment data of its own: a tap on 回复 sends a COMMENT_REPLY event carrying the
 * comment, while long presses and the expand row go to the parent's callbacks. Nested replies get
 * onLongPress but neither onLoadReplies nor an expand row, so only a top-level comment can ask for
 * more.
 */
import type { CommentsBean } from "../../../bean/feed";
import { EventBusBean, EventCode } from "../../../eventbus";
import { AppColors, withOpacity } from "../../../util/colors";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { NewDynamicPraiseCommentWidget } from "../../../view/widget/dynamic/NewDynamicPraiseWidgets";
import { NewDynamicUserTitleInfoWidget } from "../../../view/widget/dynamic/NewDynamicUserTitleInfoWidget";
import { useLongPress } from "../../../view/widget/useLongPress";

export interface DetailCommentItemProps {
  comment: CommentsBean;
  /**
   * The owner has to fetch the replies and render again, since nothing is loaded here.
   */
  onLoadReplies?: (c: CommentsBean) => void;
  /** A long press on the comment (or on one of its replies, for that reply). */
  onLongPress?: (c: CommentsBean) => void;
  reply?: boolean;
}

/** One comment: author and praise, its text, "回复", the replies row, and the replies loaded, indented. */
export function DetailCommentItem({ comment, onLoadReplies, onLongPress, reply = false }: DetailCommentItemProps) {
  const dark = AppColors.color_2e2e2e;
  // Null reads as 0. With a total of 3 and one reply loaded, the expand row shows the full count,
  // 展开3条回复; once three are loaded it goes away.
  const total = comment.subCommentsTotal ?? 0;
  const replies = comment.subCommentChilds ?? [];
  const press = useLongPress(() => onLongPress?.(comment));
  return (
    <div className={reply ? "q-comment q-comment-reply" : "q-comment"} data-comment-id={comment.id ?? undefined} {...press}>
      <div className="q-comment-head">
        <div className="q-comment-user">
          <NewDynamicUserTitleInfoWidget user={comment.user} />
        </div>
        <NewDynamicPraiseCommentWidget comment={comment} />
      </div>
      <div className="q-comment-body">
        <div className="q-comment-text" style={{ color: dark }}>
          {reply && comment.reply?.name ? <span style={{ color: withOpacity(dark, 0.4) }}>{`回复 ${comment.reply.name}：`}</span> : null}
          {comment.body ?? ""}
        </div>
        <button type="button" className="q-comment-replybtn q-tap" style={{ color: withOpacity(dark, 0.4) }} onClick={() => new EventBusBean({ type: EventCode.COMMENT_REPLY, data: comment }).send()}>
          回复
        </button>
        {!reply && total >= 1 && replies.length < total && (
          <button type="button" className="q-comment-more q-tap" onClick={() => onLoadReplies?.(comment)}>
            <span className="q-comment-more-line" style={{ background: AppColors.color_E5E5E5 }} />
            <span style={{ color: AppColors.color_F7A8C1 }}>{`展开${total}条回复`}</span>
            {loadAssetImgNew("展开", 16, 16)}
          </button>
        )}
        {replies.length > 0 && (
          <div className="q-comment-replies">
            {replies.map((r, i) => (
              <DetailCommentItem key={r.id ?? i} comment={r} onLongPress={onLongPress} reply />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
