// The IM relay's state and rules, independent of the transport: accounts, sessions, one-to-one
// conversations with unread counts and history, delivery until acknowledged, the broadcast group and the
// backend's own accounts (the service account and the notice accounts).
import { randomBytes } from "node:crypto";
import type { ImSignatures } from "./usersig";

export const Code = {
  OK: 0,
  NOT_LOGGED_IN: 6014,
  INVALID_PARAM: 6017,
  SIG_EXPIRED: 70001,
  SIG_INVALID: 70003,
  ACCOUNT_UNKNOWN: 70107,
  RECEIVER_UNKNOWN: 20003,
  NO_PERMISSION: 10007,
  GROUP_UNKNOWN: 10010,
  NOT_MEMBER: 10013,
  MSG_UNKNOWN: 6016,
  /** The receiver has the sender on her block list. */
  BLOCKED: 20007,
  /** The sender has not verified her gender yet. */
  NOT_VERIFIED: 20016,
  /** A conversation with oneself. */
  SELF: 20017,
} as const;

const DESC: Record<number, string> = {
  [Code.OK]: "",
  [Code.NOT_LOGGED_IN]: "尚未登录",
  [Code.INVALID_PARAM]: "参数无效",
  [Code.SIG_EXPIRED]: "签名已过期",
  [Code.SIG_INVALID]: "签名校验失败",
  [Code.ACCOUNT_UNKNOWN]: "账号不存在",
  [Code.RECEIVER_UNKNOWN]: "对方账号不存在",
  [Code.NO_PERMISSION]: "没有权限",
  [Code.GROUP_UNKNOWN]: "群组不存在",
  [Code.NOT_MEMBER]: "不是群成员",
  [Code.MSG_UNKNOWN]: "消息不存在",
  [Code.BLOCKED]: "对方已将你拉黑，消息发送失败",
  [Code.NOT_VERIFIED]: "请先完成性别认证",
  [Code.SELF]: "不能和自己聊天",
};

/** The refusal of a receiver who takes messages only from verified senders. */
const ONLY_FROM_VERIFIED = "对方仅接受认证用户的消息，请先完成性别认证";

export interface Result<T = unknown> {
  code: number;
  desc: string;
  data?: T;
}

const ok = <T>(data?: T): Result<T> => (data === undefined ? { code: 0, desc: "" } : { code: 0, desc: "", data });
const fail = (code: number, desc?: string): Result<never> => ({ code, desc: desc ?? DESC[code] ?? "未知错误" });

/** Who may hold an IM account, and under which name and picture. */
export interface ImDirectory {
  /** The profile of a user's IM account identifier; null when no such user exists. */
  profile(imId: string): { nickName: string; faceUrl: string } | null;
  /** False when the account's profile says she has not verified her gender ("is_person" 0). */
  isVerified?(imId: string): boolean;
  /** True when the account takes messages only from senders who verified their gender ("仅接受认证用户消息"). */
  onlyFromVerified?(imId: string): boolean;
  /** Whether `owner` has `other` on her block list. */
  blocks?(owner: string, other: string): boolean;
  /** True when the account may not log in (banned by a moderator). */
  refused?(imId: string): boolean;
}

export interface ImElements {
  elemType: number;
  textElem?: { text: string };
  customElem?: { data: string; desc?: string; extension?: string };
  imageElem?: { imageList: { type: number; url: string; width: number; height: number; size: number }[] };
  soundElem?: { url: string; duration: number; dataSize: number };
}

export interface WireMessage extends ImElements {
  msgID: string;
  seq: number;
  /** Seconds since the epoch. */
  timestamp: number;
  sender: string;
  nickName: string;
  faceUrl: string;
  /** The receiver of a one-to-one message. */
  receiver?: string;
  /** The group of a group message. */
  groupID?: string;
  /** Set on a message inserted locally: only this account sees it, nobody receives it. */
  localOnly?: boolean;
}

