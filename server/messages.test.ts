/*
 * Checks follows, visits, blocks, user search and the chat relay from outside, over the HTTP
 * routes and a WebSocket. A new test server is started before every test and closed after it; the
 * tests share it through `s`, and HTTP requests are injected without opening a port. Relay tests
 * start real listening, fetch the account's `usersig` over HTTP and log a raw client in with it,
 * so a block made by HTTP can be seen to act on a message sent over the socket. Expectations build
 * on the seeded demo accounts, whose ids start at 1001.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getRelay } from "./im/index";
import { rawClient, type RawClient } from "./im/testClient";
import { chatPartners, messagingOf } from "./messaging/state";
import { SEARCH_LIMIT } from "./routes/messages";
import { DEMO_IDS, DEMO_USER_COUNT, demoPhone } from "./seed";
import { signIn, testServer, type TestServer } from "./testing";
import { imIdOf } from "./world";

let s: TestServer;
// The paging and the search tests sign up the same phone numbers, 13900000000 onwards, and both
// expect new accounts behind them. They depend on starting from a new server here.
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * `auth` goes unchanged into the authorization header. Without a payload the property is left out
 * altogether, so those requests carry no body.
 */
const call = (auth: string, method: "POST" | "GET" | "DELETE" | "PUT", url: string, payload?: object) =>
  s.app.inject({ method, url, headers: { authorization: auth }, ...(payload ? { payload } : {}) });
/**
 * `n` counts from 1 and belongs to user id 1000 + n: `demo(1)` signs in 1001, `demo(9)` signs in
 * 1009.
 */
const demo = (n: number) => signIn(s.app, demoPhone(n));

describe("a chat partner's profile", () => {
  it.each([
    ["the IM form", { identifier: "SNS_quiro_1002" }],
    ["the bare identifier", { identifier: "1002" }],
    ["user_id", { user_id: 1002 }],
  ])("is found by %s and tells whether the viewer follows her", async (_what, params) => {
    const auth = await demo(1);
    const before = (await call(auth, "POST", "/tovinet/v6/user/getUserInfo", params)).json();
    expect(before).toMatchObject({ id: 1002, identifier: "1002" });
    // `usersig` is what the relay's `login` takes as proof of identity, so another user's profile
    // must not carry it.
    expect(before).not.toHaveProperty("phone");
    expect(before).not.toHaveProperty("usersig");
    // Flips whichever follow state the seed left, so the test holds whether or not 1001 follows
    // 1002 at the start.
    await call(auth, before.following ? "DELETE" : "PUT", "/api/v2/user/followings/1002");
    const after = (await call(auth, "POST", "/tovinet/v6/user/getUserInfo", params)).json();
    expect(after.following).toBe(!before.following);
  });

  // "1%" would match 1002 if the identifier were used as a LIKE pattern, and the first two carry a
  // different prefix and a notice account's name. None of them may resolve to a user.
  it.each([["SNS_vexo_100001"], ["SNS_quiro_notice_system"], ["1%"], [""]])("answers 404 for %j", async (identifier) => {
    const auth = await demo(1);
    expect((await call(auth, "POST", "/tovinet/v6/user/getUserInfo", { identifier })).statusCode).toBe(404);
  });
});

describe("visits", () => {
  const visitors = async (auth: string) =>
    ((await call(auth, "POST", "/love/three/users/getMyVisitList", { page: 0 })).json().visitors as { id: number }[]).map((u) => u.id);

  it("a messages-tab start, which looks every conversation partner up by identifier, makes her nobody's visitor", async () => {
    const partners = chatPartners(DEMO_IDS, 1001);
    const auths = new Map<number, string>();
    const before = new Map<number, number[]>();
    for (const id of partners) {
      auths.set(id, await demo(id - 1000));
      // The lists are recorded before 1001 looks anyone up, because the seed may already have
      // given a partner visitors. The later check is therefore against this copy, not against an
      // empty list.
      before.set(id, await visitors(auths.get(id)!));
    }
    const auth = await demo(1);
    for (const id of partners) {
      // The status checks matter: a failed lookup would also leave the visitor lists unchanged and
      // let the test pass for nothing.
      expect((await call(auth, "POST", "/tovinet/v6/user/getUserInfo", { identifier: `SNS_quiro_${id}` })).statusCode).toBe(200);
      expect((await call(auth, "POST", "/tovinet/v6/user/getUserInfo", { identifier: String(id) })).statusCode).toBe(200);
    }
    for (const id of partners) expect(await visitors(auths.get(id)!)).toEqual(before.get(id));
  });

  it.each([
    ["the person page's profile request", "/tovinet/v6/user/getUserInfo"],
    ["the user home page's profile request", "/love/three/fresh/showProfile"],
  ])("%s, naming her by user_id, makes the viewer her newest visitor", async (_what, url) => {
    const her = await demo(9);
    const before = await visitors(her);
    expect((await call(await demo(1), "POST", url, { user_id: 1009 })).statusCode).toBe(200);
    // The viewer moves to the front and is listed once, even if she was there before: [1005, 1001,
    // 1003] must become [1001, 1005, 1003].
    expect(await visitors(her)).toEqual([1001, ...before.filter((id) => id !== 1001)]);
  });
});

