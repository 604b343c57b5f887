// A scripted IM client for the messaging controllers' tests.
import { vi } from "vitest";
import { ConversationType, MessageElemType, MessageStatus, type ImClient, type ImConversation, type ImMessage, type ImResult } from "../../platform/im";

export const ME = "SNS_quiro_1";
export const PARTNER = "SNS_quiro_2";

/**
 * Shared by all messages of a test module and not reset between tests, so IDs stay unique but
 * their numbers depend on what ran before.
 */
let seq = 0;
/** A message from the IM service, `at` seconds since the epoch. */
export function msg(init: Partial<ImMessage> & { text?: string } = {}): ImMessage {
  // `text` is taken out because it belongs inside `textElem`; the other fields are spread last and
  // override the defaults.
  const { text, ...rest } = init;
  seq++;
  return {
    msgID: `m${seq}`,
    timestamp: 1_700_000_000 + seq,
    sender: PARTNER,
    isSelf: false,
    elemType: MessageElemType.TEXT,
    status: MessageStatus.SENT,
    textElem: { text: text ?? `hello ${seq}` },
    ...rest,
  };
}

export function conv(userID: string, unreadCount = 0, init: Partial<ImConversation> = {}): ImConversation {
  // The ID is built from `userID`: `conv("a")` gives "c2c_a". Fields in `init` win, even over
  // `conversationID`.
  return { conversationID: "c2c_" + userID, type: ConversationType.C2C, userID, showName: userID, faceUrl: "", unreadCount, ...init };
}

export interface FakeIm extends ImClient {
  /** The partner's history, the newest first. */
  history: ImMessage[];
  /** What the next sends answer (default: success). */
  sendResult: (id: string) => ImResult<ImMessage>;
  calls: { history: (string | undefined)[]; sent: string[] };
}

/** History pages from `history`, creations like the relay client's, sends as `sendResult` says. */
export function fakeIm(): FakeIm {
  // Holds created messages until they are sent, keyed by the temporary ID that `sendMessage`
  // receives.
  const created = new Map<string, ImMessage>();
  let n = 0;
  const create = async (m: Partial<ImMessage>) => {
    const id = `created_${++n}`;
    // These timestamps start above those of `msg()`, so a created message counts as newer than the
    // scripted history.
    const full = { id, sender: ME, isSelf: true, status: MessageStatus.SENDING, timestamp: 1_800_000_000 + n, elemType: MessageElemType.NONE, ...m } as ImMessage;
    created.set(id, full);
    return { code: 0, desc: "", data: { id, messageInfo: full } };
  };
  const im = {
    history: [] as ImMessage[],
    calls: { history: [] as (string | undefined)[], sent: [] as string[] },
    sendResult: (id: string): ImResult<ImMessage> => {
      const m = created.get(id)!;
      // A copy is answered: the temporary `id` goes and a server-style `msgID` such as
      // "sent_created_1" comes, while the stored message stays SENDING.
      return { code: 0, desc: "", data: { ...m, id: undefined, msgID: `sent_${id}`, status: MessageStatus.SENT } };
    },
    getLoginUser: () => ME,
    async getC2CHistoryMessageList(o: { lastMsgID?: string; count: number }) {
      // The first page is recorded as undefined, later pages as the message ID they continue from.
      im.calls.history.push(o.lastMsgID);
      // The page starts after the named message. With five messages, the third as `lastMsgID` and
      // a count of 2, `from` is 3 and the last two come back. An unknown ID gives -1 + 1 = 0, the
      // first page again.
      const from = o.lastMsgID ? im.history.findIndex((m) => m.msgID === o.lastMsgID) + 1 : 0;
      return { code: 0, desc: "", data: im.history.slice(from, from + o.count) };
    },
    createTextMessage: (o: { text: string }) => create({ elemType: MessageElemType.TEXT, textElem: { text: o.text } }),
    createCustomMessage: (o: { data: string }) => create({ elemType: MessageElemType.CUSTOM, customElem: { data: o.data } }),
    createImageMessage: (o: { imagePath: string }) => create({ elemType: MessageElemType.IMAGE, imageElem: { path: o.imagePath, imageList: [] } }),
    createSoundMessage: (o: { soundPath: string; duration: number }) =>
      create({ elemType: MessageElemType.SOUND, soundElem: { path: o.soundPath, duration: o.duration } }),
    async sendMessage(o: { id: string }) {
      // Recorded before the answer is worked out, so failed sends are listed too.
      im.calls.sent.push(o.id);
      // Looked up at each send, so a test can replace `sendResult` at any time to script a
      // failure.
      return im.sendResult(o.id);
    },
    markC2CMessageAsRead: vi.fn(async () => ({ code: 0, desc: "" })),
    deleteConversation: vi.fn(async () => ({ code: 0, desc: "" })),
    getConversationList: vi.fn(),
  };
  return im as unknown as FakeIm;
}
