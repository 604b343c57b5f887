import { BaseController } from "../../../base";
import { LoadState } from "../../../base/LoadState";
import { UserInfoBean } from "../../../bean/UserInfoBean";
import { EventBusBean, EventCode } from "../../../eventbus";
import { getImClient, ImCode, MessageElemType, MessageStatus, type ImClient, type ImConversation, type ImMessage, type ImResult } from "../../../platform/im";
import { DialogRouterUtil, getParams, push } from "../../../router";
import { CONVERSATION_KEY } from "../../../util/ChatUtil";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { showToast } from "../../../util/toast";
import { msgApi, type MsgApi } from "../msgApi";
import { COUPLE_DATA, localNotice, localPathOf } from "./chatMessages";
import { ChatVoicePlayer } from "./ChatVoicePlayer";

/** Part ids of the chat page. */
export const ChatPart = { LIST: "list", HEADER: "header" } as const;

/** Texts of the more sheet's items. */
export const MoreItem = { BLOCK: "拉黑", UNBLOCK: "移除黑名单", REPORT: "举报", CLEAR: "清空", CANCEL: "取消" } as const;

/** What the controller needs of the screen: the dialogs and sheets it opens. */
export interface ChatDialogs {
  /** The gender-verification prompt; its "以后再说" only closes it. */
  showAuthPrompt(): void;
  /** The more sheet with the block state; each item tap arrives as event 3006. */
  showMoreSheet(blocked: boolean): void;
  /** Asks to confirm; `onSure` after "确定". */
  confirm(text: string, onSure: () => void): void;
}

/** A message to send, as the input builds it. */
export type OutgoingMessage =
  | { elemType: MessageElemType.TEXT; text: string }
  | { elemType: MessageElemType.CUSTOM; data: string }
  | { elemType: MessageElemType.IMAGE; path: string; file?: Blob | null }
  | { elemType: MessageElemType.SOUND; path: string; duration: number; file?: Blob | null };

/** The one-to-one chat: the partner's profile, the conversation's messages, sending and the more sheet. */
export class NewSingleChatController extends BaseController {
  isLoading = false;
  /** Whether an older page may exist: false once a page came back short. */
  hasOlder = true;
  conversation: ImConversation;
  /** The partner's IM account identifier. */
  partnerId: string;
  otherUserInfo: UserInfoBean | null = null;
  /** The newest first. */
  messageList: ImMessage[] = [];
  /** Ids of the messages in the list, so history and live messages never hold one twice. */
  private ids = new Set<string>();
  private hadError = false;
  /** A tap on "更多" is loading the missing profile. */
  private profileRetry = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by a clear or a retry: answers of earlier loads are dropped. */
  private generation = 0;
  /** Pictures and voice picked or recorded here, held in memory while the page lives. */
  private readonly localFiles = new Set<string>();
  /** One voice message plays at a time. */
  readonly voice = new ChatVoicePlayer(() => this.update([ChatPart.LIST]));

