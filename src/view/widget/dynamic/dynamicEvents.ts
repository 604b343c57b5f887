// The bus codes the dynamics views send and hear.
export const DynamicEvent = {
  /** A dynamic's praise changed: `num` = its id, `flag` = praised now. */
  FEED_PRAISE_CHANGED: 2001,
  /** A recorded clip was removed by its bubble's close button. */
  VOICE_REMOVED: 2002,
  /** Stop every voice player. */
  STOP_VOICE: 2003,
  /** One of my dynamics was deleted: `num` = its id. */
  MY_FEED_DELETED: 2008,
  /** A comment or reply was sent from a detail page. */
  COMMENT_SENT: 2009,
  /** Start a reply: `data` = the comment replied to. */
  START_REPLY: 2010,
  /** A moderator removed a dynamic: `data` = the Feed. */
  FEED_REMOVED_BY_MODERATOR: 10003,
} as const;
