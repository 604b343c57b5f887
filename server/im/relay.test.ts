/*
 * Drives a running relay server through real WebSocket clients and checks login, delivery,
 * history, conversations, broadcasts and signature lifetime. Tests send requests with call, which
 * resolves to the reply, and wait for unasked frames with nextPush. One server serves the whole
 * file; before a test the relay is reset and the shared clock set back, and after it the clients
 * opened through connect are closed. Some steps skip the socket and act on the relay directly
 * through getRelay, as the backend would. Expiry is tested by moving the clock, never by waiting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { FastifyInstance } from "fastify";
import { loadSettings } from "../settings";
import { getRelay } from "./index";
import { ImSignatures } from "./usersig";
import { rawClient, startRelayServer, type RawClient } from "./testClient";

const A = "SNS_quiro_1";
const B = "SNS_quiro_2";
const SERVICE = loadSettings().serviceAccount;
const text = (t: string) => ({ elemType: 1, textElem: { text: t } });
/**
 * The server is started with this secret, so a signature made under another one must fail,
 * including one made under the secret loadSettings returns here.
 */
const SECRET = "relay-test-secret";
const DAY = 24 * 3600 * 1000;
/** A well-formed signature under another secret: the one once written in the code, or this process's default. */
const sigUnder = (secret: string, imId: string) => new ImSignatures({ imSecret: secret, imSigSeconds: 3600 }, Date.now).sign(imId);
/**
 * Same format and a fresh one-hour lifetime, so when the relay refuses it, the secret is the only
 * thing wrong with it.
 */
const oldConstantSig = (imId: string) => sigUnder("quiro-dev-im-secret", imId);

let app: FastifyInstance;
let base: string;
let wsUrl: string;
let sigs: ImSignatures;
/**
 * Tests write to now to make signatures age; the server's signature checks follow it, so days pass
 * without any waiting.
 */
let clock: { now: number };
let startedAt: number;
/**
 * Clients that still have to be closed. Only connect adds to it, so a socket opened in another way
 * must be closed by its own test.
 */
const open: RawClient[] = [];
const userSig = (imId: string) => sigs.sign(imId);

async function connect(): Promise<RawClient> {
  const c = await rawClient(wsUrl);
  open.push(c);
  return c;
}

/**
 * The default signature is made at call time, so it counts its lifetime from wherever the clock
 * stands then. Tests about expiry pass an older one instead. The check on the code makes a failed
 * login show up here and not in a later step.
 */
async function loggedIn(user: string, sig = userSig(user)): Promise<RawClient> {
  const c = await connect();
  expect((await c.call("login", { userID: user, userSig: sig })).code).toBe(0);
  return c;
}

beforeAll(async () => {
  ({ app, base, ws: wsUrl, sigs, clock } = await startRelayServer({ imSecret: SECRET }));
  startedAt = clock.now;
});
afterEach(async () => {
  // splice(0) empties the list while handing its clients over, so the next test starts with none
  // and no client is closed twice.
  await Promise.all(open.splice(0).map((c) => c.close()));
});
afterAll(async () => {
  await app.close();
});
beforeEach(() => {
  // The server outlives the tests, so messages and conversations of one would otherwise show up in
  // the counts and lists of the next.
  getRelay(app)!.reset();
  // Tests that move the clock by days would otherwise hand their time on to the tests after them.
  clock.now = startedAt;
});

