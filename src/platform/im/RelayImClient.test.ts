/*
 * Drives RelayImClient over real WebSocket connections against a relay server that is started once
 * for the whole suite. Tests build logged-in clients through `online`, collect incoming messages
 * through `inbox`, and compare what sender and receiver each see. The server, its signature maker
 * and its adjustable clock are shared, so after each test the clients log out, the relay is reset
 * and the clock is put back. Some tests reach past the client's public methods, closing its socket
 * or telling the relay to expire a signature, to bring about failures.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import type { FastifyInstance } from "fastify";
import { startRelayServer } from "../../../server/im/testClient";
import { getRelay } from "../../../server/im";
import type { ImSignatures } from "../../../server/im/usersig";
import { RelayImClient } from "./RelayImClient";
import { MessageElemType, MessageStatus, type ImMessage } from "./types";

const A = "SNS_quiro_1";
const B = "SNS_quiro_2";

let app: FastifyInstance;
let wsUrl: string;
let sigs: ImSignatures;
let clock: { now: number };
/**
 * Reads `sigs` at call time, so it works only once `beforeAll` has filled it in.
 */
const userSig = (imId: string) => sigs.sign(imId);
const clients: RelayImClient[] = [];

beforeAll(async () => {
  ({ app, ws: wsUrl, sigs, clock } = await startRelayServer());
  // Remembered so that a test which moves the clock does not age the signatures of the next one.
  // The variable is declared further down, which works because this hook runs after the module
  // body has finished.
  startedAt = clock.now;
});
let startedAt: number;
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none and no client is logged out here twice.
  await Promise.all(clients.splice(0).map((c) => c.logout()));
  getRelay(app)!.reset();
  clock.now = startedAt;
});
afterAll(async () => {
  await app.close();
});

function client(): RelayImClient {
  const c = new RelayImClient({ url: wsUrl, WebSocketImpl: WebSocket as never, timeoutMs: 2000 });
  clients.push(c);
  return c;
}

/**
 * The checks sit inside the helper, so a failed init or login stops the test here instead of
 * surfacing later as a missing message.
 */
async function online(user: string, listener = {}): Promise<RelayImClient> {
  const c = client();
  expect((await c.initSDK({ sdkAppID: 1400000001, loglevel: 0, listener })).code).toBe(0);
  expect(await c.login({ userID: user, userSig: userSig(user) })).toEqual({ code: 0, desc: "" });
  return c;
}

/**
 * `next` waits until something has arrived and removes the oldest entry, so repeated calls walk
 * through messages in arrival order. Whatever is left in `got` has been received but not yet read
 * by the test.
 */
function inbox(c: RelayImClient) {
  const got: ImMessage[] = [];
  c.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
  return { got, next: () => vi.waitFor(() => expect(got.length).toBeGreaterThan(0), { timeout: 3000 }).then(() => got.shift()!) };
}