describe("contacts and block list", () => {
  it("blocks, tells the block state, lists the block list both ways and unblocks", async () => {
    const auth = await demo(1);
    const state = async () => (await call(auth, "POST", "/newApi/v3/common/queryUserBlack", { user_id: 1002 })).json().type;
    expect(await state()).toBe(false);
    expect((await call(auth, "POST", "/api/v2/user/black/1002")).json().message).toBe("已加入黑名单");
    expect(await state()).toBe(true);
    const posted = (await call(auth, "POST", "/tovinet/v6/user/getBlackList", { page: 0 })).json();
    const got = (await call(auth, "GET", "/tovinet/v6/user/getBlackList?limit=1&page=0&time=2026-06-15")).json();
    // The user blocked last comes first, ahead of any blocks the account already had. That is also
    // why the request with `limit=1` must give exactly 1002.
    expect(posted[0].id).toBe(1002);
    expect(got.map((u: { id: number }) => u.id)).toEqual([1002]);
    // The person page asks for the whole list at once, 1000 a page.
    const whole = await call(auth, "GET", "/tovinet/v6/user/getBlackList?limit=1000&page=0&time=");
    expect(whole.statusCode).toBe(200);
    expect(whole.json().map((u: { id: number }) => u.id)).toEqual(posted.map((u: { id: number }) => u.id));
    await call(auth, "DELETE", "/api/v2/user/black/1002");
    expect(await state()).toBe(false);
  });

  it("pages the follows and fans lists 20 at a time and every demo account has some of each", async () => {
    const signedIn: string[] = [];
    for (let n = 1; n <= DEMO_USER_COUNT; n++) {
      const auth = await demo(n);
      signedIn.push(auth);
      const follows = (await call(auth, "POST", "/tovinet/v6/user/getMyAttentionList", { page: 0 })).json();
      const fans = (await call(auth, "POST", "/tovinet/v6/user/getMyFansList", { page: 0 })).json();
      const interact = (await call(auth, "POST", "/tovinet/v6/user/getInteractList", { page: 0 })).json();
      expect(follows.length, `follows of demo ${n}`).toBeGreaterThan(0);
      expect(follows.every((u: { following: boolean }) => u.following)).toBe(true);
      expect(fans.length, `fans of demo ${n}`).toBeGreaterThan(0);
      expect(interact.length, `interactions of demo ${n}`).toBeGreaterThan(0);
    }
    // Past one page: demo 1 follows 21 new accounts and they all follow her.
    const auth = signedIn[0];
    const own = (await call(auth, "POST", "/love/three/fresh/showProfile")).json().id as number;
    // Both seeded counts are taken before the sign-ups below, since the second page's expected
    // length is worked out from them.
    const seededFollows = (await call(auth, "POST", "/tovinet/v6/user/getMyAttentionList", { page: 0 })).json().length as number;
    const seededFans = (await call(auth, "POST", "/tovinet/v6/user/getMyFansList", { page: 0 })).json().length as number;
    for (let i = 0; i < 21; i++) {
      const other = await signIn(s.app, `139${String(i).padStart(8, "0")}`);
      const id = (await call(other, "POST", "/love/three/fresh/showProfile")).json().id as number;
      await call(other, "PUT", `/api/v2/user/followings/${own}`);
      await call(auth, "PUT", `/api/v2/user/followings/${id}`);
    }
    for (const [path, seeded] of [["getMyAttentionList", seededFollows], ["getMyFansList", seededFans]] as const) {
      const ids = async (p: number) => (await call(auth, "POST", `/tovinet/v6/user/${path}`, { page: p })).json().map((u: { id: number }) => u.id) as number[];
      const [first, second] = [await ids(0), await ids(1)];
      expect(first, path).toHaveLength(20);
      // With 5 seeded entries there are 26 in all: 20 on page 0 and 6 on page 1. The sum holds
      // while the seed gives at most 19, as beyond that page 1 would be full too.
      expect(second, path).toHaveLength(seeded + 21 - 20);
      // The pages must not overlap; the two lengths alone would not show an entry repeated across
      // the page boundary.
      expect(second.filter((id) => first.includes(id))).toEqual([]);
    }
  });
});