describe("login", () => {
  // The signatures are functions because this table is built when the file is collected, before
  // beforeAll has set sigs. Code 70003 stands for a bad signature; 70107 is the answer when the
  // signature is good but the account may not log in.
  it.each([
    ["a signature of another account", A, () => userSig(B), 70003],
    ["a made-up signature", A, () => "x".repeat(43), 70003],
    ["a signature made with a secret known from the code", A, () => oldConstantSig(A), 70003],
    ["a signature under the default secret instead of the server's own", A, () => sigUnder(loadSettings().imSecret, A), 70003],
    ["a signature whose expiry was moved on", A, () => userSig(A).replace(/^\d+/, (e) => String(Number(e) + 86400)), 70003],
    ["the service account", SERVICE, () => userSig(SERVICE), 70107],
    ["a notice account", "SNS_quiro_notice_system", () => userSig("SNS_quiro_notice_system"), 70107],
    ["an unknown account", "SNS_quiro_77", () => userSig("SNS_quiro_77"), 70107],
  ])("refuses %s", async (_what, userID, sig, code) => {
    const c = await connect();
    // Signing happens here, when the server's signer exists. The send that follows proves that a
    // refused login leaves the session without a user.
    expect((await c.call("login", { userID, userSig: sig() })).code).toBe(code);
    // Nothing works without a login.
    expect((await c.call("send", { receiver: B, message: text("hi") })).code).toBe(6014);
  });

  it("answers upgrades on /im only", async () => {
    // For a path other than "/im" the server destroys the socket when the relay's upgrade listener
    // is the only one, so the client sees an error and never an open.
    const other = new WebSocket(wsUrl.replace(/\/im$/, "/elsewhere"));
    await expect(new Promise((resolve, reject) => (other.once("open", resolve), other.once("error", reject)))).rejects.toThrow();
  });
});

