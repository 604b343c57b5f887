/*
 * Tests the single chat's controller without drawing anything: history paging, live messages,
 * sending with retry, and the actions of the more sheet. Each test builds a controller on a fake
 * IM, an API whose answers can be overridden, and dialogs that record their calls. beforeEach
 * renews these shared variables, so a test changes im or own freely, before or after opening the
 * chat as the case needs. The message list is newest first throughout, so index 0 is the latest
 * message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../router", () => ({ push: vi.fn(), getParams: vi.fn(), DialogRouterUtil: {} }));

import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { UserInfoBean } from "../../../bean/UserInfoBean";
import { EventBusBean, EventBusUtil } from "../../../eventbus";
import { MessageElemType, MessageStatus, type ImMessage } from "../../../platform/im";
import { getParams, push } from "../../../router";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { setToastSink } from "../../../util/toast";
import type { MsgApi } from "../msgApi";
import { conv, fakeIm, msg, PARTNER, type FakeIm } from "../testing";
import { SAFETY_NOTICE_DATA } from "./chatMessages";
import { NewSingleChatController, type ChatDialogs } from "./NewSingleChatController";

/**
 * One timer turn, which lets the promise callbacks already queued run to their end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const isNotice = (m: ImMessage) => m.customElem?.data === SAFETY_NOTICE_DATA;

/**
 * The calls with a written body answer synchronously and the vi.fn ones never answer; over is
 * spread last, so a test's own version wins.
 */
function api(over: Partial<MsgApi> = {}): MsgApi {
  return {
    getOtherUserData: (_id, _e, ok) => ok(UserInfoBean.create({ id: 2, name: "小满", identifier: "2" })),
    getConversationUser: vi.fn(),
    queryOnlineStatus: vi.fn(),
    getTargetCpInfo: vi.fn(),
    // The type true stands for a blocked user and reaches showMoreSheet as true.
    queryUserBlack: (_id, _e, ok) => ok({ type: true } as never),
    setBlack: vi.fn(),
    contactsPage: vi.fn(),
    searchUser: vi.fn(),
    ...over,
  };
}

let im: FakeIm;
let dialogs: ChatDialogs & { prompts: number; sheets: boolean[]; confirms: string[] };
let events: EventBusBean[];
/**
 * Read again at each getUserInfo call, so a test can swap the profile after the chat has opened.
 */
let own: UserInfoBean | null;

/**
 * Opens a chat and waits two turns, so that work started by the first round of answers is done as
 * well. A test that needs to act before the history arrives builds the controller itself.
 */
async function opened(over: Partial<MsgApi> = {}) {
  const c = new NewSingleChatController(api(over), im, dialogs);
  c.onInit();
  await flush();
  await flush();
  return c;
}

