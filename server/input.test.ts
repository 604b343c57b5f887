// The backend under hostile input: whatever a request carries, it is answered with a 4xx and the next request is
// served as before.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { FastifyInstance, InjectOptions } from "fastify";
import { buildServer } from "./app";
import { limitVisible } from "../src/util/visibleText";
import { encryptText, signIn, uploadFile, uploadSlot } from "./testing";

let app: FastifyInstance;
/**
 * Collects what the server logs; a test that reads it empties it first.
 */
let lines: string[];
let auth: string;
let moderator: string;
beforeAll(async () => {
  lines = [];
  // The fixed SMS code lets the login cases further down send a correct code, so that only the
  // login value is at fault there.
  app = await buildServer({ test: true, log: (l) => lines.push(l), settings: { smsCode: "246810", uploadSecret: "test-secret" } });
  auth = await signIn(app, "13800000001");
  moderator = await signIn(app, "13800000003");
});
afterAll(async () => {
  await app.close();
});

/** The signed-in user's own profile still loads: the backend serves the next request. */
async function stillServes() {
  const me = await app.inject({ method: "POST", url: "/love/three/fresh/showProfile", headers: { authorization: auth } });
  expect(me.statusCode).toBe(200);
  expect(me.json().id).toBe(1001);
}

/**
 * Sends as the signed-in user unless another token is given. The default is read at each call,
 * which matters because `auth` is set only in beforeAll. An undefined payload leaves the key out,
 * so the request has no body at all.
 */
const send = (method: InjectOptions["method"], url: string, payload?: unknown, authorization = auth) =>
  app.inject({ method, url, headers: { authorization }, ...(payload === undefined ? {} : { payload: payload as object }) });

/** One visible character of many code units: a letter under 150,000 combining marks. */
const ONE_HEAVY_CHARACTER = "a" + "\u0301".repeat(150_000);
/**
 * Long in both measures: 200,000 code units and as many visible characters, where the heavy text
 * is a single visible character.
 */
const LETTERS = "a".repeat(200_000);

describe("counting what a person sees", () => {
  const bio = (text: string) => send("PATCH", "/api/v2/user", { bio: text });

  // The rows set visible characters against code units. Thirty family emoji are 330 code units but
  // only 30 characters, so they fit a field of 50. The 101 lone indicators pair up into 50 flags
  // and one left over, 51 characters, and are refused until the cut removes a whole one.
  it.each([
    ["family emoji", "👩‍👩‍👧‍👦".repeat(30)],
    ["flags", "🇨🇳🇺🇸🇯🇵".repeat(20)],
    ["regional indicators without a pair", "🇨".repeat(101)],
    ["letters with marks", "e\u0301".repeat(50)],
    ["a letter with 500 marks", "x" + "\u0301".repeat(500) + "y"],
    ["Hangul", "한국어".repeat(40)],
    ["mixed", "中文abc😀\u200d".repeat(33)],
  ])("takes %s exactly when the app's field of 50 keeps them whole, wherever the text starts", async (_name, text) => {
    // The cut counts code units, so it can land inside a surrogate pair, between a letter and its
    // mark or between the halves of a flag, which changes how everything after it groups. Cuts
    // past the end of the shorter texts send an empty bio.
    for (let cut = 0; cut < 130; cut++) {
      const t = text.slice(cut);
      // limitVisible serves as the yardstick: a text it returns unchanged must be accepted, and
      // one it would shorten must be refused.
      expect((await bio(t)).statusCode, `from ${cut}`).toBe(limitVisible(t, 50) === t ? 200 : 400);
    }
  });

  it("reads no more of a long text than a field of its length may hold", async () => {
    // Spying on the prototype catches every segmenter, whichever module created it, and the real
    // method still runs underneath.
    const segment = vi.spyOn(Intl.Segmenter.prototype, "segment");
    try {
      for (const text of [LETTERS, ONE_HEAVY_CHARACTER, "a".repeat(200)]) expect((await bio(text)).statusCode).toBe(400);
      // With no calls recorded, Math.max would give -Infinity and the next expectation would hold
      // without showing anything.
      expect(segment).toHaveBeenCalled();
      // At most 200 code units may reach the segmenter for a field of 50. The third text is
      // exactly that long and is still refused, since it shows 200 characters.
      expect(Math.max(...segment.mock.calls.map(([t]) => t.length))).toBeLessThanOrEqual(50 * 4);
    } finally {
      // The spy sits on a global prototype, so it has to go even when an expectation fails, or
      // later tests would run through it.
      segment.mockRestore();
    }
  });
});

