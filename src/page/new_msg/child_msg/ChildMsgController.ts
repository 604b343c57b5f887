import { BaseController } from "../../../base";
import type { User } from "../../../bean/User";
import { config } from "../../../config";
import { EventBusBean, EventCode } from "../../../eventbus";
import { ConversationType, getImClient, type ImClient, type ImConversation } from "../../../platform/im";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { RefreshController, refreshLoadMoreSuccessFail } from "../../../view/widget/refreshWidget";
import { msgApi, type MsgApi } from "../msgApi";

export const ChildMsgPart = { LIST: "list" } as const;

/** The events that reload the conversation list from its first page. */
const RELOAD_CODES = [EventCode.IM_CONVERSATION_CHANGED, EventCode.IM_NEW_CONVERSATION, EventCode.IM_LOGIN_COMPLETE, EventCode.CHAT_CLEARED] as const;

/** The accounts whose conversations are not chats: told apart by account id, never by a show name. */
export interface SpecialAccounts {
  service: string;
  interactNotice: string;
  systemNotice: string;
}

const configAccounts = (): SpecialAccounts => ({
  service: config.serviceAccount,
  interactNotice: config.interactNoticeAccount,
  systemNotice: config.systemNoticeAccount,
});

/**
 * The partner profiles last fetched in this session, by IM account identifier (shared by every list of the session):
 * a row shows this copy until its load's own lookup answers.
 */
const sessionProfiles = new Map<string, User>();

/** The private-messages tab: the one-to-one conversations, the notice and service conversations, the unread total. */
export class ChildMsgController extends BaseController {
  pageKey = "0";
  isFinished = false;
  unreadTotal = 0;
  conversationList: ImConversation[] = [];
  userIdList: string[] = [];
  interactNotices: ImConversation[] = [];
  systemNotices: ImConversation[] = [];
  /** The service account's conversation (its pinned row shows the unread count and the last message). */
  serviceConversation: ImConversation | null = null;
  readonly refreshController = new RefreshController();
  /** Partner profiles fetched this session. */
  readonly profiles = sessionProfiles;
  /** The partners already looked up by the load under way (a first page starts a new load). */
  private askedThisLoad = new Set<string>();
  /** The partners whose lookup has not answered yet. */
  private pending = new Set<string>();
  private inFlight: Promise<void> | null = null;
  private queued = false;

  constructor(
    private readonly api: MsgApi = msgApi,
    private readonly im: ImClient = getImClient(),
    private readonly accounts: SpecialAccounts = configAccounts(),
  ) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  override onReady(): void {
    super.onReady();
    void this.reload();
  }

  override onClose(): void {
    super.onClose();
    this.refreshController.dispose();
  }

  override receiveBusMsg(e: EventBusBean): void {
    if (RELOAD_CODES.includes(e.type as (typeof RELOAD_CODES)[number])) void this.reload();
  }

  /**
   * From the first page again. Reloads coalesce: while one runs, any number of triggers make one more run
   * after it, so a burst of messages costs two loads, not one per message.
   */
  reload(): Promise<void> {
    if (this.inFlight) {
      this.queued = true;
      return this.inFlight;
    }
    const run = async () => {
      do {
        this.queued = false;
        this.pageKey = "0";
        this.isFinished = false;
        await this.getConversationList();
      } while (this.queued && !this.isClosed);
    };
    this.inFlight = run().finally(() => (this.inFlight = null));
    return this.inFlight;
  }

  /** Loads the page at the page key (a load-more continues from it). */
  async getConversationList(): Promise<void> {
    if (this.isFinished) {
      this.update([ChildMsgPart.LIST]);
      this.refreshController.finishLoad(true, true);
      if (this.refreshController.isRefreshing) this.refreshController.finishRefresh(true);
      return;
    }
    const first = this.pageKey === "0";
    const r = await this.im.getConversationList({ nextSeq: this.pageKey, count: 20 });
    if (this.isClosed) return;
    if (first) {
      this.conversationList = [];
      this.userIdList = [];
      this.interactNotices = [];
      this.systemNotices = [];
      this.serviceConversation = null;
      this.askedThisLoad.clear();
    }
    refreshLoadMoreSuccessFail(this.refreshController, true);
    const page = r.code === 0 ? r.data : undefined;
    this.pageKey = page?.nextSeq || "1";
    this.isFinished = page?.isFinished ?? true;
    const list = page?.conversationList ?? [];
    if (list.length > 0) {
      // The total counts every conversation loaded since the first page; a load-more adds its own.
      if (first) this.unreadTotal = 0;
      for (const conv of list) {
        if (conv.type !== ConversationType.C2C) continue;
        const id = conv.userID ?? "";
        if (id === this.accounts.interactNotice) this.interactNotices.push(conv);
        else if (id === this.accounts.systemNotice) this.systemNotices.push(conv);
        else if (id === this.accounts.service) this.serviceConversation = conv;
        else {
          const at = this.userIdList.indexOf(id);
          if (at >= 0) this.conversationList[at] = conv;
          else {
            this.conversationList.push(conv);
            this.userIdList.push(id);
          }
          this.fetchProfile(id);
        }
        this.unreadTotal += conv.unreadCount ?? 0;
      }
      new EventBusBean({ type: EventCode.UNREAD_TOTAL, num: this.unreadTotal }).send();
    }
    this.update([ChildMsgPart.LIST]);
  }

  /**
   * Asks a partner's profile once per load (a lookup still out from an earlier load serves this one too), once the
   * list may draw; the backend's own accounts have none. A failed lookup keeps the copy already held.
   */
  private fetchProfile(imId: string): void {
    if (imId === "" || this.askedThisLoad.has(imId)) return;
    this.askedThisLoad.add(imId);
    if (this.pending.has(imId)) return;
    this.pending.add(imId);
    this.firstLoadGate.whenOpen(() => this.askProfile(imId));
  }

  private askProfile(imId: string): void {
    if (this.isClosed) {
      this.pending.delete(imId);
      return;
    }
    this.api.getConversationUser(
      imId,
      () => this.pending.delete(imId),
      (user) => {
        this.pending.delete(imId);
        this.profiles.set(imId, user);
        UserInfoManager._getInstance().saveOtherUserInfo(user);
        if (!this.isClosed) this.update([ChildMsgPart.LIST]);
      },
    );
  }

  onRefresh(): void {
    void this.reload();
  }

  onLoadMore(): void {
    void this.getConversationList();
  }
}

/** Forgets the profiles of this session (a log-out). */
export function clearSessionProfiles(): void {
  sessionProfiles.clear();
}