export interface WireConversation {
  conversationID: string;
  type: 1 | 2;
  userID: string;
  showName: string;
  faceUrl: string;
  unreadCount: number;
  lastMessage?: WireMessage;
}

export type Push =
  | { push: "message"; data: WireMessage }
  | { push: "conversation"; kind: "new" | "changed"; data: WireConversation[] }
  | { push: "userSigExpired" };

/** One connection of a client. */
export interface Session {
  user: string | null;
  /** The signature the session logged in with (checked again while it stays). */
  sig?: string;
  foreground: boolean;
  deliver(push: Push): void;
}

interface Stored extends WireMessage {
  /** Only this account sees the message (local inserts). */
  visibleTo?: string;
}

interface ConvState {
  unread: number;
  /** Messages with a seq up to this one are deleted for this account. */
  hiddenUpTo: number;
  /** The conversation is on the account's list. */
  listed: boolean;
}

export interface RelayOptions {
  /** Checks the signatures of logins and uploads (the same instance that signs the profile replies). */
  signatures: ImSignatures;
  serviceAccount: string;
  broadcastGroup: string;
  /** The notice accounts and their show names. */
  noticeAccounts?: Record<string, string>;
  directory?: ImDirectory | null;
  /** The address check of image and sound messages: true when the address is an uploaded file. */
  isUploadedFile?: (url: string) => boolean;
  /** The service account's answer to a user's message (null: no answer). */
  serviceReply?: (from: string, message: WireMessage) => ImElements | null;
}

const MAX_TEXT = 10_000;
const MAX_CUSTOM = 16_384;
const MAX_PENDING = 1000;
/** Client message ids remembered per account, so a retried send is delivered once. */
const MAX_SENT_IDS = 200;
const MAX_ACK_IDS = 1000;
const IM_PREFIX = "SNS_quiro_";

export const DEFAULT_NOTICE_ACCOUNTS: Record<string, string> = {
  SNS_quiro_notice_interact: "互动通知",
  SNS_quiro_notice_system: "系统通知",
};

export class Relay {
  readonly serviceAccount: string;
  readonly broadcastGroup: string;
  readonly noticeAccounts: Record<string, string>;
  directory: ImDirectory | null;
  readonly signatures: ImSignatures;
  private isUploadedFile: (url: string) => boolean;
  private serviceReply: RelayOptions["serviceReply"];
  /** The latest sends of each account by the client's own message id. */
  private sentIds = new Map<string, Map<string, WireMessage>>();

  private seq = 0;
  private sessions = new Set<Session>();
  /** Messages of each pair of accounts, oldest first. */
  private threads = new Map<string, Stored[]>();
  /** Each account's view of its conversations, by partner. */
  private convs = new Map<string, Map<string, ConvState>>();
  /**
   * One-to-one messages each account has not acknowledged yet, by message id in arrival order: pushed at once to her
   * open sessions, and again at each login until a client acknowledges them.
   */
  private pending = new Map<string, Map<string, WireMessage>>();
  /** Members of each group (accounts; a member receives while online). */
  private groups = new Map<string, Set<string>>();

  constructor(opts: RelayOptions) {
    this.signatures = opts.signatures;
    this.serviceAccount = opts.serviceAccount;
    this.broadcastGroup = opts.broadcastGroup;
    this.noticeAccounts = opts.noticeAccounts ?? DEFAULT_NOTICE_ACCOUNTS;
    this.directory = opts.directory ?? null;
    this.isUploadedFile = opts.isUploadedFile ?? (() => false);
    this.serviceReply = opts.serviceReply;
    this.reset();
  }

  /** Forgets every message, conversation, pending delivery and membership (open sessions stay). */
  reset(): void {
    this.threads.clear();
    this.convs.clear();
    this.pending.clear();
    this.sentIds.clear();
    this.groups.clear();
    this.groups.set(this.broadcastGroup, new Set());
  }