beforeEach(() => {
  vi.mocked(getParams).mockReturnValue({ V2TimConversation: conv(PARTNER) });
  im = fakeIm();
  dialogs = {
    prompts: 0,
    sheets: [],
    confirms: [],
    showAuthPrompt: () => dialogs.prompts++,
    showMoreSheet: (b) => dialogs.sheets.push(b),
    // Records the question and agrees at once, so a confirmed action runs within the click.
    confirm: (t, sure) => (dialogs.confirms.push(t), sure()),
  };
  events = [];
  EventBusUtil.getInstance().on((e) => events.push(e));
  own = UserInfoBean.create({ id: 1, isPerson: 1 });
  vi.spyOn(UserInfoManager._getInstance(), "getUserInfo").mockImplementation(() => own);
  setToastSink(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("history", () => {
  it("loads 20 from the newest end, adds the notice once, and pages on from the oldest IM message", async () => {
    im.history = Array.from({ length: 30 }, () => msg()).reverse();
    const c = await opened();
    expect(im.calls.history).toEqual([undefined]);
    // 20 messages of the first page and the notice, which stands at the oldest end, index 20.
    expect(c.messageList).toHaveLength(21);
    expect(isNotice(c.messageList[20])).toBe(true);
    await c.onLoadMessages();
    // The cursor is the oldest real message of the first page, index 19, and not the notice that
    // stands behind it in the list.
    expect(im.calls.history[1]).toBe(im.history[19].msgID);
    expect(c.messageList.filter(isNotice)).toHaveLength(1);
    // 20 and 10 messages and still one notice. The second page holds 10 of a possible 20, which
    // marks the end of the history.
    expect(c.messageList).toHaveLength(31);
    // A page that came back short ends the paging.
    await c.onLoadMessages();
    expect(im.calls.history).toHaveLength(2);
    // One 3009 event carries the partner's identifier while the chat is open; closing adds a
    // second one with a different id.
    expect(events.filter((e) => e.type === 3009).map((e) => e.id)).toEqual([PARTNER]);
    c.onClose();
    await flush();
    expect(events.filter((e) => e.type === 3009).map((e) => e.id)).toEqual([PARTNER, ""]);
  });

  it("an empty conversation asked for older messages again (a scroll to its top) asks nothing more and keeps one notice", async () => {
    const c = await opened();
    await c.onLoadMessages();
    // The empty first page has already ended the paging, so only the opening's request is on
    // record.
    expect(im.calls.history).toEqual([undefined]);
    expect(c.messageList.map(isNotice)).toEqual([true]);
  });

  it("an empty conversation shows only the notice; clearing reloads it once and sends 3007", async () => {
    const c = await opened();
    expect(c.messageList.map(isNotice)).toEqual([true]);
    // Gives the clearing something to remove; without it the list would look the same before and
    // after.
    c.insertMessage(msg());
    c.clickMoreFunc("清空");
    await flush();
    await flush();
    expect(dialogs.confirms).toEqual(["是否清空全部消息"]);
    expect(im.deleteConversation).toHaveBeenCalledWith({ conversationID: "c2c_" + PARTNER });
    expect(c.messageList.map(isNotice)).toEqual([true]);
    expect(events.some((e) => e.type === 3007)).toBe(true);
  });

  it("the error view's retry loads the profile and the first page afresh, with one notice", async () => {
    let fail = true;
    let answer: (() => void) | null = null;
    // Taken and bound before the method is replaced, so later calls can still reach the fake's own
    // history.
    const history = im.getC2CHistoryMessageList.bind(im);
    // The first history page never answers; the profile fails: the error view.
    im.getC2CHistoryMessageList = ((o: never) => (answer ? history(o) : new Promise(() => (answer = () => {})))) as never;
    const profile = vi.fn((_id: string, err: (e: StatusCodeMsgBean) => void, ok: (u: UserInfoBean) => void) =>
      fail ? err(new StatusCodeMsgBean(500, "服务器内部错误")) : ok(UserInfoBean.create({ id: 2, name: "小满" })),
    );
    const c = await opened({ getOtherUserData: profile });
    // Neither the profile nor the history has brought anything to show, so the failure becomes the
    // error view.
    expect(c.loadState.value).toBe("STATE_ERROR");
    fail = false;
    c.showLoading();
    c.getNetData();
    await flush();
    // Once at opening and once for the retry. The retry's history page is empty, which leaves just
    // the notice.
    expect(profile).toHaveBeenCalledTimes(2);
    expect(c.loadState.value).toBe("STATE_SUCCESS");
    expect(c.messageList.map(isNotice)).toEqual([true]);
  });

  it("a retry does nothing once content shows (the failed profile was only a toast)", async () => {
    const c = await opened({ getOtherUserData: (_i, err) => err(new StatusCodeMsgBean(500, "x")) });
    // The history did answer, so there is content and the failed profile does not replace it with
    // the error view.
    expect(c.loadState.value).toBe("STATE_SUCCESS");
    c.getNetData();
    expect(im.calls.history).toHaveLength(1);
  });
});

describe("live messages (event 3002)", () => {
  // Each row gives a message and how many entries it should add to the list.
  it.each([
    ["the partner's message", msg(), 1],
    ["another user's message", msg({ sender: "SNS_quiro_9" }), 0],
    ["a broadcast whose sender is the partner", msg({ groupID: "quiro_broadcast" }), 1],
  ])("%s", async (_what, m, n) => {
    const c = await opened();
    const before = c.messageList.length;
    c.receiveBusMsg(new EventBusBean({ type: 3002, data: m }));
    expect(c.messageList.length - before).toBe(n);
    // The very object from the event is put at the newest end, not a copy.
    if (n) expect(c.messageList[0]).toBe(m);
  });

  it("a message that is in the history already is not shown twice, whichever came first", async () => {
    const live = msg();
    im.history = [live, msg()];
    const c = new NewSingleChatController(api(), im, dialogs);
    c.onInit();
    // Sent before any flush, so the live message comes ahead of the history page. The spread makes
    // a new object, so the duplicate cannot be found by identity and has to be matched by its
    // content, such as msgID.
    c.receiveBusMsg(new EventBusBean({ type: 3002, data: { ...live } }));
    await flush();
    await flush();
    // The other order: the history page holds the message already when the event comes.
    c.receiveBusMsg(new EventBusBean({ type: 3002, data: { ...live } }));
    expect(c.messageList.filter((m) => m.msgID === live.msgID)).toHaveLength(1);
    expect(im.markC2CMessageAsRead).toHaveBeenCalledWith({ userID: PARTNER });
  });
});

describe("sending", () => {
  it("an image shows at once and the sent message takes the echo's place", async () => {
    const c = await opened();
    c.insertMessage(msg());
    let answer!: () => void;
    const ready = new Promise<void>((r) => (answer = r));
    const send = im.sendResult;
    // Holds the send open until answer is called, which leaves time to look at the echo and let a
    // reply in.
    im.sendMessage = (async (o: { id: string }) => {
      await ready;
      return send(o.id);
    }) as never;
    const sending = c.sendMessage({ elemType: MessageElemType.IMAGE, path: "blob:pic-1" });
    await flush();
    expect(c.messageList[0]).toMatchObject({ status: MessageStatus.SENDING, imageElem: { path: "blob:pic-1" } });
    c.insertMessage(msg()); // a reply arrives meanwhile
    answer();
    await sending;
    // The reply has moved the picture to index 1, and the sent message replaces the echo there
    // rather than at the top. It keeps the blob path, so the picture shown stays the same.
    expect(c.messageList[1]).toMatchObject({ status: MessageStatus.SENT, imageElem: { path: "blob:pic-1" } });
    expect(c.messageList[1].msgID).toMatch(/^sent_/);
    expect(c.messageList.filter((m) => m.elemType === MessageElemType.IMAGE)).toHaveLength(1);
  });

  it("a failed send is marked and goes again in its place on retry", async () => {
    const c = await opened();
    const ok = im.sendResult;
    // Any send now comes back with an error code, and its desc is the text the toast shows.
    im.sendResult = () => ({ code: 20007, desc: "对方已将你拉黑，消息发送失败" });
    const toasts: string[] = [];
    setToastSink((t) => toasts.push(t));
    await c.sendMessage({ elemType: MessageElemType.TEXT, text: "在吗" });
    await c.sendMessage({ elemType: MessageElemType.SOUND, path: "blob:v", duration: 3 });
    // Newest first, so the sound that was sent last comes out first.
    const [sound, text] = c.messageList;
    expect([sound.status, text.status]).toEqual([MessageStatus.FAILED, MessageStatus.FAILED]);
    expect(toasts).toEqual(["对方已将你拉黑，消息发送失败", "对方已将你拉黑，消息发送失败"]);
    im.sendResult = ok;
    await c.resend(text);
    // The text stays at index 1, behind the newer sound: a retry does not move it to the newest
    // end.
    expect(c.messageList[1]).toMatchObject({ status: MessageStatus.SENT, textElem: { text: "在吗" } });
    // The retry sent the same created message again.
    expect(im.calls.sent[0]).toBe(im.calls.sent[2]);
  });

  // Only an explicit isPerson of 0 blocks sending; a missing value or a missing profile lets it
  // through.
  it.each([
    ["is_person 0", () => UserInfoBean.create({ isPerson: 0 }), false],
    ["is_person 1", () => UserInfoBean.create({ isPerson: 1 }), true],
    ["no is_person", () => UserInfoBean.create({}), true],
    ["no stored profile", () => null, true],
  ])("with %s: text and couple message go or the prompt shows", async (_what, profile, goes) => {
    const c = await opened();
    // Set after opening, so the check has to read the profile when sending and not keep the one
    // from the start.
    own = profile();
    await c.sendMessage({ elemType: MessageElemType.TEXT, text: "hi" });
    await c.sendCPMessage();
    // One text and one couple message make 2 sends, or else 2 prompts and nothing sent.
    expect(im.calls.sent).toHaveLength(goes ? 2 : 0);
    expect(dialogs.prompts).toBe(goes ? 0 : 2);
    if (goes) expect(c.messageList[0].customElem?.data).toBe('{"type":43}');
  });
});

describe("more sheet", () => {
  it("asks the block state each time; unblock confirms with 移出黑名单; report opens the user report", async () => {
    const setBlack = vi.fn();
    // The backend's answer changes between two taps: each tap asks again and shows what it answered.
    const answers = [true, false];
    const queryUserBlack = vi.fn<MsgApi["queryUserBlack"]>((_id, _e, ok) => ok({ type: answers.shift() } as never));
    const c = await opened({ setBlack, queryUserBlack });
    c.clickMore();
    c.clickMore();
    expect(queryUserBlack).toHaveBeenCalledTimes(2);
    expect(dialogs.sheets).toEqual([true, false]);
    c.clickMoreFunc("移除黑名单");
    expect(dialogs.confirms).toEqual(["是否移出黑名单 小满"]);
    // The profile's numeric id goes out, with false for taking the user off the blacklist.
    expect(setBlack).toHaveBeenCalledWith(2, false, expect.any(Function), expect.any(Function));
    c.clickMoreFunc("举报");
    expect(push).toHaveBeenCalledWith("/mine/report", { params: { name: "小满", userId: 2, url: "", type: 1, identifier: "2" } });
  });

  // Each row gives whether the second profile request succeeds, the sheets then opened and the
  // toasts then shown.
  it.each([
    ["it answers now: the sheet opens", true, [true], []],
    ["it fails again: she is told", false, [], ["对方资料加载失败，请稍后重试"]],
  ])("with the profile failed at opening, 更多 asks it again; %s", async (_what, answers, sheets, told) => {
    let ok = false;
    const profile = vi.fn((_id: string, err: (e: StatusCodeMsgBean) => void, done: (u: UserInfoBean) => void) =>
      ok ? done(UserInfoBean.create({ id: 2, name: "小满" })) : err(new StatusCodeMsgBean(500, "服务器内部错误")),
    );
    const c = await opened({ getOtherUserData: profile });
    expect(c.otherUserInfo).toBeNull();
    const toasts: string[] = [];
    // Collected only from here on, so a toast from the failed opening does not count.
    setToastSink((t) => toasts.push(t));
    ok = answers;
    c.clickMore();
    expect(profile).toHaveBeenCalledTimes(2);
    expect(dialogs.sheets).toEqual(sheets);
    expect(toasts).toEqual(told);
    // Until a profile has loaded, the partner's identifier stands in for the name.
    expect(c.partnerName).toBe(answers ? "小满" : PARTNER);
  });
});
