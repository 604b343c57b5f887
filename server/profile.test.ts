/*
 * Sends in-process HTTP requests to a test server and checks profile editing, profile viewing,
 * likes, daily sign-in and the agreement pages. Tests that act as a user first call signIn and
 * hand its result to call as the authorization header. Profile replies are usually parsed with the
 * client's own beans, so field names and types are tested along with status codes. Time is read
 * from s.clock.now, which some tests move by hand. Refusals are checked twice: by status code, and
 * by reading the profile again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PerfectInfoLabelBean, User, UserInfoBean, parseJson } from "../src/bean";
import { readBirth } from "./routes/profile";
import { signIn, testServer, type TestServer } from "./testing";

/**
 * Replaced before each test, so the helpers below read it when called and must not keep a
 * reference to an earlier server.
 */
let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * The payload key is left out when no payload is given, so such a request has no body at all,
 * while an empty object is still sent as one.
 */
const call = (authorization: string, method: "POST" | "PATCH" | "GET" | "DELETE", url: string, payload?: unknown) =>
  s.app.inject({ method, url, headers: { authorization }, ...(payload === undefined ? {} : { payload: payload as object }) });
/**
 * Without a user_id, showProfile answers with the caller's own profile.
 */
const myProfile = async (auth: string) => UserInfoBean.fromJson(parseJson((await call(auth, "POST", "/love/three/fresh/showProfile")).body));