describe("oversized texts", () => {
  // Each row names a route and a function that puts the text into one field of an otherwise short
  // body, leaving the text as the thing to refuse.
  it.each([
    ["a nickname", "PATCH", "/api/v2/user", (t: string) => ({ name: t })],
    ["a bio", "PATCH", "/api/v2/user", (t: string) => ({ bio: t })],
    ["a city", "PATCH", "/api/v2/user", (t: string) => ({ city: t })],
    ["a profession", "PATCH", "/api/v2/user", (t: string) => ({ profession: t })],
    ["a contact", "PATCH", "/api/v2/user", (t: string) => ({ chat_set_qq: t })],
    ["a search", "POST", "/tovinet/v6/user/searchUserAdd", (t: string) => ({ str: t })],
    ["a dynamic", "POST", "/love/two/feeds", (t: string) => ({ feed_content: t, images: [] })],
    ["a comment", "POST", "/newApi/v3/feeds/1/comments", (t: string) => ({ body: t })],
    ["a feedback", "POST", "/love/three/other/sendMyFeed", (t: string) => ({ context: t, type: 1, images: [] })],
  ] as const)("refuses %s of 200,000 letters and of one character of 150,001 code units", async (_name, method, url, body) => {
    // A 400 alone would not show that nothing was stored, so the profile is read before and after
    // the refusals and its text fields compared.
    const before = (await send("POST", "/love/three/fresh/showProfile")).json();
    for (const text of [LETTERS, ONE_HEAVY_CHARACTER]) {
      const res = await send(method, url, body(text));
      expect(res.statusCode).toBe(400);
      await stillServes();
    }
    const after = (await send("POST", "/love/three/fresh/showProfile")).json();
    expect([after.name, after.bio, after.city, after.profession]).toEqual([before.name, before.bio, before.city, before.profession]);
  });

  it("keeps the texts that fit, emoji and marks included", async () => {
    // The nickname shows four characters but takes 17 code units: two for the Chinese letters,
    // eleven for the family and four for the flag. The two bios sit on either side of the limit,
    // 50 accepted and 51 refused.
    expect((await send("PATCH", "/api/v2/user", { name: "小满👩‍👩‍👧‍👦🇨🇳", bio: "é".repeat(50) })).statusCode).toBe(200);
    expect((await send("PATCH", "/api/v2/user", { bio: "é".repeat(51) })).statusCode).toBe(400);
  });
});

describe("a multipart body cut short", () => {
  // The body opens a part and stops inside its value: the closing `--XX--` never comes, so a
  // parser reaches the end of input while still waiting for it.
  const CUT = '--XX\r\nContent-Disposition: form-data; name="type"\r\n\r\nlog';
  it.each([
    ["POST", "/api/v2/auth/login"],
    ["POST", "/love/three/other/sendLogoutApply"],
    ["PATCH", "/api/v2/user"],
    ["POST", "/tovinet/v6/user/searchUserAdd"],
    ["POST", "/love/two/feeds"],
    ["POST", "/newApi/v3/feeds/1/comments"],
    ["PUT", "/api/v2/user/followings/1002"],
    ["DELETE", "/api/v2/user/followings/1002"],
    ["POST", "/love/four/alipay/bindCashAccount"],
    ["POST", "/api/v2/upload"],
    ["POST", "/adnet/reward-callback"],
  ] as const)("%s %s answers 400 and logs no failure of ours", async (method, url) => {
    // Emptied per row, so that the check for "error " lines sees this request alone and not an
    // earlier row's.
    lines.length = 0;
    const res = await app.inject({ method, url, headers: { authorization: auth, "content-type": "multipart/form-data; boundary=XX" }, payload: CUT });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe("请求格式错误");
    expect(lines.filter((l) => l.startsWith("error "))).toEqual([]);
    await stillServes();
  });
});

