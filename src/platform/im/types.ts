// The instant-messaging operations and shapes the app uses. Every operation answers with a result
// code (0 = success) and a description; failures never throw.

export enum MessageElemType {
  NONE = 0,
  TEXT = 1,
  CUSTOM = 2,
  IMAGE = 3,
  SOUND = 4,
}

export enum ConversationType {
  C2C = 1,
  GROUP = 2,
}

export enum MessageStatus {
  SENDING = 1,
  SENT = 2,
  FAILED = 3,
  /** Inserted locally, never sent. */
  LOCAL = 5,
}

/** Result codes of the IM layer besides the relay's own. */
export const ImCode = {
  OK: 0,
  NOT_INITIALISED: 6013,
  NOT_LOGGED_IN: 6014,
  INVALID_PARAM: 6017,
  TIMEOUT: 6012,
  NETWORK: 9508,
  UPLOAD_FAILED: 6008,
  SIG_EXPIRED: 70001,
  SIG_INVALID: 70003,
  ACCOUNT_UNKNOWN: 70107,
} as const;

export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

export interface ImImage {
  type: number;
  /** Address of the uploaded picture. */
  url: string;
  width: number;
  height: number;
  size: number;
}

export interface ImMessage {
  /** The service's id; absent for a message that was never sent (a created one, a local notice). */
  msgID?: string;
  /** Handle of a created message, for `sendMessage`. */
  id?: string;
  seq?: number;
  /** Seconds since the epoch. */
  timestamp: number;
  /** IM account identifier of the sender. */
  sender: string;
  nickName?: string;
  faceUrl?: string;
  /** The partner of a one-to-one message (the receiver of an own message, else the sender). */
  userID?: string;
  /** The group of a group message; absent for one-to-one messages. */
  groupID?: string;
  isSelf: boolean;
  elemType: MessageElemType;
  status: MessageStatus;
  textElem?: { text: string };
  customElem?: { data?: string; desc?: string; extension?: string };
  /** `path`: the local file name it was sent from (own messages); `imageList[0].url`: the uploaded picture. */
  imageElem?: { path?: string; imageList: ImImage[] };
  /** `path`: the local file name (own messages); `url`: the uploaded sound; `duration` in seconds. */
  soundElem?: { path?: string; url?: string; duration: number; dataSize?: number };
}

export interface ImConversation {
  /** "c2c_" + the partner's IM account identifier for one-to-one conversations. */
  conversationID: string;
  type: ConversationType;
  /** The partner's IM account identifier (one-to-one). */
  userID?: string;
  groupID?: string;
  showName: string;
  faceUrl: string;
  unreadCount: number;
  lastMessage?: ImMessage;
}

export interface ImConversationPage {
  conversationList: ImConversation[];
  /** Key of the next page. */
  nextSeq: string;
  isFinished: boolean;
}

export interface ImSdkListener {
  /** The user signature expired: the user has to sign in again. */
  onUserSigExpired?: () => void;
  onConnectFailed?: (code: number, desc: string) => void;
}

export interface ImConversationListener {
  onConversationChanged?: (conversations: ImConversation[]) => void;
  onNewConversation?: (conversations: ImConversation[]) => void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?: (message: ImMessage) => void;
}

export interface SendMessageOptions {
  /** Handle of the created message. */
  id: string;
  receiver: string;
  groupID?: string;
  priority?: number;
  /** Deliver only to a receiver that is online; nothing is stored. */
  onlineUserOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
  offlinePushInfo?: unknown;
}

export type Created = ImResult<{ id: string; messageInfo: ImMessage }>;

export interface ImClient {
  initSDK(o: { sdkAppID: number; loglevel: number; listener?: ImSdkListener }): Promise<ImResult>;
  login(o: { userID: string; userSig: string }): Promise<ImResult>;
  logout(): Promise<ImResult>;
  /** The logged-in IM account identifier; "" when logged out. */
  getLoginUser(): string;
  joinGroup(o: { groupID: string; message: string }): Promise<ImResult>;

  setConversationListener(listener: ImConversationListener): void;
  removeConversationListener(listener?: ImConversationListener): void;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): void;

  getConversationList(o: { nextSeq: string; count: number }): Promise<ImResult<ImConversationPage>>;
  /** The one-to-one conversation "c2c_" + user ID; answers also before any message exists. */
  getConversation(o: { conversationID: string }): Promise<ImResult<ImConversation>>;
  deleteConversation(o: { conversationID: string }): Promise<ImResult>;
  markC2CMessageAsRead(o: { userID: string }): Promise<ImResult>;
  /** `count` messages older than `lastMsgID` (the newest when absent), the newest first. */
  getC2CHistoryMessageList(o: { userID: string; count: number; lastMsgID?: string }): Promise<ImResult<ImMessage[]>>;

  createTextMessage(o: { text: string }): Promise<Created>;
  createCustomMessage(o: { data: string; desc?: string; extension?: string }): Promise<Created>;
  /** `imagePath`: the local file name; `file`: its bytes (uploaded when sent). */
  createImageMessage(o: { imagePath: string; file?: Blob | null }): Promise<Created>;
  createSoundMessage(o: { soundPath: string; duration: number; file?: Blob | null }): Promise<Created>;
  sendMessage(o: SendMessageOptions): Promise<ImResult<ImMessage>>;
  sendC2CTextMessage(o: { text: string; userID: string }): Promise<ImResult<ImMessage>>;
  sendC2CCustomMessage(o: { customData: string; userID: string }): Promise<ImResult<ImMessage>>;
  /** Keeps a created message in the conversation for this account only; nobody receives it. */
  insertC2CMessageToLocalStorage(o: { id: string; userID: string; sender: string }): Promise<ImResult<ImMessage>>;

  doForeground(): Promise<ImResult>;
  doBackground(o: { unreadCount: number }): Promise<ImResult>;
}