describe("profile completion", () => {
  it("takes the chat's answers and gives them back in the profile's own types", async () => {
    const auth = await signIn(s.app, "13900000001");
    const options = PerfectInfoLabelBean.fromJson(parseJson((await call(auth, "POST", "/love/three/users/getChatSet", { sex: 2 })).body));
    expect(options.selfPortrait!.length).toBeGreaterThan(0);
    expect(options.emotion!.length).toBeGreaterThan(0);
    expect(options.chatType!.length).toBeGreaterThan(8);

    const role = options.selfPortrait![0];
    // The answers come in the loose forms a form field gives: an unpadded date, numbers as text,
    // spaces around the profession. target_sex takes its code from the same option list as
    // self_portrait.
    const answers = {
      birth: "2000-3-7", self_portrait: role.type, emotion: options.emotion![1].type,
      chat_type: [options.chatType![2].type, options.chatType![0].type], target_sex: options.selfPortrait![4].type,
      stature: "150", weight: "30", profession: " 插画师 ", chat_set_qq: "qq12345",
    };
    const res = await call(auth, "PATCH", "/api/v2/user", answers);
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe("保存成功");

    const me = await myProfile(auth);
    // Values come back normalised: "2000-3-7" as "2000-03-07", "150" as the number 150 under both
    // stature and height, the profession trimmed. The role and emotion codes return as strings,
    // but target_sex stays a number. chatType is the first label sent, here option 2.
    expect(me).toMatchObject({
      birth: "2000-03-07", constellation: "双鱼座", stature: 150, height: 150, weight: 30, profession: "插画师", chatSetQq: "qq12345",
      selfPortrait: String(role.type), selfPortraitText: role.text, emotion: String(options.emotion![1].type),
      emotionText: options.emotion![1].text, targetSex: options.selfPortrait![4].type, targetSexText: options.selfPortrait![4].text,
      chatType: options.chatType![2].type,
    });
    // The labels keep the order they were sent in (option 2, then option 0), not the order of the
    // option list.
    expect(me.chatTypeArr!.map((c) => c.text)).toEqual([options.chatType![2].text, options.chatType![0].text]);
  });

  it("takes only the required answers, and options without a code as empty", async () => {
    const auth = await signIn(s.app, "13900000002");
    // A null code is accepted here and stored as no answer, unlike the wrong types and unknown
    // codes refused in the next table.
    const res = await call(auth, "PATCH", "/api/v2/user", { birth: "1999-12-31", self_portrait: null, emotion: null, chat_type: [1], target_sex: null });
    expect(res.statusCode).toBe(200);
    const me = await myProfile(auth);
    expect(me).toMatchObject({ birth: "1999-12-31", selfPortrait: null, emotion: null, targetSex: null, stature: null, profession: null });
  });

  it.each([
    ["a birth date under 18", { birth: "2015-01-01" }],
    ["a birth date that does not exist", { birth: "2000-2-30" }],
    ["a role code that is text", { self_portrait: "1" }],
    ["an unknown role code", { self_portrait: 99 }],
    ["four labels", { chat_type: [1, 2, 3, 4] }],
    ["labels that are not a list", { chat_type: 1 }],
    ["a height that is not a number", { stature: "高" }],
    ["a weight far out of range", { weight: "999" }],
    ["a key the profile does not have", { usersig: "x" }],
  ])("refuses %s with 400 and changes nothing", async (_name, bad) => {
    const auth = await signIn(s.app, "13800000001");
    // The raw body is kept, so the later comparison covers the whole reply and not just chosen
    // fields.
    const before = (await call(auth, "POST", "/love/three/fresh/showProfile")).body;
    // A valid key beside the bad one must not be kept either.
    const res = await call(auth, "PATCH", "/api/v2/user", { profession: "变了", ...bad });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe("string");
    expect((await call(auth, "POST", "/love/three/fresh/showProfile")).body).toBe(before);
  });

  it.each([
    ["nothing at all", {}],
    ["only her own id", { id: 1001 }],
  ])("takes an update of %s as a success that changes nothing", async (_name, empty) => {
    const auth = await signIn(s.app, "13800000001");
    const before = (await call(auth, "POST", "/love/three/fresh/showProfile")).body;
    // The update runs one minute later and the clock is then put back for the second read. A
    // changed body can therefore only come from something the update stored, such as a new
    // timestamp.
    s.clock.now += 60_000;
    const res = await call(auth, "PATCH", "/api/v2/user", empty);
    expect([res.statusCode, res.json().message]).toEqual([200, "保存成功"]);
    s.clock.now -= 60_000;
    expect((await call(auth, "POST", "/love/three/fresh/showProfile")).body).toBe(before);
  });

  it("lets nobody change another user's profile", async () => {
    const mallory = await signIn(s.app, "13800000002");
    const alice = await signIn(s.app, "13800000001");
    const before = await myProfile(alice);
    // The target may be named by either key, so both have to be refused with 403.
    for (const key of ["id", "user_id"]) {
      const res = await call(mallory, "PATCH", "/api/v2/user", { [key]: before.id, profession: "被改了" });
      expect(res.statusCode).toBe(403);
    }
    expect((await myProfile(alice)).profession).toBe(before.profession);
    // Naming herself is fine.
    expect((await call(mallory, "PATCH", "/api/v2/user", { id: 1002, profession: "自己改" })).statusCode).toBe(200);
    expect((await myProfile(mallory)).profession).toBe("自己改");
  });
});