describe("user search", () => {
  // As live LIKE wildcards, "%" would match every nickname and "_" any single character, so an
  // empty answer shows they are taken as plain text.
  it.each([
    ["an ID", "1002", [1002]],
    ["part of a nickname", "小满", [1002]],
    ["a LIKE wildcard, literally", "%", []],
    ["an underscore, literally", "_", []],
    ["quotes and SQL", "' OR 1=1 --", []],
  ])("by %s", async (_what, str, ids) => {
    const auth = await demo(1);
    const found = (await call(auth, "POST", "/tovinet/v6/user/searchUserAdd", { str })).json();
    expect(found.map((u: { id: number }) => u.id)).toEqual(ids);
  });

  it("caps the answer and leaves the searcher out", async () => {
    // A new account is named "用户" + the end of its id, so every new account matches "用户".
    const accounts: string[] = [];
    // One of these accounts searches, which leaves SEARCH_LIMIT + 2 others that match: enough to
    // go past the cap even with the searcher left out.
    for (let i = 0; i < SEARCH_LIMIT + 3; i++) accounts.push(await signIn(s.app, `139${String(i).padStart(8, "0")}`));
    const searcher = accounts[0];
    const own = (await call(searcher, "POST", "/love/three/fresh/showProfile")).json();
    const found = (await call(searcher, "POST", "/tovinet/v6/user/searchUserAdd", { str: "用户" })).json();
    expect(found).toHaveLength(SEARCH_LIMIT);
    expect(found.map((u: { id: number }) => u.id)).not.toContain(own.id);
    // Her absence above could be due to the cap. Searching for her own id has no such excuse, so
    // the empty answer shows she is really excluded.
    expect((await call(searcher, "POST", "/tovinet/v6/user/searchUserAdd", { str: String(own.id) })).json()).toEqual([]);
  });
});