describe("hostile values per route family", () => {
  // The kind only labels the test; the value is what the family's builders put into the request.
  type Case = [kind: string, value: unknown];
  // Only digits, so it passes a digits-only pattern, yet as a number it overflows to Infinity.
  // Rows that put it into a path cut it to 2,000 characters.
  const HUGE = "9".repeat(100_000);
  // Both builders are handed the same value, and each family uses it in one place, either the URL
  // or the body. A null body builder sends no payload. In path families a missing value becomes an
  // empty segment; in most body families it is an undefined property, which JSON leaves out.
  const families: [family: string, method: InjectOptions["method"], url: (v: unknown) => string, body: ((v: unknown) => object) | null, cases: Case[]][] = [
    ["login", "POST", () => "/api/v2/auth/login", (v) => ({ login: v, verifiable_code: "246810", client: 2 }), [
      ["missing", undefined], ["wrong type", 13800000001], ["huge", HUGE], ["unicode", "１３８００００００１２"], ["injection", "13800000012' OR '1'='1"],
    ]],
    ["SMS code", "POST", () => "/love/three/sms/sendMsg", (v) => ({ phone: v }), [
      ["missing", undefined], ["wrong type", { $ne: "" }], ["huge", HUGE], ["unicode", "１３８００００００１２"], ["injection", "../../etc/passwd"],
    ]],
    ["profile update", "PATCH", () => "/api/v2/user", (v) => ({ name: v }), [
      ["missing", null], ["wrong type", ["小满"]], ["huge", LETTERS], ["unicode", ONE_HEAVY_CHARACTER], ["injection", "null"],
    ]],
    ["deck", "POST", () => "/tovinet/v6/user/getLively", (v) => ({ page: v }), [
      ["wrong type", { page: 1 }], ["huge", HUGE], ["unicode", "１"], ["injection", "0 OR 1=1"],
    ]],
    ["following", "PUT", (v) => `/api/v2/user/followings/${encodeURIComponent(String(v ?? ""))}`, null, [
      ["missing", undefined], ["wrong type", "abc"], ["huge", HUGE.slice(0, 2000)], ["unicode", "١٠٠٢"], ["injection", "1002 OR 1=1"],
    ]],
    ["user search", "POST", () => "/tovinet/v6/user/searchUserAdd", (v) => ({ str: v }), [
      ["missing", undefined], ["wrong type", 1002], ["huge", HUGE], ["unicode", "\u3000\u2003"], ["injection", { $regex: ".*" }],
    ]],
    ["profile by name", "GET", (v) => `/api/v2/user/info/by-name${v === undefined ? "" : `?name=${encodeURIComponent(String(v))}`}`, null, [
      ["missing", undefined], ["huge", HUGE], ["unicode", "\u202e栀子"], ["injection", "' OR ''='"],
    ]],
    ["publishing", "POST", () => "/love/two/feeds", (v) => ({ feed_content: "今天天气真好", ...(v === undefined ? {} : { images: v }) }), [
      ["missing", undefined], ["wrong type", "1,2"], ["huge", Array.from({ length: 5000 }, () => ({ id: 1 }))], ["unicode", [{ id: "１" }]], ["injection", [{ id: "1 OR 1=1" }]],
    ]],
    ["comment", "POST", (v) => `/newApi/v3/feeds/${encodeURIComponent(String(v ?? ""))}/comments`, () => ({ body: "好看" }), [
      ["wrong type", "abc"], ["huge", HUGE.slice(0, 2000)], ["unicode", "١"], ["injection", "1;DROP TABLE feeds"],
    ]],
    ["real name", "POST", () => "/love/four/alipay/bindCashAccount", (v) => ({ user_name: v, cert_no: encryptText("11010519491231002X") }), [
      ["missing", undefined], ["wrong type", 42], ["huge", HUGE], ["unicode", "王小明"], ["injection", "../../etc/passwd"],
    ]],
    ["feedback", "POST", () => "/love/three/other/sendMyFeed", (v) => ({ context: "打不开", type: v, images: [] }), [
      ["missing", undefined], ["wrong type", "1"], ["huge", 10 ** 20], ["unicode", "１"], ["injection", "1 OR 1=1"],
    ]],
    ["moderation", "POST", () => "/newApi/v3/manage/dealUser", (v) => ({ id: v, level: 6 }), [
      ["missing", undefined], ["wrong type", "1002"], ["huge", 10 ** 20], ["unicode", "١٠٠٢"], ["injection", "1002 OR 1=1"],
    ]],
    ["upload slots", "POST", () => "/api/v2/upload", (v) => ({ files: v }), [
      ["missing", undefined], ["wrong type", "IMG_1.jpg"], ["huge", Array.from({ length: 5000 }, () => ({}))],
      ["unicode", [{ filename: "😀.jpg", hash: "ｆ".repeat(32), size: "1", mime_type: "image/jpeg" }]],
      ["injection", [{ filename: "../../../etc/passwd", hash: "0".repeat(32), size: "1", mime_type: "text/html\r\nX-Injected: 1" }]],
    ]],
    ["rewarded video", "POST", () => "/adnet/reward-callback", (v) => ({ user_id: "1001", media_extra: "everyDay-201", ...(v === undefined ? {} : { trans_id: v }) }), [
      ["missing", undefined], ["wrong type", 1], ["huge", HUGE], ["unicode", "ｔｒａｎｓ"], ["injection", { $gt: "" }],
    ]],
    ["stored files", "GET", (v) => `/files/${String(v ?? "")}`, null, [
      ["missing", undefined], ["wrong type", "-1"], ["huge", HUGE.slice(0, 2000)], ["unicode", "%E2%80%AE1"], ["injection", "..%2F..%2Fpackage.json"],
    ]],
  ];
  // Pairs each family's builders with each of its cases, giving one flat row and so one separately
  // named test per pair.
  const rows = families.flatMap(([family, method, url, body, cases]) => cases.map(([kind, value]) => [family, kind, method, url, body, value] as const));

  it.each(rows)("%s, %s: a 4xx, and the next request is served", async (family, _kind, method, url, body, value) => {
    // Moderation goes out under the moderator's token, so that a 4xx speaks about the value and
    // not about the caller's role.
    const authorization = family === "moderation" ? moderator : auth;
    const res = await send(method, url(value), body ? body(value) : undefined, authorization);
    // Any 4xx will do, as the exact code differs by route; the start of the body is shown if the
    // expectation fails.
    expect(res.statusCode, res.body.slice(0, 200)).toBeGreaterThanOrEqual(400);
    expect(res.statusCode, res.body.slice(0, 200)).toBeLessThan(500);
    await stillServes();
  });
});

