/*
 * Checks that private data stays out of three places: the request log, the public file addresses
 * and what other users see. Each test builds its own server, whose log lines are collected in an
 * array, so a test can search everything logged during its run. The switch tests act from two
 * sides: one user changes a setting through the profile PATCH, and another user's replies are
 * compared before and after. Most absence checks are paired with a check that the value was there
 * or that something similar still is, since a missing value alone could also mean a broken
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { getRelay } from "./im/index";
import type { Session } from "./im/relay";
import { encryptText, signIn, uploadFile, uploadSlot } from "./testing";

let app: FastifyInstance;
let lines: string[];
beforeEach(async () => {
  lines = [];
  // The callback looks up the variable on each call, so it writes to the array made for this test.
  app = await buildServer({ test: true, log: (l) => lines.push(l), settings: { smsCode: "246810", uploadSecret: "test-secret" } });
});
afterEach(async () => {
  await app.close();
});

/**
 * A GET ignores the payload argument and sends no body.
 */
const post = (authorization: string, url: string, payload: object, method: "POST" | "PATCH" | "GET" = "POST") =>
  app.inject({ method, url, headers: { authorization }, ...(method === "GET" ? {} : { payload }) });

describe("request log", () => {
  it("shows none of the verification data, the real name, the contact or a phone number searched for", async () => {
    const auth = await signIn(app, "13800000007");
    // The face verification by the collected picture and by the node of a camera photo.
    const selfie = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("the face of a person in the picture"), Buffer.from([0xff, 0xd9])]);
    const base64 = selfie.toString("base64");
    await post(auth, "/love/three/verified/faceVerifyNew", { selfie: base64 });
    const photo = await uploadSlot(app, auth, selfie, { filename: "face#-#1007#-#1781582400000photo.jpg" });
    await photo.put();
    // The node leads to the stored picture, so it counts as personal and is searched for in the
    // log as well.
    const node = photo.node;
    await post(auth, "/love/three/verified/faceVerifyNew", { selfie: node });
    // The real name, encrypted as the app sends it and in clear.
    await post(auth, "/love/four/alipay/bindCashAccount", { user_name: encryptText("王小明"), cert_no: encryptText("11010519491231002X") });
    await post(auth, "/love/four/alipay/bindCashAccount", { user_name: "王小明", cert_no: "11010519491231002X" });
    await post(auth, "/api/v2/user", { chat_set_qq: "qq8675309" }, "PATCH");
    // A phone number typed into the search, as typed and encrypted; a query carries one too.
    for (const str of ["13800000012", "138 0000 0012", "+8613800000012", encryptText("13800000012")]) {
      await post(auth, "/tovinet/v6/user/searchUserAdd", { str });
    }
    // The route doesn't exist, but its address is logged too, so the query has to be masked even
    // for a request that matches nothing. The name stands here in the percent-encoded form that
    // encodeURIComponent gives in the list below.
    await app.inject({ method: "GET", url: "/api/v2/unknown?str=13800000012&true_name=%E7%8E%8B%E5%B0%8F%E6%98%8E" });
    // A search for a name stays readable.
    await post(auth, "/tovinet/v6/user/searchUserAdd", { str: "栀子" });

    const log = lines.join("\n");
    // These two checks come first because an empty log would pass all the others. The second also
    // shows that masking goes by the value: the same str field is kept for a name and hidden for a
    // phone number.
    expect(log).toContain("/love/four/alipay/bindCashAccount");
    expect(log).toContain('"str":"栀子"');
    // Twelve characters of the picture are enough to catch a shortened copy in the log. The
    // encrypted values are computed again here, which relies on encryptText giving the same result
    // for the same input.
    const personal = [
      base64.slice(0, 12), node, encryptText("王小明"), encryptText("11010519491231002X"), "王小明", "11010519491231002X", "qq8675309",
      "13800000012", "138 0000 0012", encryptText("13800000012"), encodeURIComponent("王小明"),
    ];
    // The value is passed as the message too, so a failure tells which one leaked.
    for (const value of personal) expect(log, value).not.toContain(value);
  });
});