describe("the relay's refusals and the seeded world", () => {
  const text = (t: string) => ({ elemType: 1, textElem: { text: t } });
  let clients: RawClient[] = [];
  // This inner hook runs before the file's own `afterEach`, so the sockets are closed before the
  // server is. Emptying the list keeps closed clients out of the next test.
  afterEach(async () => {
    await Promise.all(clients.map((c) => c.close()));
    clients = [];
  });
  const online = async (id: number) => {
    // A test may call `online` several times, and a second `listen` on a running server rejects;
    // the catch lets later clients share the first port. If listening failed for another reason,
    // reading the port from the null address below would throw.
    await s.app.listen({ port: 0, host: "127.0.0.1" }).catch(() => {});
    const port = (s.app.server.address() as { port: number }).port;
    const c = await rawClient(`ws://127.0.0.1:${port}/im`);
    clients.push(c);
    const imId = imIdOf({ id });
    const auth = await demo(id - 1000);
    const sig = (await call(auth, "POST", "/love/three/fresh/showProfile")).json().usersig as string;
    expect((await c.call("login", { userID: imId, userSig: sig })).code).toBe(0);
    return c;
  };

  it.each([
    ["oneself", 1001, "SNS_quiro_1001", 20017],
    ["an unknown account", 1001, "SNS_quiro_424242", 20003],
    ["a notice account", 1001, "SNS_quiro_notice_system", 10007],
    ["a user from an unverified sender", 1007, "SNS_quiro_1001", 20016],
  ])("refuses a message to %s with a desc", async (_what, from, to, code) => {
    const c = await online(from);
    const r = await c.call("send", { receiver: to, message: text("你好") });
    expect(r.code).toBe(code);
    expect(r.desc).not.toBe("");
  });

  it("lets an unverified user write to the service account, which answers", async () => {
    const c = await online(1007);
    const service = getRelay(s.app)!.serviceAccount;
    expect((await c.call("send", { receiver: service, message: text("你好") })).code).toBe(0);
    // The filter on push type and sender skips other pushes, such as one for a different
    // conversation, until the service account's message arrives.
    const answer = await c.nextPush((p) => p.push === "message" && p.data.sender === service, 3000);
    expect(answer.data.textElem.text).toContain("客服");
  });

  it("refuses a message to a user who blocked the sender, and takes it again after the unblock", async () => {
    const b = await demo(2);
    // The sender is logged in before the block is made and keeps this one connection throughout,
    // so both the block and its removal must take effect without a new login.
    const a = await online(1001);
    await call(b, "POST", "/api/v2/user/black/1001");
    expect((await a.call("send", { receiver: "SNS_quiro_1002", message: text("在吗") })).code).toBe(20007);
    await call(b, "DELETE", "/api/v2/user/black/1001");
    expect((await a.call("send", { receiver: "SNS_quiro_1002", message: text("在吗") })).code).toBe(0);
  });

  it("seeds the block lists of the demo accounts alone: after a sign-up, seeded partners still write to each other", async () => {
    // A 31st user signs up before anyone's block list is first read.
    await signIn(s.app, "13900000031");
    // A second server without the extra sign-up serves as the reference. The shared hook closes
    // just `s`, so this one is closed here, after its block lists have been picked up.
    const fresh = await testServer();
    const seeded = messagingOf(fresh.app.store.world).blocked;
    await fresh.app.close();
    expect(messagingOf(s.app.store.world).blocked).toEqual(seeded);
    for (const id of DEMO_IDS) {
      // With no set for an account, `?.has` gives undefined, which is not `false`. The check thus
      // also demands that every demo account with a partner has a block set of its own.
      for (const partner of chatPartners(DEMO_IDS, id)) expect(seeded.get(id)?.has(partner), `${id} blocks ${partner}`).toBe(false);
    }
    const a = await online(1029);
    const b = await online(1002);
    expect((await a.call("send", { receiver: "SNS_quiro_1002", message: text("在吗") })).code).toBe(0);
    expect((await b.call("send", { receiver: "SNS_quiro_1029", message: text("在的") })).code).toBe(0);
    expect((await a.call("send", { receiver: "SNS_quiro_1030", message: text("你好") })).code).toBe(0);
  });

  it("refuses a conversation with oneself", async () => {
    const a = await online(1001);
    expect((await a.call("conversation", { conversationID: "c2c_SNS_quiro_1001" })).code).toBe(20017);
  });

  it("delivers a send retried with the same client id once", async () => {
    const a = await online(1001);
    const b = await online(1002);
    const first = await a.call("send", { receiver: "SNS_quiro_1002", clientMsgID: "c-1", message: text("一次") });
    const again = await a.call("send", { receiver: "SNS_quiro_1002", clientMsgID: "c-1", message: text("一次") });
    // The retry is answered with the first message's id, as if it had been sent. The receiver's
    // history is checked as well, because equal ids alone would not rule out a second stored copy.
    expect(again.data.msgID).toBe(first.data.msgID);
    const history = (await b.call("history", { userID: "SNS_quiro_1001", count: 5 })).data;
    expect(history.filter((m: { msgID: string }) => m.msgID === first.data.msgID)).toHaveLength(1);
  });

  it("seeds conversations for every demo account, with the service account and both notice accounts", async () => {
    const a = await online(1001);
    const list = (await a.call("conversations", { nextSeq: "0", count: 100 })).data.conversationList as { userID: string; unreadCount: number }[];
    const ids = list.map((c) => c.userID);
    expect(ids).toEqual(expect.arrayContaining(["SNS_quiro_1002", "SNS_quiro_notice_system", "SNS_quiro_notice_interact", getRelay(s.app)!.serviceAccount]));
    // The digits in the pattern keep the notice accounts out of the count, so at least three
    // conversations must be with ordinary users.
    expect(ids.filter((id) => /^SNS_quiro_\d+$/.test(id)).length).toBeGreaterThanOrEqual(3);
    const kinds = new Set<number>();
    for (const id of ids.filter((x) => /^SNS_quiro_\d+$/.test(x))) {
      for (const m of (await a.call("history", { userID: id, count: 100 })).data) kinds.add(m.elemType);
    }
    // Just element type 1, the one `text` builds, is required; other kinds in the seeded histories
    // are allowed. The sort has no effect on `arrayContaining`.
    expect([...kinds].sort()).toEqual(expect.arrayContaining([1]));
  });
});