  // ---- accounts ----

  /** The backend's own accounts: nobody logs in as them and no client sends as them. */
  isReserved(imId: string): boolean {
    return imId === this.serviceAccount || imId in this.noticeAccounts;
  }

  private profile(imId: string): { nickName: string; faceUrl: string } | null {
    if (imId === this.serviceAccount) return { nickName: "我是客服BABY", faceUrl: "" };
    if (imId in this.noticeAccounts) return { nickName: this.noticeAccounts[imId], faceUrl: "" };
    if (!this.directory) return imId.startsWith(IM_PREFIX) && imId.length > IM_PREFIX.length ? { nickName: imId, faceUrl: "" } : null;
    return this.directory.profile(imId);
  }

  private exists(imId: string): boolean {
    return imId !== "" && this.profile(imId) !== null;
  }

  // ---- sessions ----

  attach(session: Session): void {
    this.sessions.add(session);
  }

  detach(session: Session): void {
    this.sessions.delete(session);
    session.user = null;
  }

  private online(imId: string): Session[] {
    return [...this.sessions].filter((s) => s.user === imId);
  }

  login(session: Session, userID: unknown, sig: unknown): Result {
    if (typeof userID !== "string" || typeof sig !== "string" || userID === "") return fail(Code.INVALID_PARAM);
    const checked = this.signatures.check(userID, sig);
    if (checked !== "ok") return fail(checked === "expired" ? Code.SIG_EXPIRED : Code.SIG_INVALID);
    if (this.isReserved(userID) || !this.exists(userID)) return fail(Code.ACCOUNT_UNKNOWN);
    if (this.directory?.refused?.(userID)) return fail(Code.SIG_INVALID);
    session.user = userID;
    session.sig = sig;
    return ok();
  }

  /** Hands every message the account has not acknowledged to a session that just logged in, oldest first. */
  flushPending(session: Session): void {
    if (!session.user) return;
    for (const m of this.pending.get(session.user)?.values() ?? []) session.deliver({ push: "message", data: m });
  }

  /** The client has the messages: they leave the account's queue. Unknown ids are ignored. */
  ack(session: Session, msgIDs: unknown): Result {
    if (!session.user) return fail(Code.NOT_LOGGED_IN);
    if (!Array.isArray(msgIDs) || msgIDs.length > MAX_ACK_IDS || !msgIDs.every((id) => typeof id === "string")) {
      return fail(Code.INVALID_PARAM, "消息ID无效");
    }
    const queue = this.pending.get(session.user);
    if (queue) for (const id of msgIDs) queue.delete(id);
    if (queue?.size === 0) this.pending.delete(session.user);
    return ok();
  }

  /** How many messages wait for the account's acknowledgement. */
  unacknowledged(imId: string): number {
    return this.pending.get(imId)?.size ?? 0;
  }

  logout(session: Session): Result {
    session.user = null;
    session.sig = undefined;
    return ok();
  }

  /** Revokes the account's signatures, tells its sessions that the signature expired and logs them out. */
  expireSignature(imId: string): number {
    this.signatures.revoke(imId);
    return this.endExpired((s) => s.user === imId);
  }

  /**
   * Whether the session may go on: a session whose signature ran out or was revoked is told so and logged out
   * (the client then has to sign in again). True for a session that is not logged in.
   */
  stillSigned(session: Session): boolean {
    return this.endExpired((s) => s === session) === 0;
  }

  /** Ends every logged-in session whose signature is no longer valid; answers how many. */
  sweepExpired(): number {
    return this.endExpired(() => true);
  }

  private endExpired(which: (s: Session) => boolean): number {
    let ended = 0;
    for (const s of this.sessions) {
      if (!s.user || !which(s) || this.signatures.check(s.user, s.sig ?? "") === "ok") continue;
      s.user = null;
      s.sig = undefined;
      s.deliver({ push: "userSigExpired" });
      ended++;
    }
    return ended;
  }