describe("one-to-one messages", () => {
  it("delivers at once to an online receiver and stamps the sender itself", async () => {
    const a = await loggedIn(A);
    const b = await loggedIn(B);
    // The request claims another sender and a made-up name. The reply must carry the account of
    // the session and the name from the directory instead.
    const sent = await a.call("send", { receiver: B, message: text("你好"), sender: B, nickName: "假的" });
    expect(sent.code).toBe(0);
    expect(sent.data).toMatchObject({ sender: A, receiver: B, nickName: "用户1", textElem: { text: "你好" } });
    const got = await b.nextPush((p) => p.push === "message");
    // Both sides must see the same msgID, since it is what the receiver later acknowledges and
    // what history pages by.
    expect(got.data).toMatchObject({ sender: A, msgID: sent.data.msgID, textElem: { text: "你好" } });
    // A forged sender inside the message itself is ignored just the same.
    const forged = await a.call("send", { receiver: B, message: { ...text("x"), sender: SERVICE } });
    expect(forged.data.sender).toBe(A);
  });

  it("keeps messages for an offline user and hands them over at her next login until she acknowledges them", async () => {
    const a = await loggedIn(A);
    await a.call("send", { receiver: B, message: text("一") });
    await a.call("send", { receiver: B, message: text("二") });
    const b = await loggedIn(B);
    const first = await b.nextPush((p) => p.push === "message");
    const second = await b.nextPush((p) => p.push === "message");
    // The two pushes are taken one after the other, so this checks the order of the handover as
    // well as its content.
    expect([first.data.textElem.text, second.data.textElem.text]).toEqual(["一", "二"]);
    // An id the relay does not know must not spoil the acknowledgement of the real ones beside it.
    expect((await b.call("ack", { msgIDs: [first.data.msgID, second.data.msgID, "unknown"] })).code).toBe(0);
    // Acknowledged: handed over once only.
    await b.close();
    const again = await loggedIn(B);
    // nextPush rejects when nothing matching arrives within the given time, so the rejection is
    // the proof that no message came.
    await expect(again.nextPush((p) => p.push === "message", 300)).rejects.toThrow();
  });

  it("loses nothing when the socket is cut right after login: each message comes at the next login until acknowledged", async () => {
    const a = await loggedIn(A);
    const sent: string[] = [];
    // Awaiting each send before the next fixes the order, so sent holds the ids in the order in
    // which they must come back.
    for (let i = 1; i <= 10; i++) sent.push((await a.call("send", { receiver: B, message: text(String(i)) })).data.msgID);
    // Takes n messages and then waits 200 ms for one more, so a surplus or repeated message fails
    // the test just as a missing one does.
    const received = async (c: RawClient, n: number) => {
      const got: any[] = [];
      for (let i = 0; i < n; i++) got.push((await c.nextPush((p) => p.push === "message")).data);
      await expect(c.nextPush((p) => p.push === "message", 200)).rejects.toThrow();
      return got;
    };
    // The connection goes away as soon as the login is answered, before the client could take anything.
    const cut = await connect();
    expect((await cut.call("login", { userID: B, userSig: userSig(B) })).code).toBe(0);
    // terminate drops the connection without a closing handshake. Nothing was acknowledged, so all
    // ten messages must still be waiting at the next login.
    cut.terminate();
    const b = await loggedIn(B);
    const all = await received(b, 10);
    expect(all.map((m) => m.msgID)).toEqual(sent);
    // Four acknowledged, then the connection drops again: the other six come back, in order.
    expect((await b.call("ack", { msgIDs: sent.slice(0, 4) })).code).toBe(0);
    // This client received all ten but acknowledged only the first four. Receiving alone settles
    // nothing, so 5 to 10 come again.
    b.terminate();
    const c = await loggedIn(B);
    expect((await received(c, 6)).map((m) => m.textElem.text)).toEqual(["5", "6", "7", "8", "9", "10"]);
    // A message sent while she is online is pushed at once and also waits for its acknowledgement.
    const live = (await a.call("send", { receiver: B, message: text("在线") })).data.msgID;
    expect((await c.nextPush((p) => p.push === "message")).data.msgID).toBe(live);
    // slice(4) holds the ids of messages 5 to 10; with the live one, that settles everything still
    // open, and the login after it must find nothing.
    expect((await c.call("ack", { msgIDs: [...sent.slice(4), live] })).code).toBe(0);
    const d = await loggedIn(B);
    await expect(d.nextPush((p) => p.push === "message", 300)).rejects.toThrow();
  });

  it.each([
    ["not a list", "abc"],
    ["a list with a number", ["x", 1]],
    ["too many ids", Array.from({ length: 1001 }, (_, i) => String(i))],
  ])("refuses an acknowledgement that is %s", async (_what, msgIDs) => {
    // One wrong entry is enough to refuse the whole list: the row with "x" and 1 gets the same
    // code as a value that is no list.
    const b = await loggedIn(B);
    expect((await b.call("ack", { msgIDs })).code).toBe(6017);
  });

  it("refuses group posts, unknown receivers, bad content and image addresses that were not uploaded", async () => {
    const a = await loggedIn(A);
    const cases: [Record<string, unknown>, number][] = [
      [{ groupID: "quiro_broadcast", message: { elemType: 2, customElem: { data: '{"type":"50"}' } } }, 10007],
      [{ groupID: "nope", message: text("x") }, 10010],
      [{ receiver: "SNS_quiro_88", message: text("x") }, 20003],
      [{ receiver: B, message: text("") }, 6017],
      [{ receiver: B, message: { elemType: 9 } }, 6017],
      [{ receiver: B, message: { elemType: 3, imageElem: { imageList: [{ url: "https://evil.example/x.png" }] } } }, 6017],
    ];
    // The request is passed as the failure message, because the cases share one loop and the codes
    // alone would not tell which one failed.
    for (const [req, code] of cases) expect((await a.call("send", req)).code, JSON.stringify(req)).toBe(code);
  });

  it("carries the address of an uploaded picture; uploads need a valid signature and a picture or sound type", async () => {
    const a = await loggedIn(A);
    const up = (user: string, sig: string, type: string) =>
      fetch(`${base}/im/upload`, { method: "POST", headers: { "content-type": type, "x-im-user": user, "x-im-sig": sig }, body: new Uint8Array([137, 80, 78, 71]) });
    // The upload checks the signature before the type, so these two get 401 although the type is
    // fine, while the SVG needs a valid signature to reach its 400.
    expect((await up(A, userSig(B), "image/png")).status).toBe(401);
    expect((await up(A, oldConstantSig(A), "image/png")).status).toBe(401);
    expect((await up(A, userSig(A), "image/svg+xml")).status).toBe(400);
    const ok = await up(A, userSig(A), "image/png");
    const url = (await ok.json()).data.url as string;
    expect(url).toMatch(/^\/im\/files\//);
    const file = await fetch(base + url);
    expect(file.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    // The address is accepted because the upload above stored it. The reply is rebuilt from known
    // fields: the client's local path is gone, and type and size, which were not sent, come back
    // as 0.
    const sent = await a.call("send", { receiver: B, message: { elemType: 3, imageElem: { path: "me.png", imageList: [{ url, width: 1, height: 1 }] } } });
    expect(sent.code).toBe(0);
    expect(sent.data.imageElem).toEqual({ imageList: [{ type: 0, url, width: 1, height: 1, size: 0 }] });
  });
});

describe("history and conversations", () => {
  it("pages history 20 at a time, newest first, older than the given message", async () => {
    const a = await loggedIn(A);
    for (let i = 1; i <= 45; i++) await a.call("send", { receiver: B, message: text(String(i)) });
    const b = await loggedIn(B);
    const texts = (r: any) => r.data.map((m: any) => m.textElem.text);
    const p1 = await b.call("history", { userID: A, count: 20 });
    expect(texts(p1)).toEqual(Array.from({ length: 20 }, (_, i) => String(45 - i)));
    // Index 19 is the oldest message of the page. Page one holds 45 down to 26, so the next starts
    // at 25 and ends at 6, which leaves five for the last.
    const p2 = await b.call("history", { userID: A, count: 20, lastMsgID: p1.data[19].msgID });
    expect(texts(p2)[0]).toBe("25");
    const p3 = await b.call("history", { userID: A, count: 20, lastMsgID: p2.data[19].msgID });
    expect(texts(p3)).toEqual(["5", "4", "3", "2", "1"]);
  });

  it("counts unread for the receiver only, announces new and changed conversations, and clears on read", async () => {
    const a = await loggedIn(A);
    const b = await loggedIn(B);
    await a.call("send", { receiver: B, message: text("1") });
    // The first message creates the conversation for the receiver, so its push says "new"; the
    // second finds it there and must say "changed", with the unread count at 2.
    expect((await b.nextPush((p) => p.push === "conversation")).kind).toBe("new");
    await a.call("send", { receiver: B, message: text("2") });
    const changed = await b.nextPush((p) => p.push === "conversation");
    expect(changed).toMatchObject({ kind: "changed", data: [{ conversationID: "c2c_" + A, userID: A, showName: "用户1", unreadCount: 2 }] });
    // The sender has the same conversation in her own list, but her own messages do not count as
    // unread.
    expect((await a.call("conversations", { nextSeq: "0", count: 20 })).data.conversationList[0].unreadCount).toBe(0);
    await b.call("markRead", { userID: A });
    // Reading clears only the counter: the conversation stays in the list with its last message.
    expect((await b.call("conversations", { nextSeq: "0", count: 20 })).data).toMatchObject({
      conversationList: [{ userID: A, unreadCount: 0, lastMessage: { textElem: { text: "2" } } }],
      isFinished: true,
    });
  });

  it("lists conversations newest first in pages with a next key", async () => {
    const users = ["SNS_quiro_3", "SNS_quiro_4", "SNS_quiro_5"];
    for (const u of users) {
      const c = await loggedIn(u);
      await c.call("send", { receiver: A, message: text("hi " + u) });
    }
    const a = await loggedIn(A);
    const p1 = await a.call("conversations", { nextSeq: "0", count: 2 });
    expect(p1.data.conversationList.map((c: any) => c.userID)).toEqual(["SNS_quiro_5", "SNS_quiro_4"]);
    // The next key is a string and is handed back unchanged. After two of three conversations it
    // is "2", and the second page brings the remaining one and says it is finished.
    expect(p1.data).toMatchObject({ nextSeq: "2", isFinished: false });
    const p2 = await a.call("conversations", { nextSeq: p1.data.nextSeq, count: 2 });
    expect(p2.data).toMatchObject({ conversationList: [{ userID: "SNS_quiro_3" }], isFinished: true });
  });

  it("answers a conversation before any message, and a deleted one starts empty for its owner only", async () => {
    const a = await loggedIn(A);
    const b = await loggedIn(B);
    // Nothing has been sent yet, so the relay answers with an empty conversation and no error. An
    // id with no account after the prefix is refused.
    expect((await a.call("conversation", { conversationID: "c2c_" + B })).data).toMatchObject({ userID: B, unreadCount: 0 });
    expect((await a.call("conversation", { conversationID: "c2c_" })).code).toBe(6017);
    await a.call("send", { receiver: B, message: text("old") });
    await b.call("deleteConversation", { conversationID: "c2c_" + A });
    expect((await b.call("history", { userID: A, count: 20 })).data).toEqual([]);
    expect((await b.call("conversations", { nextSeq: "0", count: 20 })).data.conversationList).toEqual([]);
    // The deletion was made by the receiver, so the sender's copy of the history must still hold
    // the message.
    expect((await a.call("history", { userID: B, count: 20 })).data).toHaveLength(1);
  });

  it("keeps a local insert for its owner: never delivered, never seen by the partner", async () => {
    const a = await loggedIn(A);
    const b = await loggedIn(B);
    // The insert names a partner, but it only goes into the owner's history, marked localOnly. The
    // checks below look at both ways it could leak: the partner's history and a push.
    const local = await a.call("insertLocal", { userID: B, sender: A, message: { elemType: 2, customElem: { data: '{"type":42}' } } });
    expect(local.data).toMatchObject({ sender: A, localOnly: true });
    expect((await a.call("history", { userID: B, count: 20 })).data).toHaveLength(1);
    expect((await b.call("history", { userID: A, count: 20 })).data).toEqual([]);
    await expect(b.nextPush((p) => p.push === "message", 300)).rejects.toThrow();
  });
});

describe("the broadcast group and the backend's accounts", () => {
  it("reaches online members from the backend's hook only", async () => {
    const a = await loggedIn(A);
    const b = await loggedIn(B); // not a member
    // Membership decides who gets a broadcast: A joins and B, though online, does not, so B's
    // silence at the end is part of the check.
    expect((await a.call("joinGroup", { groupID: "quiro_broadcast" })).code).toBe(0);
    const gift = { type: "50", name: "小雨", from: "阿杰", title: "玫瑰", num: 3 };
    const r = await fetch(`${base}/__test/im/broadcast`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(gift) });
    expect(r.status).toBe(200);
    const got = await a.nextPush((p) => p.push === "message");
    expect(got.data).toMatchObject({ groupID: "quiro_broadcast", elemType: 2 });
    // The hook's body travels as JSON text inside customElem.data, so it has to be parsed before
    // it can be compared with the gift.
    expect(JSON.parse(got.data.customElem.data)).toEqual(gift);
    await expect(b.nextPush((p) => p.push === "message", 300)).rejects.toThrow();
  });

  it("lets the backend write as the service account and tells the sessions of an expired signature", async () => {
    const a = await loggedIn(A);
    const relay = getRelay(app)!;
    // Even the backend may not write in the name of an ordinary user; this path is for accounts
    // such as the service account.
    expect(relay.sendFromBackend(A, B, text("冒充")).code).toBe(10007);
    expect(relay.sendFromBackend(SERVICE, A, text("欢迎")).code).toBe(0);
    expect((await a.nextPush((p) => p.push === "message")).data).toMatchObject({ sender: SERVICE, nickName: "我是客服BABY" });
    // The result is the number of sessions told. The push is checked next, and then that the open
    // connection is no longer logged in.
    expect(relay.expireSignature(A)).toBe(1);
    await a.nextPush((p) => p.push === "userSigExpired");
    expect((await a.call("history", { userID: B, count: 20 })).code).toBe(6014);
  });
});

describe("signatures", () => {
  it("hold for their lifetime (7 days by default) and are refused with the expired code afterwards", async () => {
    expect(loadSettings().imSigSeconds).toBe(7 * 24 * 3600);
    const sig = userSig(A);
    // One second before the end of the seven days the signature must still work, both for the
    // login and for a request.
    clock.now += 7 * DAY - 1000;
    const a = await loggedIn(A, sig);
    expect((await a.call("history", { userID: B, count: 20 })).code).toBe(0);
    // The signature runs out while the session is open: the next request finds it logged out and told so.
    clock.now += 1000;
    // With the last second gone, the relay checks the signature before it handles the request,
    // logs the session out and answers 6014. The push tells the client why.
    expect((await a.call("history", { userID: B, count: 20 })).code).toBe(6014);
    await a.nextPush((p) => p.push === "userSigExpired");
    const again = await connect();
    // The very same signature now fails as expired, 70001, and not as invalid, so a client can
    // tell that it needs a new one.
    expect((await again.call("login", { userID: A, userSig: sig })).code).toBe(70001);
    // The signature of the next profile load is good again.
    expect((await again.call("login", { userID: A, userSig: userSig(A) })).code).toBe(0);
  });

  it("end an idle session at the periodic check", async () => {
    const a = await loggedIn(A);
    const b = await loggedIn(B, userSig(B));
    clock.now += 3 * DAY;
    // Signed on day 3, this one holds until day 10. On day 7 the signatures of A and B, made on
    // day 0, have run out and this one has not.
    const fresh = await loggedIn("SNS_quiro_3");
    clock.now += 4 * DAY;
    // Calls the check directly that the server otherwise runs from its ping timer every 30
    // seconds. None of the sessions sent a request, so only the sweep can have ended them.
    expect(getRelay(app)!.sweepExpired()).toBe(2);
    for (const c of [a, b]) await c.nextPush((p) => p.push === "userSigExpired");
    expect(fresh.pushes.some((p) => p.push === "userSigExpired")).toBe(false);
  });

  it("can be revoked: the old one is refused at login and upload, a freshly signed one works", async () => {
    const old = userSig(A);
    const a = await loggedIn(A, old);
    expect(getRelay(app)!.expireSignature(A)).toBe(1);
    await a.nextPush((p) => p.push === "userSigExpired");
    const c = await connect();
    // Revoking makes the old signature count as expired although its lifetime is not over, and the
    // upload route must agree with the login on that.
    expect((await c.call("login", { userID: A, userSig: old })).code).toBe(70001);
    const up = await fetch(`${base}/im/upload`, { method: "POST", headers: { "content-type": "image/png", "x-im-user": A, "x-im-sig": old }, body: new Uint8Array([1]) });
    expect([up.status, (await up.json()).code]).toEqual([401, 70001]);
    // The test does not move the clock after revoking, so a signature made right afterwards must
    // be told apart from the revoked one.
    expect((await c.call("login", { userID: A, userSig: userSig(A) })).code).toBe(0);
  });
});

describe("reading and deleting", () => {
  it("keep nothing for accounts without a conversation, known or not, and still work on a real one", async () => {
    const relay = getRelay(app)!;
    const a = await loggedIn(A);
    expect((await a.call("send", { receiver: B, message: text("在吗") })).code).toBe(0);
    // Sizes of the relay's own maps: all threads, A's conversations, and the accounts that have
    // any. The replies below look right even if a lookup leaves an entry behind; only these
    // numbers would show it.
    const kept = () => [relay["threads"].size, relay["convs"].get(A)?.size ?? 0, relay["convs"].size];
    const before = kept();
    for (let i = 0; i < 200; i++) {
      // A different long id in each round, so entries made by mere lookups would pile up by the
      // hundred and not hide behind a single one.
      const stranger = `SNS_quiro_${"9".repeat(40)}${i}`;
      expect((await a.call("history", { userID: stranger, count: 20 })).data).toEqual([]);
      expect((await a.call("deleteConversation", { conversationID: `c2c_${stranger}` })).code).toBe(0);
    }
    expect((await a.call("history", { userID: "SNS_quiro_3", count: 20 })).data).toEqual([]);
    expect((await a.call("deleteConversation", { conversationID: "c2c_SNS_quiro_3" })).code).toBe(0);
    // Neither the 200 unknown accounts nor a known one without messages may have added anything to
    // the state after the first send.
    expect(kept()).toEqual(before);

    // Shows that the empty answers above are not the rule for everybody: a real conversation is
    // still read, and deleting it still empties its history.
    expect((await a.call("history", { userID: B, count: 20 })).data.map((m: { textElem: { text: string } }) => m.textElem.text)).toEqual(["在吗"]);
    expect((await a.call("deleteConversation", { conversationID: `c2c_${B}` })).code).toBe(0);
    expect((await a.call("history", { userID: B, count: 20 })).data).toEqual([]);
  });
});