describe("stored files", () => {
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from("a picture of a receipt")]);
  // No authorization is sent: a stored file is open to whoever has its address, which is why the
  // ids must not be guessable.
  const get = (url: string) => app.inject({ method: "GET", url });

  it("are not reachable from a neighbouring or a small id", async () => {
    const auth = await signIn(app, "13800000001");
    const first = await uploadFile(app, auth, PNG);
    const second = await uploadFile(app, auth, Buffer.concat([PNG, Buffer.from("2")]));
    expect((await get(`/files/${second.id}`)).statusCode).toBe(200);
    const a = Number(first.id);
    // With ids handed out in sequence, the first id plus one would be the second file and answer
    // 200. The small numbers stand for a plain counter starting at 1.
    for (const guess of [a - 1, a + 1, 1, 2, 3]) expect((await get(`/files/${guess}`)).statusCode, String(guess)).toBe(404);
  });

  it("a feedback's pictures are served to nobody once sent, by id or by node", async () => {
    const auth = await signIn(app, "13800000002");
    const picture = await uploadFile(app, auth, PNG);
    // The picture has to be reachable before the feedback is sent, so the 404s below are the
    // effect of sending it.
    expect((await get(`/files/${picture.id}`)).statusCode).toBe(200);
    const sent = await post(auth, "/love/three/other/sendMyFeed", { images: [{ id: String(picture.id) }], context: "页面打不开", type: 1 });
    expect(sent.statusCode).toBe(200);
    // Four ways to ask for the same picture: its id, the id behind a doubled path, its node, and
    // the node with "files/" changed to "private/", so moving the file must not open a new address
    // for it.
    for (const url of [`/files/${picture.id}`, `/files//api/v2/files/${picture.id}`, `/files/${picture.node}`, `/files/${picture.node.replace(/^files\//, "private/")}`]) {
      expect((await get(url)).statusCode, url).toBe(404);
    }
    // The feedback keeps them.
    expect((await post(auth, "/love/three/other/sendMyFeed", { images: [{ id: picture.id }], context: "再补充一张", type: 2 })).statusCode).toBe(200);
  });
});

