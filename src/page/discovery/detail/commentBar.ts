// The comment bar's reply rules: a reply target prefills "回复：" + name + " "; a text that starts with that prefix
// is sent as a reply (the prefix stripped, with the target's own pid, comment_pid and reply_user), any other text
// as a plain comment. The target is kept after sending.
import type { CommentsBean } from "../../../bean/feed";
import { strIsNullOrEmpty } from "../../../util/textUtil";

export const COMMENT_MAX = 160;

export const replyPrefix = (target: CommentsBean) => `回复：${target.user?.name ?? ""} `;

/** The request keys for a text, or null when nothing is to be sent. */
export function commentParams(text: string | null | undefined, target: CommentsBean | null): Record<string, unknown> | null {
  if (strIsNullOrEmpty(text)) return null;
  const params: Record<string, unknown> = { body: text };
  if (target) {
    const prefix = replyPrefix(target);
    if (text!.startsWith(prefix)) {
      params.body = text!.slice(prefix.length);
      params.reply_user = target.replyUser;
      params.pid = target.pid;
      params.comment_pid = target.commentPid;
    }
  }
  return params;
}
