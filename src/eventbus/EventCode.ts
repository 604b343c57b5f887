// Every code of the app-wide bus, by name. The numbers are fixed (senders and receivers across the app rely on
// them) and unique; a new code is a new entry here with an integer none of these uses.
// The comment on each says who sends it, its payload, and who acts on it.

export const EventCode = {
  /** A task was completed, or a rewarded video closed or skipped (task centre). The task centre reloads both lists. */
  TASK_CHANGED: 5,
  /** IM custom message of kind "creatSingle" (main tab page); `id`: its content's "id". No receiver. */
  IM_CREATE_SINGLE: 6,
  /** IM custom message of kind "destroySingle" (main tab page). No receiver. */
  IM_DESTROY_SINGLE: 7,
  /** The main tab page shows a tab again (she picked it, or came back to the page); `num`: the tab index. The "我的" tab reloads. */
  MAIN_TAB_SHOWN: 8,

  /** The home deck's top card leans; `id`: the user's identifier, `flag`: true while it leans right. Stamps show. */
  CARD_STAMP_SHOW: 11,
  /** The home deck's top card changed or settled; `id`: the top user's identifier. Every stamp hides. */
  CARD_STAMP_HIDE: 12,
  /** The user home page asks its dynamics to load; `flag`: true for page 0, false for the next page; `id`: the page's scope (only its own list loads). */
  USER_HOME_DYNAMICS_LOAD: 13,
  /** A user home dynamics list finished a load; `flag`: success; `id`: its page's scope. That page ends its refresh. */
  USER_HOME_DYNAMICS_LOADED: 14,
  /** The user home page scrolled; `data`: the offset in logical pixels; `id`: the page's scope. Its title bar fades. */
  USER_HOME_SCROLLED: 15,
  /** The user home page loaded its user; `data`: the `User`; `id`: the page's scope. Its title bar shows her. */
  USER_HOME_TITLE_USER: 16,
  /** The home filter sheet applied; `num`: the deck's tab index, `data`: the filter map. That deck reloads. */
  HOME_FILTER_CHANGED: 17,

  /** A dynamic's praise changed; `num`: its id, `flag`: praised now. Feed items of that dynamic follow. */
  DYNAMIC_PRAISE_CHANGED: 2001,
  /** A voice bubble's close button: the recorded clip is removed. No receiver. */
  RECORDED_VOICE_REMOVED: 2002,
  /** A voice player is about to play: every other voice player stops. */
  STOP_VOICE_PLAYERS: 2003,
  /** A comment was deleted from its action sheet; `num`: its id. The dynamic detail drops it. */
  COMMENT_DELETED: 2007,
  /** One of my dynamics was deleted; `num`: its id. The person page reloads its dynamics; the other lists drop it, its detail closes. */
  MY_DYNAMIC_DELETED: 2008,
  /** The comment bar sent a comment. Open dynamic detail pages reload their comments. */
  COMMENT_SENT: 2009,
  /** "回复" under a comment; `data`: the `CommentsBean`. The comment bar takes it as its reply target. */
  COMMENT_REPLY: 2010,

  /** The IM service reported changed conversations (main tab page). The conversation list reloads. */
  IM_CONVERSATION_CHANGED: 3000,
  /** The IM service reported a new conversation (main tab page). The conversation list reloads. */
  IM_NEW_CONVERSATION: 3001,
  /** An IM message arrived (main tab page); `data`: the message. The chat and the service-account page show it. */
  IM_MESSAGE_RECEIVED: 3002,
  /** The IM login is complete and its listeners are set (main tab page). The conversation list reloads. */
  IM_LOGIN_COMPLETE: 3003,
  /** An item of the chat's more sheet; `id`: its text. The chat runs it. */
  CHAT_MORE_ACTION: 3006,
  /** A chat cleared its conversation. The conversation list reloads. */
  CHAT_CLEARED: 3007,
  /** The conversation list loaded; `num`: the unread total. The main tab page rebuilds "allUnReadCount". */
  UNREAD_TOTAL: 3008,
  /** The chat opened or closed; `id`: the partner's IM account identifier, "" on close. The main tab page keeps it. */
  OPEN_CHAT_PARTNER: 3009,

  /** The text-entry page "/mine/input_work_contact" confirmed; `id`: the text, trimmed. `SetWorkContactDialog` takes it. */
  WORK_CONTACT_ENTERED: 4000,
  /** The phone login stored the credential. The login page loads the own profile and routes on. */
  LOGIN_TOKEN_STORED: 4001,
  /** The own profile changed. The pages that show it reload it. */
  OWN_PROFILE_CHANGED: 4002,
  /** A phone number was bound. The own pages and the settings reload. */
  PHONE_BOUND: 4005,
  /** Face verification passed. The person page reloads. */
  FACE_VERIFIED: 4006,
  /** A follow was toggled in a list. The person page reloads. */
  FOLLOW_TOGGLED: 4007,
  /** Asks the person page to reload its profile; nothing sends it yet. */
  PERSON_RELOAD: 4008,

  /** Asks the open chat to send the couple message; nothing sends it yet. */
  CHAT_SEND_COUPLE_MESSAGE: 5003,
  /** Asks the open chat to insert the message in `data`; nothing sends it yet. */
  CHAT_INSERT_MESSAGE: 5004,

  /** A moderator removed a dynamic; `data`: the `Feed`. Every list that shows it drops it; its detail closes. */
  DYNAMIC_REMOVED_BY_MODERATOR: 10003,
} as const;

/** One of the bus codes above. */
export type EventCode = (typeof EventCode)[keyof typeof EventCode];
