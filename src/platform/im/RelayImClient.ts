// The IM client over one WebSocket to the backend's relay. Requests are JSON frames {id, op, ...}
// answered by {re: id, code, desc, data}; the relay pushes messages, conversation changes and an
// expired signature. While logged in, a dropped connection is re-opened and the login and group
// memberships are restored. A pushed message is acknowledged ("ack") once a listener has it; until
// then the relay hands it over again at each login, and a message seen twice is passed on once.
import {
  ConversationType,
  ImCode,
  MessageElemType,
  MessageStatus,
  type Created,
  type ImAdvancedMsgListener,
  type ImClient,
  type ImConversation,
  type ImConversationListener,
  type ImConversationPage,
  type ImMessage,
  type ImResult,
  type ImSdkListener,
  type SendMessageOptions,
} from "./types";

/** The part of the WebSocket interface this client uses (the browser's, or `ws` in tests). */
interface SocketLike {
  readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}
type SocketFactory = new (url: string) => SocketLike;

export interface RelayImClientOptions {
  /** Address of the relay ("ws://host/im"). */
  url: string;
  WebSocketImpl?: SocketFactory;
  fetchImpl?: typeof fetch;
  /** Milliseconds a request may take. */
  timeoutMs?: number;
}

/**
 * A message as the relay sends it. The four omitted fields are left out because toMessage works
 * them out on this side: who is logged in decides isSelf and userID, localOnly decides status, and
 * id belongs to created messages only.
 */
interface WireMessage extends Omit<ImMessage, "isSelf" | "status" | "userID" | "id"> {
  receiver?: string;
  localOnly?: boolean;
}
interface WireConversation extends Omit<ImConversation, "lastMessage"> {
  lastMessage?: WireMessage;
}

/**
 * The readyState of an open WebSocket. It is a constant here because an injected implementation
 * need not bring static constants along.
 */
const OPEN = 1;
/**
 * Messages kept while no listener is registered. The 501st pushes out the oldest.
 */
const MAX_BUFFERED = 500;
/** Message ids remembered for recognising a message the relay hands over again. */
const MAX_SEEN = 2000;
const LOG = "[IM]";

/**
 * Builds a result and leaves the data key out when there is none, so callers test for data as well
 * as for code 0 before using it.
 */
const res = <T>(code: number, desc: string, data?: T): ImResult<T> => (data === undefined ? { code, desc } : { code, desc, data });

/**
 * Operations go through request, which numbers a frame and parks a callback in waiting until
 * receive finds the answer with the same number. Pushes take the other branch of receive and end
 * in dispatch or the conversation listener. A non-empty user is what "logged in" means throughout:
 * it permits requests, keeps reconnects going and lets acknowledgements out, so code that ends a
 * login must clear it.
 */
export class RelayImClient implements ImClient {
  private readonly url: string;
  private readonly WS: SocketFactory;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;

  private inited = false;
  private debug = false;
  private sdkListener: ImSdkListener = {};
  private socket: SocketLike | null = null;
  /**
   * The connection attempt under way, shared by callers so that they don't each open a socket.
   */
  private opening: Promise<boolean> | null = null;
  /**
   * Not reset at logout or reconnect, so a late answer cannot match a newer request.
   */
  private nextId = 1;
  /**
   * Callbacks of unanswered requests by frame id. An entry leaves by its answer, its timeout, a
   * failed send or the loss of the connection.
   */
  private waiting = new Map<number, (r: ImResult<unknown>) => void>();

  private user = "";
  private sig = "";
  /**
   * Groups joined successfully in this login, joined again after a reconnect.
   */
  private groups = new Set<string>();
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectDelay = 1000;

  private convListener: ImConversationListener | null = null;
  private msgListeners = new Set<ImAdvancedMsgListener>();
  /** Messages that arrived before anybody listened (the offline ones, handed over at login). */
  private buffered: ImMessage[] = [];
  /** Ids of the messages received in this login, oldest first. */
  private seen = new Set<string>();
  /** Ids of messages handed to a listener and not yet acknowledged to the relay. */
  private toAck: string[] = [];
  private ackTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Created messages by handle, kept until they are sent or inserted, or until logout. A failed
   * send leaves the entry, so the same handle can be sent again.
   */
  private created = new Map<string, { message: ImMessage; file?: Blob | null; clientMsgID: string }>();
  private createdSeq = 0;