  constructor(
    private readonly api: MsgApi = msgApi,
    private readonly im: ImClient = getImClient(),
    public dialogs: ChatDialogs | null = null,
  ) {
    super();
    const conv = getParams("/message/single_chat")[CONVERSATION_KEY];
    this.conversation = conv ?? { conversationID: "c2c_", type: 1, showName: "", faceUrl: "", unreadCount: 0 };
    this.partnerId = this.conversation.userID ?? this.conversation.conversationID.replace(/^c2c_/, "");
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (this.isClosed) return;
      this.getOtherUserData();
      void this.onLoadMessages();
      this.api.getTargetCpInfo();
      this.api.queryOnlineStatus(this.partnerId, (e) => console.log("queryOnlineStatus failed", e.message));
      void this.markRead();
      new EventBusBean({ type: EventCode.OPEN_CHAT_PARTNER, id: this.partnerId }).send();
    }, 0);
  }

  override onClose(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
    this.voice.stop();
    for (const url of this.localFiles) URL.revokeObjectURL(url);
    this.localFiles.clear();
    new EventBusBean({ type: EventCode.OPEN_CHAT_PARTNER, id: "" }).send();
    super.onClose();
  }

  /** The error view's retry: the list starts afresh with the profile and the first history page. */
  override getNetData(): void {
    if (!this.hadError) return;
    this.hadError = false;
    this.resetList();
    this.getOtherUserData();
    void this.onLoadMessages();
  }

  get partnerName(): string {
    return this.otherUserInfo?.name ?? this.conversation.showName ?? "";
  }

  /** A profile or history answer shows the content, also in place of an error view. */
  private contentArrived(): void {
    this.hadError = false;
    if (this.loadState.value !== LoadState.STATE_SUCCESS) this.showSuccessView();
  }

  /** Loads the partner's profile; `onFailed`, when given, answers a failure in place of the error view. */
  getOtherUserData(onLoaded?: (user: UserInfoBean) => void, onFailed?: () => void): void {
    const gen = this.generation;
    this.api.getOtherUserData(
      this.partnerId,
      (e) => {
        if (gen !== this.generation || this.isClosed) return;
        if (onFailed) return onFailed();
        if (this.loadState.value !== LoadState.STATE_SUCCESS) this.hadError = true;
        this.showErrorView(e);
      },
      (user) => {
        if (gen !== this.generation || this.isClosed) return;
        this.otherUserInfo = user;
        this.contentArrived();
        this.update([ChatPart.HEADER, ChatPart.LIST]);
        onLoaded?.(user);
      },
    );
  }

  /** The paging key: the oldest message that came from the IM service. */
  private pagingKey(): string | undefined {
    for (let i = this.messageList.length - 1; i >= 0; i--) {
      const id = this.messageList[i].msgID;
      if (id) return id;
    }
    return undefined;
  }

  /** Loads the next 20 older messages; the first page ends with the local safety notice. */
  async onLoadMessages(): Promise<void> {
    if (this.isLoading) return;
    // A page that came back short, the first one included, ended the history: asking again would bring the
    // newest page of an empty conversation once more, with a second notice.
    if (!this.hasOlder) return;
    const lastMsgID = this.pagingKey();
    this.isLoading = true;
    const gen = this.generation;
    let r: ImResult<ImMessage[]>;
    try {
      r = await this.im.getC2CHistoryMessageList({ userID: this.partnerId, count: 20, lastMsgID });
    } finally {
      if (gen === this.generation) this.isLoading = false;
    }
    if (gen !== this.generation || this.isClosed) return;
    if (r.code === 0 && r.data) {
      this.hasOlder = r.data.length >= 20;
      for (const m of r.data) {
        if (m.msgID && this.ids.has(m.msgID)) continue;
        if (m.msgID) this.ids.add(m.msgID);
        this.messageList.push(m);
      }
      if (lastMsgID === undefined) this.messageList.push(localNotice(this.im.getLoginUser()));
      this.update([ChatPart.LIST]);
    }
    this.contentArrived();
  }

  insertMessage(m: ImMessage): void {
    if (m.msgID) {
      if (this.ids.has(m.msgID)) return;
      this.ids.add(m.msgID);
    }
    this.messageList.unshift(m);
    this.update([ChatPart.LIST]);
  }

  override receiveBusMsg(e: EventBusBean): void {
    this.voice.onBus(e);
    switch (e.type) {
      case EventCode.IM_MESSAGE_RECEIVED: {
        const m = e.data as ImMessage | undefined;
        if (m && m.sender === this.partnerId) {
          this.insertMessage(m);
          void this.markRead();
        }
        break;
      }
      case EventCode.CHAT_MORE_ACTION:
        if (typeof e.id === "string") this.clickMoreFunc(e.id);
        break;
      case EventCode.CHAT_SEND_COUPLE_MESSAGE:
        this.sendCPMessage();
        break;
      case EventCode.CHAT_INSERT_MESSAGE:
        if (e.data) this.insertMessage(e.data as ImMessage);
        break;
    }
  }

  private markRead(): Promise<unknown> {
    return this.im.markC2CMessageAsRead({ userID: this.partnerId });
  }

  /** Only a stored profile that says "is_person" 0 stops a send; an absent one lets it go. */
  canSendMessage(): boolean {
    const info = UserInfoManager._getInstance().getUserInfo();
    if (info && info.isPerson === 0) {
      this.dialogs?.showAuthPrompt();
      return false;
    }
    return true;
  }

  sendCPMessage(): Promise<void> {
    return this.sendMessage({ elemType: MessageElemType.CUSTOM, data: COUPLE_DATA });
  }

  /** Sends a message the input built, after the verification check. */
  async sendMessage(out: OutgoingMessage): Promise<void> {
    if (!this.canSendMessage()) return;
    let created;
    switch (out.elemType) {
      case MessageElemType.TEXT:
        created = await this.im.createTextMessage({ text: out.text });
        break;
      case MessageElemType.CUSTOM:
        created = await this.im.createCustomMessage({ data: out.data });
        break;
      case MessageElemType.IMAGE:
        created = await this.im.createImageMessage({ imagePath: out.path, file: out.file });
        break;
      case MessageElemType.SOUND:
        created = await this.im.createSoundMessage({ soundPath: out.path, duration: out.duration, file: out.file });
        break;
      default:
        return;
    }
    if (created.code !== 0 || !created.data || this.isClosed) return;
    const echo = created.data.messageInfo;
    echo.id = created.data.id;
    const media = out.elemType === MessageElemType.IMAGE || out.elemType === MessageElemType.SOUND;
    if (media && out.path.startsWith("blob:")) this.localFiles.add(out.path);
    // Pictures and voice show at once while they upload; text shows once it is sent.
    if (media) this.insertMessage(echo);
    await this.deliver(echo, !media);
  }

  /** A tap on a failed message's red mark: the same message goes again, in its place. */
  async resend(m: ImMessage): Promise<void> {
    if (m.status !== MessageStatus.FAILED || !this.messageList.includes(m)) return;
    if (!this.canSendMessage()) return;
    m.status = MessageStatus.SENDING;
    this.update([ChatPart.LIST]);
    await this.deliver(m, false);
  }

  private async deliver(echo: ImMessage, insertOnSuccess: boolean): Promise<void> {
    const gen = this.generation;
    const r = await this.im.sendMessage({
      id: echo.id ?? "",
      receiver: this.partnerId,
      priority: 2,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
    });
    if (this.isClosed || gen !== this.generation) return;
    if (r.code === 0 && r.data) {
      const sent = r.data;
      // The sent message keeps the handle of the message it was made from, so its row stays the same row.
      sent.id ??= echo.id;
      const at = this.findEcho(echo, sent);
      if (at >= 0) {
        this.messageList[at] = sent;
        if (sent.msgID) this.ids.add(sent.msgID);
        this.update([ChatPart.LIST]);
      } else if (insertOnSuccess) this.insertMessage(sent);
      return;
    }
    echo.status = MessageStatus.FAILED;
    if (!this.messageList.includes(echo)) this.messageList.unshift(echo);
    this.update([ChatPart.LIST]);
    // A refusal (blocked, not verified) says why; a lost connection only shows the red mark.
    if (r.code !== ImCode.NETWORK && r.code !== ImCode.TIMEOUT && r.desc) showToast(r.desc);
  }

  /** The echo a sent message replaces: the same object, else the first unsent one with its local path. */
  private findEcho(echo: ImMessage, sent: ImMessage): number {
    const same = this.messageList.indexOf(echo);
    if (same >= 0) return same;
    const path = localPathOf(sent);
    if (!path) return -1;
    return this.messageList.findIndex((m) => !m.msgID && m.elemType === sent.elemType && localPathOf(m) === path);
  }

  private resetList(): void {
    this.generation++;
    this.isLoading = false;
    this.hasOlder = true;
    this.messageList = [];
    this.ids.clear();
  }

  // ---- header and more sheet ----

  clickFollowResult(following: boolean): void {
    if (!this.otherUserInfo) return;
    this.otherUserInfo.following = following;
    this.update([ChatPart.HEADER]);
  }

  clickMore(): void {
    const id = this.otherUserInfo?.id;
    if (id != null) return this.openMoreSheet(id);
    // The sheet acts on the partner's profile: without it, it is asked again first.
    if (this.profileRetry) return;
    this.profileRetry = true;
    this.getOtherUserData(
      (user) => {
        this.profileRetry = false;
        if (user.id != null) this.openMoreSheet(user.id);
      },
      () => {
        this.profileRetry = false;
        showToast("对方资料加载失败，请稍后重试");
      },
    );
  }

  private openMoreSheet(id: number): void {
    this.api.queryUserBlack(
      id,
      (e) => showToast(e.message),
      (r) => this.dialogs?.showMoreSheet(r.type === true),
    );
  }

  clickMoreFunc(item: string): void {
    const user = this.otherUserInfo;
    switch (item) {
      case MoreItem.BLOCK:
      case MoreItem.UNBLOCK: {
        const block = item === MoreItem.BLOCK;
        const name = user?.name ?? "";
        this.dialogs?.confirm(`是否${block ? "拉黑" : "移出黑名单"} ${name}`, () => {
          if (user?.id == null) return;
          this.api.setBlack(
            user.id,
            block,
            (e) => showToast(e.message),
            (r) => showToast(r.message),
          );
        });
        break;
      }
      case MoreItem.REPORT:
        push("/mine/report", {
          params: { name: user?.name ?? "", userId: user?.id ?? 0, url: user?.avatar?.url ?? "", type: 1, identifier: user?.identifier ?? "" },
        });
        break;
      case MoreItem.CLEAR:
        this.dialogs?.confirm("是否清空全部消息", () => void this.clearMessages());
        break;
    }
  }

  async clearMessages(): Promise<void> {
    const r = await this.im.deleteConversation({ conversationID: this.conversation.conversationID });
    if (r.code !== 0 || this.isClosed) return;
    this.resetList();
    this.update([ChatPart.LIST]);
    await this.onLoadMessages();
    new EventBusBean({ type: EventCode.CHAT_CLEARED }).send();
  }
}

/** The dialogs of the chat on the app's navigation stack. */
export function browserChatDialogs(show: { authPrompt: () => void; moreSheet: (blocked: boolean) => void }): ChatDialogs {
  return {
    showAuthPrompt: show.authPrompt,
    showMoreSheet: show.moreSheet,
    confirm: (text, onSure) => void DialogRouterUtil.showSureDialog(text, null, onSure),
  };
}