describe("the relay client", () => {
  it("refuses to log in before init and with a wrong signature", async () => {
    const c = client();
    expect((await c.login({ userID: A, userSig: userSig(A) })).code).toBe(6013);
    await c.initSDK({ sdkAppID: 1400000001, loglevel: 0 });
    // B's signature is presented for A. The refused login must leave no user behind, which is why
    // the send below fails with 6014.
    expect((await c.login({ userID: A, userSig: userSig(B) })).code).toBe(70003);
    expect(c.getLoginUser()).toBe("");
    expect((await c.sendC2CTextMessage({ text: "x", userID: B })).code).toBe(6014);
  });

  it("sends between two users, with the partner and own flag seen from each side", async () => {
    const a = await online(A);
    const b = await online(B);
    const box = inbox(b);
    const sent = await a.sendC2CTextMessage({ text: "你好", userID: B });
    expect(sent.data).toMatchObject({ sender: A, userID: B, isSelf: true, status: MessageStatus.SENT, elemType: MessageElemType.TEXT });
    // `userID` names the conversation partner, not the receiver: B on the sender's copy, A on this
    // one.
    expect(await box.next()).toMatchObject({ sender: A, userID: A, isSelf: false, textElem: { text: "你好" }, msgID: sent.data!.msgID });
    const custom = await b.sendC2CCustomMessage({ customData: '{"type":43}', userID: A });
    expect(custom.data?.customElem?.data).toBe('{"type":43}');
  });

  it("holds messages that came before anybody listened and hands them to the first listener", async () => {
    const a = await online(A);
    await a.sendC2CTextMessage({ text: "早", userID: B });
    const b = await online(B);
    // Gives the stored message time to reach the client while no listener is attached; registering
    // at once would not exercise the holding.
    await new Promise((r) => setTimeout(r, 50));
    const box = inbox(b);
    expect((await box.next()).textElem?.text).toBe("早");
  });

  it("uploads a picture and keeps the local name on the sender's copy only", async () => {
    const a = await online(A);
    const b = await online(B);
    const box = inbox(b);
    const made = await a.createImageMessage({ imagePath: "photo.png", file: new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }) });
    const sent = await a.sendMessage({ id: made.data!.id, receiver: B, priority: 2 });
    expect(sent.code).toBe(0);
    expect(sent.data!.imageElem).toMatchObject({ path: "photo.png", imageList: [{ url: expect.stringMatching(/^\/im\/files\//), size: 3 }] });
    const got = await box.next();
    expect(got.imageElem?.path).toBeUndefined();
    expect(got.imageElem?.imageList[0].url).toBe(sent.data!.imageElem!.imageList[0].url);
    // A sound without its bytes cannot be sent; the failure is a result, not a throw.
    const silent = await a.createSoundMessage({ soundPath: "v.wav", duration: 3 });
    expect((await a.sendMessage({ id: silent.data!.id, receiver: B })).code).toBe(6017);
  });

  it("reports new and changed conversations, history pages and an expired signature", async () => {
    const expired = vi.fn();
    const a = await online(A);
    const b = await online(B, { onUserSigExpired: expired });
    const seen: string[] = [];
    b.setConversationListener({
      onNewConversation: (l) => seen.push("new:" + l[0].conversationID),
      onConversationChanged: (l) => seen.push("changed:" + l[0].unreadCount),
    });
    await a.sendC2CTextMessage({ text: "1", userID: B });
    await a.sendC2CTextMessage({ text: "2", userID: B });
    // The first message creates the conversation and the second changes it, so the unread count
    // reported with the change is already 2.
    await vi.waitFor(() => expect(seen).toEqual(["new:c2c_" + A, "changed:2"]));
    const conv = await b.getConversation({ conversationID: "c2c_" + A });
    expect(conv.data).toMatchObject({ userID: A, type: 1, unreadCount: 2, lastMessage: { textElem: { text: "2" }, isSelf: false } });
    const history = await b.getC2CHistoryMessageList({ userID: A, count: 1 });
    // The page starts after the given message and excludes it: with "2" as the anchor, only "1"
    // comes back.
    const older = await b.getC2CHistoryMessageList({ userID: A, count: 20, lastMsgID: history.data![0].msgID });
    expect([history.data![0].textElem?.text, older.data!.map((m) => m.textElem?.text)]).toEqual(["2", ["1"]]);
    getRelay(app)!.expireSignature(B);
    await vi.waitFor(() => expect(expired).toHaveBeenCalledTimes(1));
    expect(b.getLoginUser()).toBe("");
  });

  it("comes back after a dropped connection: logged in again, still in its group, and receives what was sent meanwhile", async () => {
    const a = await online(A);
    const b = await online(B);
    expect((await b.joinGroup({ groupID: "quiro_broadcast", message: "IM大群" })).code).toBe(0);
    const box = inbox(b);
    // Closes the private socket directly rather than logging out, so the client sees a lost
    // connection and has to return by itself.
    (b as unknown as { socket: { close(): void } }).socket.close();
    await new Promise((r) => setTimeout(r, 50));
    await a.sendC2CTextMessage({ text: "在吗", userID: B });
    expect((await box.next()).textElem?.text).toBe("在吗");
    getRelay(app)!.broadcast({ type: "50" });
    expect((await box.next()).groupID).toBe("quiro_broadcast");
  });

  it("loses no offline message when the connection drops right after login, and passes each on exactly once", async () => {
    const a = await online(A);
    const sent: string[] = [];
    // Each send is awaited before the next, so `sent` holds the ids in sending order for the
    // comparison at the end.
    for (let i = 1; i <= 10; i++) sent.push((await a.sendC2CTextMessage({ text: String(i), userID: B })).data!.msgID!);
    const b = await online(B);
    // The connection goes as soon as the login is answered; the client comes back on its own.
    (b as unknown as { socket: { close(): void } }).socket.close();
    const got: string[] = [];
    b.addAdvancedMsgListener({
      onRecvNewMessage: (m) => {
        got.push(m.msgID!);
        // Dropped again before the acknowledgement of the first burst went out: the relay hands all over again.
        if (got.length === 10) (b as unknown as { socket: { close(): void } }).socket.close();
      },
    });
    await vi.waitFor(() => expect(got).toHaveLength(10), { timeout: 5000 });
    // Back once more, the repeats are recognised, not passed on, and acknowledged.
    await vi.waitFor(() => expect(getRelay(app)!.unacknowledged(B)).toBe(0), { timeout: 5000 });
    // Compared only after the relay has nothing unacknowledged, because ten entries alone could be
    // reached before the repeats arrive. Equality then covers order, loss and duplicates together.
    expect(got).toEqual(sent);
    await b.logout();
    const later = await online(B);
    const box = inbox(later);
    await a.sendC2CTextMessage({ text: "新的", userID: B });
    expect((await box.next()).textElem?.text).toBe("新的");
    // The one new message was taken out by `next`, so an empty list means none of the earlier ten
    // came along with it.
    expect(box.got).toEqual([]);
  });

  it("reports a signature that ran out as expired, at login and while logged in", async () => {
    const expired = vi.fn();
    const sig = userSig(B);
    const b = await online(B, { onUserSigExpired: expired });
    // Moves the server's clock seven days on without waiting, which outdates `sig`, made before
    // the jump.
    clock.now += 7 * 24 * 3600 * 1000;
    expect((await b.getConversationList({ nextSeq: "0", count: 20 })).code).toBe(6014);
    await vi.waitFor(() => expect(expired).toHaveBeenCalledTimes(1));
    expect(b.getLoginUser()).toBe("");
    expect((await b.login({ userID: B, userSig: sig })).code).toBe(70001);
    expect(expired).toHaveBeenCalledTimes(2);
    // This signature is made after the clock moved, so the same client can log in again.
    expect((await b.login({ userID: B, userSig: userSig(B) })).code).toBe(0);
  });
});