  // ---- groups ----

  joinGroup(session: Session, groupID: unknown): Result {
    if (!session.user) return fail(Code.NOT_LOGGED_IN);
    const members = typeof groupID === "string" ? this.groups.get(groupID) : undefined;
    if (!members) return fail(Code.GROUP_UNKNOWN);
    members.add(session.user);
    return ok();
  }

  /** Posts a custom message into the broadcast group: the backend's own road, never a client's. */
  broadcast(data: unknown): WireMessage {
    const message: WireMessage = {
      ...this.stamp(this.serviceAccount),
      groupID: this.broadcastGroup,
      elemType: 2,
      customElem: { data: typeof data === "string" ? data : JSON.stringify(data ?? {}) },
    };
    const members = this.groups.get(this.broadcastGroup)!;
    for (const s of this.sessions) if (s.user && members.has(s.user)) s.deliver({ push: "message", data: message });
    return message;
  }

  // ---- messages ----

  private stamp(sender: string): Pick<WireMessage, "msgID" | "seq" | "timestamp" | "sender" | "nickName" | "faceUrl"> {
    const p = this.profile(sender) ?? { nickName: sender, faceUrl: "" };
    return {
      msgID: randomBytes(9).toString("base64url"),
      seq: ++this.seq,
      timestamp: Math.floor(Date.now() / 1000),
      sender,
      nickName: p.nickName,
      faceUrl: p.faceUrl,
    };
  }

  /** A client's send: the sender is the session's own account, whatever the client wrote. */
  send(session: Session, req: { message?: unknown; receiver?: unknown; groupID?: unknown; onlineUserOnly?: unknown; isExcludedFromUnreadCount?: unknown; clientMsgID?: unknown }): Result<WireMessage> {
    if (!session.user) return fail(Code.NOT_LOGGED_IN);
    if (req.groupID != null && req.groupID !== "") {
      if (typeof req.groupID !== "string" || !this.groups.has(req.groupID)) return fail(Code.GROUP_UNKNOWN);
      // The broadcast group is written by the backend only.
      return fail(Code.NO_PERMISSION, "只有后台可以在该群发言");
    }
    const elems = this.checkElements(req.message);
    if (!elems) return fail(Code.INVALID_PARAM, "消息内容无效");
    const from = session.user;
    const to = req.receiver;
    const refused = this.refusal(from, to);
    if (refused) return refused;
    // A send retried after a lost answer carries the same client id: it is delivered once.
    const clientId = typeof req.clientMsgID === "string" && req.clientMsgID !== "" && req.clientMsgID.length <= 64 ? req.clientMsgID : null;
    const earlier = clientId ? this.sentIds.get(from)?.get(clientId) : undefined;
    if (earlier) return ok(earlier);
    const message = this.deliverC2C(from, to as string, elems, {
      onlineOnly: req.onlineUserOnly === true,
      noUnread: req.isExcludedFromUnreadCount === true,
    });
    if (clientId) this.rememberSent(from, clientId, message);
    if (to === this.serviceAccount && this.serviceReply) {
      const answer = this.serviceReply(from, message);
      if (answer) setTimeout(() => this.sendFromBackend(this.serviceAccount, from, answer), 300).unref?.();
    }
    return ok(message);
  }

  /** Why a user may not write to `to`, or null when she may. */
  private refusal(from: string, to: unknown): Result<never> | null {
    if (typeof to !== "string" || !this.exists(to)) return fail(Code.RECEIVER_UNKNOWN);
    if (to === from) return fail(Code.SELF);
    if (to === this.serviceAccount) return null;
    // The notice accounts only write; nobody answers them.
    if (this.isReserved(to)) return fail(Code.NO_PERMISSION);
    if (this.directory?.isVerified && !this.directory.isVerified(from)) {
      return fail(Code.NOT_VERIFIED, this.directory.onlyFromVerified?.(to) ? ONLY_FROM_VERIFIED : undefined);
    }
    if (this.directory?.blocks?.(to, from)) return fail(Code.BLOCKED);
    return null;
  }

