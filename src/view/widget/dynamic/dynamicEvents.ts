// The bus codes the dynamics views send and hear, by the names these views use; the numbers are the app's
// (src/eventbus/EventCode.ts).
import { EventCode } from "../../../eventbus/EventCode";

export const DynamicEvent = {
  /** A dynamic's praise changed: `num` = its id, `flag` = praised now. */
  FEED_PRAISE_CHANGED: EventCode.DYNAMIC_PRAISE_CHANGED,
  /** A recorded clip was removed by its bubble's close button. */
  VOICE_REMOVED: EventCode.RECORDED_VOICE_REMOVED,
  /** Stop every voice player. */
  STOP_VOICE: EventCode.STOP_VOICE_PLAYERS,
  /** One of my dynamics was deleted: `num` = its id. */
  MY_FEED_DELETED: EventCode.MY_DYNAMIC_DELETED,
  /** A comment or reply was sent from a detail page. */
  COMMENT_SENT: EventCode.COMMENT_SENT,
  /** Start a reply: `data` = the comment replied to. */
  START_REPLY: EventCode.COMMENT_REPLY,
  /** A moderator removed a dynamic: `data` = the Feed. */
  FEED_REMOVED_BY_MODERATOR: EventCode.DYNAMIC_REMOVED_BY_MODERATOR,
} as const;
