import type { CommentsBean } from "../../../bean/feed";
import { AppColors, withOpacity } from "../../../util/colors";
import "./dynamic.css";

/** The mark after a comment's text: "[语音]" for a voice, else "[图片]" for pictures, else nothing. */
export function commentKindMark(c: Pick<CommentsBean, "audio" | "images">): string {
  if (c.audio) return "[语音]";
  if (c.images && c.images.length > 0) return "[图片]";
  return "";
}

/** The first three comments and the line that counts them all. */
export function DynamicListCommentWidget({ comments, total }: { comments: CommentsBean[] | null | undefined; total: number | null | undefined }) {
  if (!comments || comments.length === 0) return null;
  const dark = AppColors.color_333333;
  return (
    <div className="q-ocomments" style={{ background: AppColors.color_F9F9FB }}>
      {comments.slice(0, 3).map((c, i) => (
        <div key={c.id ?? i} className="q-ocomment">
          <span style={{ color: dark }}>{`${c.user?.name ?? ""}：`}</span>
          <span style={{ color: withOpacity(dark, 0.4) }}>{`${c.body ?? ""}${commentKindMark(c)}`}</span>
        </div>
      ))}
      <div className="q-ocomments-all" style={{ color: AppColors.color_DE73F2 }}>{`查看全部共${total ?? 0}条评论`}</div>
    </div>
  );
}