  private rememberSent(from: string, clientId: string, message: WireMessage): void {
    let mine = this.sentIds.get(from);
    if (!mine) this.sentIds.set(from, (mine = new Map()));
    mine.set(clientId, message);
    if (mine.size > MAX_SENT_IDS) mine.delete(mine.keys().next().value as string);
  }

  /**
   * A message of the demo world's past: stored as if sent at `timestamp`, delivered to nobody; unread for the
   * receiver unless `read`.
   */
  seedC2C(from: string, to: string, elems: ImElements, timestamp: number, read: boolean): WireMessage {
    const message: WireMessage = { ...this.stamp(from), timestamp, receiver: to, ...elems };
    this.thread(from, to).push(message);
    this.state(from, to).listed = true;
    const theirs = this.state(to, from);
    theirs.listed = true;
    if (!read) theirs.unread += 1;
    return message;
  }

  /** A message from one of the backend's own accounts (service or notice) to a user. */
  sendFromBackend(from: string, to: string, elems: ImElements): Result<WireMessage> {
    if (!this.isReserved(from)) return fail(Code.NO_PERMISSION);
    const checked = this.checkElements(elems);
    if (!checked) return fail(Code.INVALID_PARAM);
    if (!this.exists(to) || this.isReserved(to)) return fail(Code.RECEIVER_UNKNOWN);
    return ok(this.deliverC2C(from, to, checked, { onlineOnly: false, noUnread: false }));
  }

  private deliverC2C(from: string, to: string, elems: ImElements, opts: { onlineOnly: boolean; noUnread: boolean }): WireMessage {
    const message: WireMessage = { ...this.stamp(from), receiver: to, ...elems };
    const receivers = this.online(to);
    if (opts.onlineOnly) {
      for (const s of receivers) s.deliver({ push: "message", data: message });
      return message;
    }
    this.thread(from, to).push(message);
    this.touch(from, to, 0);
    if (from !== to) this.touch(to, from, opts.noUnread ? 0 : 1);
    let queue = this.pending.get(to);
    if (!queue) this.pending.set(to, (queue = new Map()));
    queue.set(message.msgID, message);
    if (queue.size > MAX_PENDING) queue.delete(queue.keys().next().value!);
    for (const s of receivers) s.deliver({ push: "message", data: message });
    return message;
  }

  /** A message kept for the account alone: nobody receives it and it counts as unread for nobody. */
  insertLocal(session: Session, req: { userID?: unknown; sender?: unknown; message?: unknown }): Result<WireMessage> {
    if (!session.user) return fail(Code.NOT_LOGGED_IN);
    const peer = req.userID;
    if (typeof peer !== "string" || !this.exists(peer)) return fail(Code.RECEIVER_UNKNOWN);
    const sender = req.sender === peer ? peer : session.user;
    const elems = this.checkElements(req.message);
    if (!elems) return fail(Code.INVALID_PARAM, "消息内容无效");
    const message: Stored = {
      ...this.stamp(sender),
      receiver: sender === peer ? session.user : peer,
      ...elems,
      localOnly: true,
      visibleTo: session.user,
    };
    this.thread(session.user, peer).push(message);
    this.touch(session.user, peer, 0);
    return ok(strip(message));
  }