describe("demo pictures", () => {
  it("are drawn only for the pictures the demo world shows", async () => {
    // Takes the first dynamic that has a picture, so the test does not depend on particular ids.
    // The picture is fetched without a token.
    const shown = [...app.store.world.feeds.values()].find((f) => f.media?.images?.length)!.media!.images![0].url;
    expect((await app.inject({ method: "GET", url: shown })).statusCode).toBe(200);
    const task = await send("GET", "/newApi/v3/task/getUserDayTaskList");
    expect((await app.inject({ method: "GET", url: (task.json() as { icon_url: string }[])[0].icon_url })).statusCode).toBe(200);
    // These names have the form of a scene number and a size, so a server that drew whatever it
    // could parse from the name would answer 200 for them.
    for (const name of ["scene-999999-1200x1200", "scene-10-1200x1200", "scene-123457-100x100"]) {
      expect((await app.inject({ method: "GET", url: `/files/demo/${name}.png` })).statusCode, name).toBe(404);
    }
  });
});

describe("a ban", () => {
  it("ends an upload whose slot was signed before it", async () => {
    const victim = await signIn(app, "13800000002");
    // The same bytes are uploaded by another user at the end, which rules out the content as the
    // reason for the 403.
    const bytes = Buffer.from("GIF89a a picture signed before the ban");
    // This only obtains the slot; the bytes travel when `put` is called, which leaves room for the
    // ban in between.
    const slot = await uploadSlot(app, victim, bytes);
    expect((await send("POST", "/newApi/v3/manage/dealUser", { id: 1002, level: 3 }, moderator)).statusCode).toBe(200);
    const put = await slot.put();
    expect(put.statusCode).toBe(403);
    // Besides refusing the upload, the server must have stored nothing under the slot's node.
    expect((await app.inject({ method: "GET", url: `/files/${slot.node}` })).statusCode).toBe(404);
    // Everybody else still uploads.
    expect((await uploadFile(app, auth, bytes)).id).toBeTruthy();
  });
});
