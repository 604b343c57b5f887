import { BaseController } from "../../../base";
import { EventCode, type EventBusBean } from "../../../eventbus";
import { config } from "../../../config";
import { getImClient, MessageElemType, type ImClient, type ImMessage } from "../../../platform/im";
import { getParams } from "../../../router";
import { showToast } from "../../../util/toast";
import { serviceText } from "../chat/chatMessages";

export const SystemPart = { LIST: "list" } as const;

/** The conversation with the service account: its newest 20 messages, live ones, and text sending. */
export class MsgSystemController extends BaseController {
  /** The service account's IM account identifier. */
  userId = "";
  /** The oldest first. */
  messageList: ImMessage[] = [];
  /** The input's text. */
  input = "";
  /** The page title: "系统消息", or the name of a notice conversation opened here read-only. */
  title = "系统消息";
  private sending = false;

  constructor(private readonly im: ImClient = getImClient(), private readonly debug: boolean = config.debug) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    const { userID, title } = getParams("/message/system_msg");
    this.userId = typeof userID === "string" ? userID : "";
    if (typeof title === "string" && title !== "") this.title = title;
    void this.onLoadMessages();
  }

  /** Only the service account answers; the notice accounts are read-only. */
  get canWrite(): boolean {
    return this.userId === config.serviceAccount;
  }

  async onLoadMessages(): Promise<void> {
    const r = await this.im.getC2CHistoryMessageList({ userID: this.userId, count: 20 });
    if (this.isClosed) return;
    if (r.code === 0 && r.data) {
      const seen = new Set(this.messageList.map((m) => m.msgID).filter(Boolean));
      const older = [...r.data].reverse().filter((m) => !m.msgID || !seen.has(m.msgID));
      this.messageList = [...older, ...this.messageList];
      // Message contents reach the console only in a debug build.
      if (this.debug) for (const m of older) console.log("kk==+" + m.sender + "==" + (m.customElem?.data ?? "") + "===");
      this.update([SystemPart.LIST]);
    }
    this.showSuccessView();
    void this.im.markC2CMessageAsRead({ userID: this.userId });
  }

  /** One-to-one messages of the service account only: broadcasts carry its name too. */
  override receiveBusMsg(e: EventBusBean): void {
    if (e.type !== EventCode.IM_MESSAGE_RECEIVED) return;
    const m = e.data as ImMessage | undefined;
    if (!m || m.sender !== this.userId || m.groupID) return;
    if (m.msgID && this.messageList.some((x) => x.msgID === m.msgID)) return;
    this.messageList.push(m);
    this.update([SystemPart.LIST]);
    void this.im.markC2CMessageAsRead({ userID: this.userId });
  }

  async onSubmitted(): Promise<void> {
    const typed = this.input;
    const text = typed.trim();
    if (text === "" || this.sending) return;
    this.sending = true;
    try {
      const created = await this.im.createTextMessage({ text });
      if (created.code !== 0 || !created.data) {
        showToast("发送消息失败，请稍后重试" + created.code);
        return;
      }
      const r = await this.im.sendMessage({ id: created.data.id, receiver: this.userId, priority: 2, onlineUserOnly: false, isExcludedFromUnreadCount: false });
      if (r.code === 0 && r.data) {
        this.messageList.push(r.data);
        // Only what was sent leaves the field: what she typed after it while it went out stays.
        if (this.input.startsWith(typed)) this.input = this.input.slice(typed.length);
        this.update([SystemPart.LIST]);
      } else showToast("发送消息失败，请稍后重试" + r.code);
    } finally {
      this.sending = false;
    }
  }

  /** The bubble text of a message: text, the service payload's "text"."value2", or "消息错误". */
  static textOf(m: ImMessage, fromService: boolean): string {
    if (m.elemType === MessageElemType.TEXT) return m.textElem?.text ?? "";
    if (m.elemType === MessageElemType.CUSTOM && fromService) return serviceText(m.customElem?.data) ?? "消息错误";
    return "";
  }
}