  private checkElements(raw: unknown): ImElements | null {
    if (typeof raw !== "object" || raw === null) return null;
    const m = raw as Record<string, any>;
    switch (m.elemType) {
      case 1: {
        const text = m.textElem?.text;
        return typeof text === "string" && text.length > 0 && text.length <= MAX_TEXT ? { elemType: 1, textElem: { text } } : null;
      }
      case 2: {
        const c = m.customElem ?? {};
        const data = c.data ?? "";
        if (typeof data !== "string" || data.length > MAX_CUSTOM) return null;
        const out: ImElements["customElem"] = { data };
        if (typeof c.desc === "string" && c.desc.length <= 1000) out.desc = c.desc;
        if (typeof c.extension === "string" && c.extension.length <= 1000) out.extension = c.extension;
        return { elemType: 2, customElem: out };
      }
      case 3: {
        const img = m.imageElem?.imageList?.[0];
        if (!img || typeof img.url !== "string" || !this.isUploadedFile(img.url)) return null;
        const n = (v: unknown) => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? Math.floor(v) : 0);
        const entry = { type: 0, url: img.url, width: n(img.width), height: n(img.height), size: n(img.size) };
        return { elemType: 3, imageElem: { imageList: [entry] } };
      }
      case 4: {
        const s = m.soundElem;
        if (!s || typeof s.url !== "string" || !this.isUploadedFile(s.url)) return null;
        const duration = typeof s.duration === "number" && Number.isFinite(s.duration) && s.duration >= 0 ? Math.round(s.duration) : 0;
        const dataSize = typeof s.dataSize === "number" && s.dataSize >= 0 ? Math.floor(s.dataSize) : 0;
        return { elemType: 4, soundElem: { url: s.url, duration, dataSize } };
      }
      default:
        return null;
    }
  }

  // ---- conversations and history ----

  private thread(a: string, b: string): Stored[] {
    const key = threadKey(a, b);
    let t = this.threads.get(key);
    if (!t) this.threads.set(key, (t = []));
    return t;
  }

  private state(owner: string, peer: string): ConvState {
    let mine = this.convs.get(owner);
    if (!mine) this.convs.set(owner, (mine = new Map()));
    let s = mine.get(peer);
    if (!s) mine.set(peer, (s = { unread: 0, hiddenUpTo: 0, listed: false }));
    return s;
  }

  /** Puts the conversation on the owner's list, adds unread, and tells the owner's sessions. */
  private touch(owner: string, peer: string, unread: number): void {
    const s = this.state(owner, peer);
    const isNew = !s.listed;
    s.listed = true;
    s.unread += unread;
    this.notifyConversation(owner, peer, isNew ? "new" : "changed");
  }

  private notifyConversation(owner: string, peer: string, kind: "new" | "changed"): void {
    const list = this.online(owner);
    if (list.length === 0) return;
    const conv = this.conversationOf(owner, peer);
    for (const s of list) s.deliver({ push: "conversation", kind, data: [conv] });
  }

  /** Reading keeps nothing: a history of a pair that never wrote, or of an account that does not exist, is empty. */
  private visible(owner: string, peer: string): Stored[] {
    const hidden = this.convs.get(owner)?.get(peer)?.hiddenUpTo ?? 0;
    return (this.threads.get(threadKey(owner, peer)) ?? []).filter((m) => m.seq > hidden && (m.visibleTo === undefined || m.visibleTo === owner));
  }

  private conversationOf(owner: string, peer: string): WireConversation {
    const p = this.profile(peer) ?? { nickName: peer, faceUrl: "" };
    const msgs = this.visible(owner, peer);
    const conv: WireConversation = {
      conversationID: "c2c_" + peer,
      type: 1,
      userID: peer,
      showName: p.nickName,
      faceUrl: p.faceUrl,
      unreadCount: this.convs.get(owner)?.get(peer)?.unread ?? 0,
    };
    if (msgs.length > 0) conv.lastMessage = strip(msgs[msgs.length - 1]);
    return conv;
  }

  /** The one-to-one conversation with a user, also before any message exists. */
  getConversation(session: Session, conversationID: unknown): Result<WireConversation> {
    if (!session.user) return fail(Code.NOT_LOGGED_IN);
    const peer = peerOf(conversationID);
    if (peer === null) return fail(Code.INVALID_PARAM, "会话ID无效");
    if (!this.exists(peer)) return fail(Code.RECEIVER_UNKNOWN);
    if (peer === session.user) return fail(Code.SELF);
    return ok(this.conversationOf(session.user, peer));
  }

  /** The account's conversations, the newest first, `count` from the offset `nextSeq`. */
  getConversationList(session: Session, nextSeq: unknown, count: unknown): Result<{ conversationList: WireConversation[]; nextSeq: string; isFinished: boolean }> {
    if (!session.user) return fail(Code.NOT_LOGGED_IN);
    const from = typeof nextSeq === "string" && /^\d+$/.test(nextSeq) ? Number(nextSeq) : typeof nextSeq === "number" ? nextSeq : NaN;
    const n = typeof count === "number" ? Math.min(100, Math.max(1, Math.floor(count))) : 20;
    if (!Number.isInteger(from) || from < 0) return fail(Code.INVALID_PARAM);
    const owner = session.user;
    const all = [...(this.convs.get(owner) ?? new Map<string, ConvState>()).entries()]
      .filter(([, s]) => s.listed)
      .map(([peer]) => this.conversationOf(owner, peer))
      .sort((a, b) => (b.lastMessage?.seq ?? 0) - (a.lastMessage?.seq ?? 0));
    const page = all.slice(from, from + n);
    return ok({ conversationList: page, nextSeq: String(from + page.length), isFinished: from + page.length >= all.length });
  }

  /** `count` messages older than `lastMsgID` (the newest when absent), the newest first. */
  getHistory(session: Session, userID: unknown, count: unknown, lastMsgID: unknown): Result<WireMessage[]> {
    if (!session.user) return fail(Code.NOT_LOGGED_IN);
    if (typeof userID !== "string" || userID === "") return fail(Code.INVALID_PARAM);
    const n = typeof count === "number" ? Math.min(100, Math.max(1, Math.floor(count))) : 20;
    const msgs = this.visible(session.user, userID);
    let end = msgs.length;
    if (lastMsgID != null && lastMsgID !== "") {
      end = msgs.findIndex((m) => m.msgID === lastMsgID);
      if (end < 0) return fail(Code.MSG_UNKNOWN);
    }
    return ok(msgs.slice(Math.max(0, end - n), end).reverse().map(strip));
  }

  markRead(session: Session, userID: unknown): Result {
    if (!session.user) return fail(Code.NOT_LOGGED_IN);
    if (typeof userID !== "string") return fail(Code.INVALID_PARAM);
    const s = this.convs.get(session.user)?.get(userID);
    if (s && s.unread > 0) {
      s.unread = 0;
      if (s.listed) this.notifyConversation(session.user, userID, "changed");
    }
    return ok();
  }

  /** Takes the conversation off the account's list and deletes its messages for that account. */
  deleteConversation(session: Session, conversationID: unknown): Result {
    if (!session.user) return fail(Code.NOT_LOGGED_IN);
    const peer = peerOf(conversationID);
    if (peer === null) return fail(Code.INVALID_PARAM, "会话ID无效");
    // Without a conversation there is nothing to delete, and nothing is kept for it.
    const s = this.convs.get(session.user)?.get(peer);
    if (!s) return ok();
    s.listed = false;
    s.unread = 0;
    s.hiddenUpTo = this.seq;
    return ok();
  }

  setForeground(session: Session, foreground: boolean): Result {
    if (!session.user) return fail(Code.NOT_LOGGED_IN);
    session.foreground = foreground;
    return ok();
  }
}

const threadKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

function peerOf(conversationID: unknown): string | null {
  if (typeof conversationID !== "string" || !conversationID.startsWith("c2c_")) return null;
  const peer = conversationID.slice(4);
  return peer === "" ? null : peer;
}

function strip(m: Stored): WireMessage {
  const { visibleTo: _v, ...rest } = m;
  return rest;
}