describe("privacy switches, seen from another user's side", () => {
  const profileOf = async (viewer: string, id: number) => (await post(viewer, "/love/three/fresh/showProfile", { user_id: id })).json();
  /** The ids of every page of a deck: the active users, or with `nearby` the nearest. */
  const deck = async (viewer: string, nearby = false) => {
    const ids: number[] = [];
    // Reading stops at the first empty page; the cap of ten keeps a route that never runs out from
    // looping forever.
    for (let page = 0; page < 10; page++) {
      const res = nearby
        ? await post(viewer, `/love/two/around-amap?page=${page}`, {}, "GET")
        : await post(viewer, "/tovinet/v6/user/getLively", { page });
      const list = res.json() as { id: number }[];
      if (list.length === 0) break;
      ids.push(...list.map((u) => u.id));
    }
    return ids;
  };
  // For these settings 1 means on, and the relay test below sends 2 to turn one off. The status is
  // checked here so a refused PATCH can't pass for a switch without effect.
  const switchOn = async (auth: string, key: string) => expect((await post(auth, "/api/v2/user", { [key]: 1 }, "PATCH")).statusCode).toBe(200);

  it("防骚扰 leaves her out of the active users' deck, not out of the nearby one", async () => {
    const other = await signIn(app, "13800000009");
    // The most recently active user in her deck.
    const id = (await deck(other))[0];
    // The demo phone number follows from the id: 1003 gives 3, padded to 13800000003. This signs
    // in whichever user happens to lead the deck.
    const her = await signIn(app, `138${String(id - 1000).padStart(8, "0")}`);
    // She has to be in the nearby deck beforehand, or finding her there afterwards would say
    // nothing about the switch.
    expect(await deck(other, true)).toContain(id);
    await switchOn(her, "login_type");
    expect(await deck(other)).not.toContain(id);
    expect(await deck(other, true)).toContain(id);
  });

  it("仅接受认证用户消息 makes the relay refuse her messages from unverified senders, with the reason", async () => {
    const relay = getRelay(app)!;
    // Opens both sides of one user: the token for HTTP requests and a relay session logged in with
    // the usersig from her own profile. Incoming messages are dropped, because the test reads only
    // what send returns.
    const session = async (phone: string) => {
      const auth = await signIn(app, phone);
      const me = (await post(auth, "/love/three/fresh/showProfile", {})).json() as { id: number; usersig: string };
      const s: Session = { user: null, foreground: true, deliver: () => undefined };
      relay.attach(s);
      expect(relay.login(s, `SNS_quiro_${me.id}`, me.usersig).code).toBe(0);
      return { auth, s };
    };
    const her = await session("13800000005");
    const unverified = await session("13800000007");
    const verified = await session("13800000006");
    const write = (from: Session) => relay.send(from, { receiver: "SNS_quiro_1005", message: { elemType: 1, textElem: { text: "你好" } } });
    await switchOn(her.auth, "if_verify_user");
    // Both refusals share the code 20016, so only the text tells whether her switch or the general
    // verification rule was the reason.
    expect(write(unverified.s)).toMatchObject({ code: 20016, desc: "对方仅接受认证用户的消息，请先完成性别认证" });
    // A verified sender still gets through, so the switch doesn't simply close her inbox.
    expect(write(verified.s).code).toBe(0);
    // Without the switch the same sender hears only that she has to verify first.
    expect((await post(her.auth, "/api/v2/user", { if_verify_user: 2 }, "PATCH")).statusCode).toBe(200);
    expect(write(unverified.s)).toMatchObject({ code: 20016, desc: "请先完成性别认证" });
  });

  it.each([
    ["隐藏魅力值", "is_hide_charm", "charm", 1],
    ["隐藏财富值", "is_hide_wealth", "wealth", 2],
  ] as const)("%s hides her level from others' profiles, cards and rankings, and she still sees her own", async (_title, key, kind, type) => {
    const her = await signIn(app, "13800000011");
    const other = await signIn(app, "13800000012");
    const level = `${kind}_level`;
    // The level that was not switched off has to stay visible, which shows that each switch hides
    // its own value only.
    const otherKind = kind === "charm" ? "wealth_level" : "charm_level";
    // Looks through up to five pages for user 1011 and throws if she isn't there, so a missing row
    // can't be mistaken for a hidden level. The card search below works the same way.
    const rankRow = async (viewer: string) => {
      for (let page = 0; page < 5; page++) {
        const rows = (await post(viewer, "/love/three/fresh/getRankUserList", { page, type, child_type: 1 })).json().data as Record<string, unknown>[];
        const row = rows.find((r) => r.user_id === 1011);
        if (row) return row;
      }
      throw new Error("not ranked");
    };
    const card = async () => {
      for (let page = 0; page < 10; page++) {
        const list = (await post(other, "/tovinet/v6/user/getLively", { page })).json() as { id: number; experience?: Record<string, number> }[];
        const found = list.find((u) => u.id === 1011);
        if (found) return found;
      }
      throw new Error("no card");
    };
    // The level has to show in all three places first; otherwise the checks for its absence would
    // pass without the switch doing anything.
    expect((await profileOf(other, 1011)).experience).toHaveProperty(level);
    expect(await rankRow(other)).toHaveProperty(level);
    expect((await card()).experience).toHaveProperty(level);

    await switchOn(her, key);
    const seen = (await profileOf(other, 1011)).experience;
    expect(seen).not.toHaveProperty(level);
    expect(seen).toHaveProperty(otherKind);
    expect(await rankRow(other)).not.toHaveProperty(level);
    // The ranking row must lose the raw amount as well, for example charm next to charm_level,
    // because the level could be worked out from it.
    expect(await rankRow(other)).not.toHaveProperty(kind);
    expect((await card()).experience).not.toHaveProperty(level);
    // Her own profile and her own row keep it.
    expect((await post(her, "/love/three/fresh/showProfile", {})).json().experience).toHaveProperty(level);
    // The same row read with her own token still has the level, so hiding depends on who is asking
    // and the stored value is kept.
    expect(await rankRow(her)).toHaveProperty(level);
  });
});