  constructor(opts: RelayImClientOptions) {
    this.url = opts.url;
    this.WS = opts.WebSocketImpl ?? (globalThis.WebSocket as unknown as SocketFactory);
    // The arrow function matters: this.fetchImpl(...) would call a bare browser fetch with the
    // client as its "this", which browsers reject as an illegal invocation.
    this.fetchImpl = opts.fetchImpl ?? ((...a) => fetch(...a));
    this.timeoutMs = opts.timeoutMs ?? 10_000;
  }

  // ---- set-up and login ----

  async initSDK(o: { sdkAppID: number; loglevel: number; listener?: ImSdkListener }): Promise<ImResult> {
    if (!Number.isInteger(o.sdkAppID) || o.sdkAppID <= 0) return res(ImCode.INVALID_PARAM, "sdkAppID 无效");
    // The constructor accepts an environment without WebSocket; the lack is reported here as a
    // result code instead of a thrown error.
    if (typeof this.WS !== "function") return res(ImCode.NETWORK, "当前环境不支持 WebSocket");
    this.inited = true;
    this.debug = o.loglevel >= 3;
    this.sdkListener = o.listener ?? {};
    return res(0, "");
  }

  async login(o: { userID: string; userSig: string }): Promise<ImResult> {
    if (!this.inited) return res(ImCode.NOT_INITIALISED, "SDK 未初始化");
    if (!o.userID || !o.userSig) return res(ImCode.INVALID_PARAM, "用户ID或签名为空");
    // Changing accounts while logged in logs the first one out, so its groups, buffered messages
    // and remembered ids don't carry over. Logging in again as the same user keeps them.
    if (this.user && this.user !== o.userID) await this.logout();
    // The final true lets this request run without a user and open the connection; other
    // operations need both beforehand.
    const r = await this.request("login", { userID: o.userID, userSig: o.userSig }, true);
    if (r.code === 0) {
      this.user = o.userID;
      this.sig = o.userSig;
      this.reconnectDelay = 1000;
    } else if (r.code === ImCode.SIG_EXPIRED) {
      // The signature ran out or was revoked: the user has to sign in again for a fresh one.
      this.sdkListener.onUserSigExpired?.();
    }
    return r as ImResult;
  }

  /**
   * Ends the login on this side whatever the relay answers: the returned code may be a failure,
   * yet getLoginUser() is "" afterwards. The request has to go first, because it needs both the
   * user and the open socket that the following lines take away.
   */
  async logout(): Promise<ImResult> {
    const wasOpen = this.socket?.readyState === OPEN;
    const r = wasOpen && this.user ? await this.request("logout", {}) : res(0, "");
    this.user = "";
    this.sig = "";
    this.groups.clear();
    this.buffered = [];
    this.seen.clear();
    this.toAck = [];
    this.created.clear();
    // A pending reconnect would otherwise still fire after the logout.
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const s = this.socket;
    // The field is emptied before close(), so when the close event arrives, dropped sees a socket
    // that is no longer the current one and starts no reconnect.
    this.socket = null;
    s?.close();
    return r as ImResult;
  }

  getLoginUser(): string {
    return this.user;
  }

  async joinGroup(o: { groupID: string; message: string }): Promise<ImResult> {
    const r = await this.request("joinGroup", { groupID: o.groupID, message: o.message });
    // Only a confirmed join is remembered, so a refused group is not tried again at each
    // reconnect.
    if (r.code === 0) this.groups.add(o.groupID);
    return r as ImResult;
  }

  // ---- listeners ----

  setConversationListener(listener: ImConversationListener): void {
    this.convListener = listener;
  }

  removeConversationListener(listener?: ImConversationListener): void {
    // Called with a listener, it removes only that one; a component cleaning up late cannot take
    // away the listener that replaced its own.
    if (!listener || listener === this.convListener) this.convListener = null;
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.msgListeners.add(listener);
    // The buffer is swapped for an empty one before the loop. If a listener removes itself while
    // being called, dispatch puts the remaining messages into the new buffer, not into the array
    // being walked.
    const waiting = this.buffered;
    this.buffered = [];
    for (const m of waiting) this.dispatch(m);
    // The messages just handed over were not acknowledged while they were buffered; dispatch has
    // queued their ids now.
    this.scheduleAck();
  }

  removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): void {
    if (listener) this.msgListeners.delete(listener);
    else this.msgListeners.clear();
  }

  // ---- conversations and history ----

  async getConversationList(o: { nextSeq: string; count: number }): Promise<ImResult<ImConversationPage>> {
    const r = await this.request<{ conversationList: WireConversation[]; nextSeq: string; isFinished: boolean }>("conversations", o);
    if (r.code !== 0 || !r.data) return r as ImResult<never>;
    return res(0, "", { ...r.data, conversationList: r.data.conversationList.map((c) => this.toConversation(c)) });
  }

  async getConversation(o: { conversationID: string }): Promise<ImResult<ImConversation>> {
    const r = await this.request<WireConversation>("conversation", o);
    return r.code === 0 && r.data ? res(0, "", this.toConversation(r.data)) : (r as ImResult<never>);
  }

  async deleteConversation(o: { conversationID: string }): Promise<ImResult> {
    return (await this.request("deleteConversation", o)) as ImResult;
  }

  async markC2CMessageAsRead(o: { userID: string }): Promise<ImResult> {
    return (await this.request("markRead", o)) as ImResult;
  }

  async getC2CHistoryMessageList(o: { userID: string; count: number; lastMsgID?: string }): Promise<ImResult<ImMessage[]>> {
    const r = await this.request<WireMessage[]>("history", o);
    return r.code === 0 && r.data ? res(0, "", r.data.map((m) => this.toMessage(m))) : (r as ImResult<never>);
  }

  // ---- creating and sending ----

  private create(message: Omit<ImMessage, "sender" | "isSelf" | "status" | "timestamp">, file?: Blob | null): Created {
    // The counter runs on after logout, so an old handle is not given out again for another
    // message.
    const id = `created_${++this.createdSeq}`;
    // This one object is both stored and returned as messageInfo, so the FAILED status set by
    // sendMessage shows in the caller's copy too. The timestamp is cut to whole seconds.
    const full: ImMessage = { ...message, id, sender: this.user, isSelf: true, status: MessageStatus.SENDING, timestamp: Math.floor(Date.now() / 1000) };
    // clientMsgID is fixed at creation, not at sending, so that repeated sends carry the same one.
    // It joins the time in base 36, the counter and up to eight random characters, as in
    // "loyw3v28-1-k3f9x2ab".
    this.created.set(id, { message: full, file, clientMsgID: `${Date.now().toString(36)}-${this.createdSeq}-${Math.random().toString(36).slice(2, 10)}` });
    return res(0, "", { id, messageInfo: full });
  }

  async createTextMessage(o: { text: string }): Promise<Created> {
    return this.create({ elemType: MessageElemType.TEXT, textElem: { text: o.text } });
  }

  async createCustomMessage(o: { data: string; desc?: string; extension?: string }): Promise<Created> {
    return this.create({ elemType: MessageElemType.CUSTOM, customElem: { data: o.data, desc: o.desc, extension: o.extension } });
  }

  async createImageMessage(o: { imagePath: string; file?: Blob | null }): Promise<Created> {
    return this.create({ elemType: MessageElemType.IMAGE, imageElem: { path: o.imagePath, imageList: [] } }, o.file);
  }

  async createSoundMessage(o: { soundPath: string; duration: number; file?: Blob | null }): Promise<Created> {
    return this.create({ elemType: MessageElemType.SOUND, soundElem: { path: o.soundPath, duration: o.duration } }, o.file);
  }

  /**
   * Sends a created message by its handle. A picture or sound is uploaded first and the frame
   * carries its address, so no file bytes pass through the socket. The entry is dropped only after
   * the relay has confirmed; until then a retry with the same handle works, uploading the file
   * again.
   */
  async sendMessage(o: SendMessageOptions): Promise<ImResult<ImMessage>> {
    const entry = this.created.get(o.id);
    if (!entry) return res(ImCode.INVALID_PARAM, "消息不存在");
    if (!this.user) return res(ImCode.NOT_LOGGED_IN, "尚未登录");
    const m = entry.message;
    // Filled field by field so that the local path, which means nothing to the receiver, stays out
    // of the frame.
    const wire: Record<string, unknown> = { elemType: m.elemType };
    if (m.textElem) wire.textElem = m.textElem;
    if (m.customElem) wire.customElem = m.customElem;
    if (m.elemType === MessageElemType.IMAGE || m.elemType === MessageElemType.SOUND) {
      const path = m.imageElem?.path ?? m.soundElem?.path ?? "";
      const up = await this.upload(entry.file, path);
      if (up.code !== 0 || !up.data) return res(up.code, up.desc);
      if (m.imageElem) {
        const size = await imageSize(entry.file);
        wire.imageElem = { imageList: [{ type: 0, url: up.data.url, width: size.width, height: size.height, size: up.data.size }] };
      } else wire.soundElem = { url: up.data.url, duration: m.soundElem!.duration, dataSize: up.data.size };
    }
    // An empty groupID becomes undefined, which JSON.stringify leaves out, so a one-to-one message
    // has no groupID key at all. The two flags are sent as false when not given.
    const r = await this.request<WireMessage>("send", {
      message: wire,
      // The same created message sent again (a retry after a lost answer) is delivered once.
      clientMsgID: entry.clientMsgID,
      receiver: o.receiver,
      groupID: o.groupID || undefined,
      onlineUserOnly: o.onlineUserOnly === true,
      isExcludedFromUnreadCount: o.isExcludedFromUnreadCount === true,
    });
    if (r.code !== 0 || !r.data) {
      m.status = MessageStatus.FAILED;
      return r as ImResult<never>;
    }
    // From here the handle is spent: sending it again answers INVALID_PARAM.
    this.created.delete(o.id);
    const sent = this.toMessage(r.data);
    // The sender keeps the local file name it sent from, so a local echo can be matched.
    if (sent.imageElem && m.imageElem?.path) sent.imageElem.path = m.imageElem.path;
    if (sent.soundElem && m.soundElem?.path) sent.soundElem.path = m.soundElem.path;
    return res(0, "", sent);
  }

  async sendC2CTextMessage(o: { text: string; userID: string }): Promise<ImResult<ImMessage>> {
    const c = await this.createTextMessage({ text: o.text });
    // The non-null assertion holds because create answers with code 0 and data in every case.
    return this.sendMessage({ id: c.data!.id, receiver: o.userID });
  }

  async sendC2CCustomMessage(o: { customData: string; userID: string }): Promise<ImResult<ImMessage>> {
    const c = await this.createCustomMessage({ data: o.customData });
    return this.sendMessage({ id: c.data!.id, receiver: o.userID });
  }

  async insertC2CMessageToLocalStorage(o: { id: string; userID: string; sender: string }): Promise<ImResult<ImMessage>> {
    const entry = this.created.get(o.id);
    // Only these two types carry their whole content in the message; a picture or sound would need
    // an upload, which this path does not do.
    if (!entry || (entry.message.elemType !== MessageElemType.TEXT && entry.message.elemType !== MessageElemType.CUSTOM)) {
      return res(ImCode.INVALID_PARAM, "只能插入文本或自定义消息");
    }
    const { textElem, customElem, elemType } = entry.message;
    const r = await this.request<WireMessage>("insertLocal", { userID: o.userID, sender: o.sender, message: { elemType, textElem, customElem } });
    if (r.code !== 0 || !r.data) return r as ImResult<never>;
    this.created.delete(o.id);
    return res(0, "", this.toMessage(r.data));
  }

  async doForeground(): Promise<ImResult> {
    return this.user ? ((await this.request("foreground", {})) as ImResult) : res(ImCode.NOT_LOGGED_IN, "尚未登录");
  }

  async doBackground(o: { unreadCount: number }): Promise<ImResult> {
    return this.user ? ((await this.request("background", { unreadCount: o.unreadCount })) as ImResult) : res(ImCode.NOT_LOGGED_IN, "尚未登录");
  }

  // ---- shapes ----

  private toMessage(w: WireMessage): ImMessage {
    // receiver and localOnly exist only on the wire and are taken out before the rest is copied.
    const { receiver, localOnly, ...rest } = w;
    const isSelf = w.sender === this.user;
    const m: ImMessage = { ...rest, isSelf, status: localOnly ? MessageStatus.LOCAL : MessageStatus.SENT };
    // userID is the partner, whichever way the message went. For user "u1", a message from "u1" to
    // "u2" gives "u2", and so does one from "u2" to "u1". Group messages get none.
    if (!w.groupID) m.userID = isSelf ? receiver : w.sender;
    return m;
  }

  private toConversation(c: WireConversation): ImConversation {
    const { lastMessage, ...rest } = c;
    // Wire type 2 is a group; any other value is read as one-to-one. The last message goes through
    // toMessage as well, so it has the same isSelf and userID as one from the history.
    const conv: ImConversation = { ...rest, type: rest.type === 2 ? ConversationType.GROUP : ConversationType.C2C };
    if (lastMessage) conv.lastMessage = this.toMessage(lastMessage);
    return conv;
  }

  // ---- files ----

  private httpBase(): string {
    return this.url.replace(/^ws(s?):/, "http$1:");
  }

  /** Uploads a picture or sound to the relay; answers with its address. */
  private async upload(file: Blob | null | undefined, path: string): Promise<ImResult<{ url: string; size: number }>> {
    let blob = file ?? null;
    // Without file bytes, only blob: and data: addresses can be read back here. A plain file name
    // cannot, and ends in the "does not exist" result below.
    if (!blob && /^(blob:|data:)/.test(path)) {
      try {
        blob = await (await this.fetchImpl(path)).blob();
      } catch {
        blob = null;
      }
    }
    // An empty file is refused before anything is sent.
    if (!blob || blob.size === 0) return res(ImCode.INVALID_PARAM, "文件不存在");
    try {
      const r = await this.fetchImpl(new URL("/im/upload", this.httpBase()).toString(), {
        method: "POST",
        headers: { "content-type": blob.type || guessType(path), "x-im-user": this.user, "x-im-sig": this.sig },
        body: blob,
      });
      const body = (await r.json()) as ImResult<{ url: string }>;
      // With an HTTP error whose body still says code 0, the || falls through to UPLOAD_FAILED, so
      // a failure is not reported with the success code.
      if (!r.ok || body.code !== 0 || !body.data) return res(body.code || ImCode.UPLOAD_FAILED, body.desc || "文件上传失败");
      return res(0, "", { url: body.data.url, size: blob.size });
    } catch {
      // Reached by a failed request and also by an answer that is not JSON.
      return res(ImCode.UPLOAD_FAILED, "文件上传失败");
    }
  }

  // ---- transport ----

  private log(...a: unknown[]) {
    if (this.debug) console.log(LOG, ...a);
  }

  private open(): Promise<boolean> {
    if (this.socket?.readyState === OPEN) return Promise.resolve(true);
    if (this.opening) return this.opening;
    this.opening = new Promise<boolean>((resolve) => {
      let socket: SocketLike;
      try {
        socket = new this.WS(this.url);
      } catch {
        this.opening = null;
        resolve(false);
        return;
      }
      // Set before the connection is open, so that the handlers can tell whether this socket is
      // still the current one. Code that sends has to check for OPEN or await open().
      this.socket = socket;
      // A failed connection fires error and then close; the flag lets only the first of them
      // settle the attempt.
      let settled = false;
      socket.onopen = () => {
        settled = true;
        this.opening = null;
        resolve(true);
      };
      socket.onerror = () => {
        if (!settled) {
          settled = true;
          this.opening = null;
          // With the field emptied here, the close event that follows finds another value in
          // dropped and does nothing more.
          if (this.socket === socket) this.socket = null;
          resolve(false);
        }
      };
      socket.onclose = () => {
        if (!settled) {
          settled = true;
          this.opening = null;
          resolve(false);
        }
        // Runs for failed attempts as well as lost connections; dropped decides by socket identity
        // whether it matters.
        this.dropped(socket);
      };
      socket.onmessage = (ev) => this.receive(String(ev.data));
    });
    return this.opening;
  }

  /**
   * Sends one frame and resolves with its answer. Timeouts and connection trouble also come back
   * as result codes, so callers check the code and need no catch.
   */
  private async request<T>(op: string, params: Record<string, unknown>, allowLoggedOut = false): Promise<ImResult<T>> {
    if (!this.inited) return res(ImCode.NOT_INITIALISED, "SDK 未初始化");
    if (!allowLoggedOut && !this.user) return res(ImCode.NOT_LOGGED_IN, "尚未登录");
    // Only a login opens a connection: a fresh one would not be logged in, and the reconnect restores the login.
    if (!allowLoggedOut && this.socket?.readyState !== OPEN) return res(ImCode.NETWORK, "网络连接已断开");
    // The socket is checked again after the wait, because a logout in the meantime sets it to
    // null.
    if (!(await this.open()) || !this.socket) return res(ImCode.NETWORK, "网络连接失败");
    const socket = this.socket;
    const id = this.nextId++;
    this.log("->", op);
    return new Promise<ImResult<T>>((resolve) => {
      // Counted from here, after the connection is open. An answer that comes later finds no entry
      // in waiting and is ignored.
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve(res(ImCode.TIMEOUT, "请求超时"));
      }, this.timeoutMs);
      this.waiting.set(id, (r) => {
        clearTimeout(timer);
        resolve(r as ImResult<T>);
      });
      try {
        // params are spread last, so a parameter named id or op would replace the frame's own;
        // operations must not use those names.
        socket.send(JSON.stringify({ id, op, ...params }));
      } catch {
        this.waiting.delete(id);
        clearTimeout(timer);
        resolve(res(ImCode.NETWORK, "网络连接失败"));
      }
    });
  }

  private receive(text: string) {
    let frame: Record<string, unknown>;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    // A numeric re marks an answer; the other frames are pushes, told apart by their push field.
    if (typeof frame.re === "number") {
      const done = this.waiting.get(frame.re);
      this.waiting.delete(frame.re);
      done?.({ code: Number(frame.code), desc: String(frame.desc ?? ""), data: frame.data });
      return;
    }
    switch (frame.push) {
      case "message": {
        const m = this.toMessage(frame.data as WireMessage);
        // A message without a msgID can be neither recognised nor acknowledged, so it goes
        // straight to dispatch.
        if (m.msgID && this.seen.has(m.msgID)) {
          // Handed over again (the acknowledgement was lost with a connection): passed on once already, or
          // still waiting for the first listener, which acknowledges it then.
          if (!this.buffered.some((w) => w.msgID === m.msgID)) this.toAck.push(m.msgID);
        } else {
          if (m.msgID) this.remember(m.msgID);
          this.dispatch(m);
        }
        // Does nothing when no id is queued, as after a message that was only buffered.
        this.scheduleAck();
        break;
      }
      case "conversation": {
        const list = (frame.data as WireConversation[]).map((c) => this.toConversation(c));
        if (frame.kind === "new") this.convListener?.onNewConversation?.(list);
        else this.convListener?.onConversationChanged?.(list);
        break;
      }
      case "userSigExpired":
        // Clearing the user first means that a later close of the socket starts no reconnect with
        // the dead signature, and that the listener already finds the client logged out.
        this.user = "";
        this.sig = "";
        this.groups.clear();
        this.sdkListener.onUserSigExpired?.();
        break;
    }
  }

  private dispatch(m: ImMessage) {
    if (this.msgListeners.size === 0) {
      this.buffered.push(m);
      // A message dropped unheard is not acknowledged: forgetting its id lets the relay's next hand-over through.
      if (this.buffered.length > MAX_BUFFERED) this.forget(this.buffered.shift()!.msgID);
      return;
    }
    // Walks a copy, so a listener that adds or removes listeners does not change who gets this
    // message.
    for (const l of [...this.msgListeners]) {
      try {
        l.onRecvNewMessage?.(m);
      } catch (e) {
        // One failing listener keeps neither the others from the message nor the message from
        // being acknowledged.
        console.error(LOG, "message listener failed", e);
      }
    }
    if (m.msgID) this.toAck.push(m.msgID);
  }

  private remember(msgID: string) {
    this.seen.add(msgID);
    // A Set iterates in insertion order, so its first value is the oldest id. Adding the 2001st
    // forgets the first.
    if (this.seen.size > MAX_SEEN) this.forget(this.seen.values().next().value);
  }

  private forget(msgID: string | undefined) {
    if (msgID) this.seen.delete(msgID);
  }

  /** Acknowledges what listeners have, in one frame for a burst of messages. */
  private scheduleAck() {
    // One timer serves all ids queued before it fires. With a delay of 0 it runs after the current
    // burst of work.
    if (this.ackTimer || this.toAck.length === 0) return;
    this.ackTimer = setTimeout(() => {
      this.ackTimer = null;
      // At most 500 ids go into a frame, and the call at the end sends the rest: 1200 queued ids
      // leave as 500, 500 and 200.
      const msgIDs = this.toAck.splice(0, 500);
      // A lost acknowledgement only means the relay hands the messages over again; they are recognised then.
      if (this.user) void this.request("ack", { msgIDs });
      this.scheduleAck();
    }, 0);
  }

  /** The connection closed: fail what waits, and come back while still logged in. */
  private dropped(socket: SocketLike) {
    // A late close from a socket already replaced or given up must not fail the requests of the
    // current one.
    if (this.socket !== socket) return;
    this.socket = null;
    // Their answers can no longer come, since a new connection starts without them. Callers learn
    // of it now instead of at the timeout.
    for (const done of this.waiting.values()) done(res(ImCode.NETWORK, "网络连接已断开"));
    this.waiting.clear();
    if (this.user) this.scheduleReconnect();
  }

  private scheduleReconnect() {
    // Both a close event and a failed login may ask for a reconnect; the pending timer answers for
    // both.
    if (this.reconnectTimer) return;
    const delay = this.reconnectDelay;
    // The wait doubles with each attempt up to a ceiling: 1, 2, 4, 8, 16, then 30 seconds. A
    // successful login sets it back to 1.
    this.reconnectDelay = Math.min(this.reconnectDelay * 2, 30_000);
    this.reconnectTimer = setTimeout(async () => {
      this.reconnectTimer = null;
      // The signature may have expired while the timer ran.
      if (!this.user) return;
      const r = await this.request("login", { userID: this.user, userSig: this.sig }, true);
      if (r.code === 0) {
        this.reconnectDelay = 1000;
        // One after the other, with the outcome ignored: a group that fails stays in the set and
        // is tried again at the next reconnect.
        for (const g of this.groups) await this.request("joinGroup", { groupID: g, message: "" });
      } else if (r.code === ImCode.SIG_EXPIRED || r.code === ImCode.SIG_INVALID || r.code === ImCode.ACCOUNT_UNKNOWN) {
        // The signature that worked before is no longer accepted: treat it as expired.
        this.user = "";
        this.sig = "";
        this.groups.clear();
        this.sdkListener.onUserSigExpired?.();
      } else {
        // Reported for each failed attempt, not once per outage; attempts go on as long as a user
        // is set.
        this.sdkListener.onConnectFailed?.(r.code, r.desc);
        this.scheduleReconnect();
      }
    }, delay);
  }
}

function guessType(path: string): string {
  // "photo.PNG" gives "png". A path without a dot yields itself, matches nothing and falls to the
  // generic type. Used only when the blob has no type of its own.
  const ext = path.split(".").pop()?.toLowerCase() ?? "";
  const types: Record<string, string> = {
    png: "image/png", jpg: "image/jpeg", jpeg: "image/jpeg", gif: "image/gif", webp: "image/webp",
    wav: "audio/wav", mp3: "audio/mpeg", m4a: "audio/mp4", aac: "audio/aac", ogg: "audio/ogg", webm: "audio/webm",
  };
  return types[ext] ?? "application/octet-stream";
}

async function imageSize(file: Blob | null | undefined): Promise<{ width: number; height: number }> {
  // 0 by 0 stands for an unknown size. Failing to measure a picture does not keep it from being
  // sent.
  if (!file || typeof createImageBitmap !== "function") return { width: 0, height: 0 };
  try {
    const bmp = await createImageBitmap(file);
    const size = { width: bmp.width, height: bmp.height };
    // Frees the decoded pixels at once instead of waiting for garbage collection.
    bmp.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}