describe("profiles", () => {
  it("shows another user compactly, without her phone or IM signature", async () => {
    const auth = await signIn(s.app, "13800000001");
    const res = await call(auth, "POST", "/love/three/fresh/showProfile", { user_id: 1005 });
    expect(res.statusCode).toBe(200);
    const json = res.json();
    // Checked on the raw JSON before bean parsing, so the test sees the keys the server really
    // sent.
    expect(json).not.toHaveProperty("phone");
    expect(json).not.toHaveProperty("usersig");
    const other = User.fromJson(parseJson(res.body));
    expect(other.id).toBe(1005);
    expect(other.faceImage!.length).toBeGreaterThan(1);
    expect((await call(auth, "POST", "/love/three/fresh/showProfile", { user_id: 99 })).statusCode).toBe(404);
  });

  it("gives every demo user a complete profile with media and tags", async () => {
    const auth = await signIn(s.app, "13800000001");
    let voices = 0;
    // Walks the 30 demo ids; the id is passed as the message of the date check so that a failure
    // names the user.
    for (let id = 1001; id <= 1030; id++) {
      const u = User.fromJson(parseJson((await call(auth, "POST", "/love/three/fresh/showProfile", { user_id: id })).body));
      expect(u.birth, `${id}`).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(u.avatar?.url).toBe(`/files/demo/avatar-${id}.png`);
      if (u.audio) expect(u.audio.playtime).toBeGreaterThan(0);
      voices += u.audio ? 1 : 0;
      expect(u.circleMeTagText!.length).toBeGreaterThan(0);
    }
    // A voice is optional for a single user, but at least 24 of the 30 must have one.
    expect(voices).toBeGreaterThanOrEqual(24); // most have a voice
  });

  it.each([
    ["2000-3-7", "2000-03-07"],
    ["2000-03-07 00:00:00.000", "2000-03-07"],
    ["2008-6-15", "2008-06-15"],
    ["2008-6-17", null],
    ["1929-12-31", null],
    ["2000/03/07", null],
  ])("reads the birth date %s as %s", (text, expected) => {
    // The rows 2008-6-15 and 2008-6-17 bracket the 18-year limit on the test clock's date, so they
    // depend on its starting value and must move with it.
    expect(readBirth(text, s.clock.now)).toBe(expected);
  });
});

describe("shared calls", () => {
  it("praises a dynamic and takes it back (DELETE with a form), praises a comment, signs in once a day", async () => {
    const auth = await signIn(s.app, "13800000001");
    expect((await call(auth, "POST", "/api/v2/feeds/1/like")).json()).toEqual({ message: "点赞成功" });
    // A multipart body with one empty part and no fields. Its boundary "b" must match the
    // content-type header below.
    const form = "--b\r\n\r\n--b--\r\n";
    // Uses inject directly because call sets no header besides authorization.
    const unlike = await s.app.inject({
      method: "DELETE", url: "/api/v2/feeds/1/unlike", headers: { authorization: auth, "content-type": "multipart/form-data; boundary=b" }, payload: form,
    });
    expect(unlike.statusCode, unlike.body).toBe(200);
    expect((await call(auth, "POST", "/api/v2/feeds/9999/like")).statusCode).toBe(404);

    // Type 1 praises, type 2 takes the praise back, and another value such as 3 is a bad request.
    expect((await call(auth, "POST", "/newApi/v3/feeds/praiseComment", { comment_id: 1, type: 1 })).json().message).toBe("点赞成功");
    expect((await call(auth, "POST", "/newApi/v3/feeds/praiseComment", { comment_id: 1, type: 2 })).json().message).toBe("已取消点赞");
    expect((await call(auth, "POST", "/newApi/v3/feeds/praiseComment", { comment_id: 1, type: 3 })).statusCode).toBe(400);

    expect((await call(auth, "GET", "/newApi/v3/sign/signDay")).statusCode).toBe(200);
    // A second sign-in at the same clock time gets 422; moving the clock 24 hours on makes it
    // possible again.
    expect((await call(auth, "GET", "/newApi/v3/sign/signDay")).statusCode).toBe(422);
    s.clock.now += 24 * 3600 * 1000;
    expect((await call(auth, "GET", "/newApi/v3/sign/signDay")).statusCode).toBe(200);
  });
});

describe("agreement pages", () => {
  it.each(["service", "privacy", "rechargeGold"])("serves /agreement/cn/%s.html as a phone-sized Chinese page", async (name) => {
    // No authorization header is sent: the pages must open without a login.
    const res = await s.app.inject({ method: "GET", url: `/agreement/cn/${name}.html` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("text/html");
    expect(res.body).toContain('name="viewport"');
    expect(res.body).toMatch(/Quiro(用户协议|隐私政策|充值协议)/);
  });
});
