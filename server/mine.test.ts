/*
 * Checks the own-page routes end to end: editing the profile, the voice introduction, and the fan,
 * follow and visitor lists with their counters. Each test gets a fresh server and a sign-in as
 * user 1004, so changes made by one test don't reach the next. Requests are injected into the app,
 * and most replies are parsed with the client's bean classes, so the tests also hold the server to
 * the shapes the client reads. The usual pattern is to load the profile, change something and load
 * it again, since the seeded values aren't fixed here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MineLineBean, MineVisitorBean, User, UserAttribute, UserInfoBean, parseJson } from "../src/bean";
import { encodeWav } from "../src/platform/media/wav";
import { signIn, testServer, uploadSlot, type TestServer } from "./testing";

let s: TestServer;
let auth: string;
beforeEach(async () => {
  s = await testServer();
  auth = await signIn(s.app, "13800000004");
});
afterEach(async () => {
  await s.app.close();
});

type Method = "GET" | "POST" | "PATCH" | "PUT" | "DELETE";
/**
 * The default authorization is read at call time, so it is the token of the running test; pass
 * another token to act as a second user. With no payload the key is left out altogether and the
 * request has no body.
 */
const call = (method: Method, url: string, payload?: object, authorization = auth) =>
  s.app.inject({ method, url, headers: { authorization }, ...(payload === undefined ? {} : { payload }) });
const me = async (authorization = auth) => UserInfoBean.fromJson(parseJson((await call("POST", "/love/three/fresh/showProfile", {}, authorization)).body));
/**
 * Only the leading signature bytes make this a PNG. The rest is filler, enough for storing and
 * serving but not for decoding.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from("avatar bytes")]);

/** Uploads bytes through a signed slot the way the app does; gives the node. */
async function upload(bytes: Buffer, mime: string, whSize: string): Promise<string> {
  // The file name stays the same for pictures and sound; the MIME type and whSize are what differ.
  // Pictures pass a size such as "1x1", the WAV passes its seconds as "6".
  const slot = await uploadSlot(s.app, auth, bytes, { filename: "x#-#audio#-#1004#-#1a.wav", mimeType: mime, whSize });
  expect((await slot.put()).statusCode).toBe(200);
  return slot.node;
}

describe("the profile editor's backend", () => {
  it("gives the seven option lists, with tag lists longer than one draw", async () => {
    const a = UserAttribute.fromJson(parseJson((await call("POST", "/tovinet/v6/user/getUserAttribute")).body));
    for (const list of [a.circleType, a.circleSexType, a.circleRelationType, a.circleTimeType, a.circleMeTag, a.circlePlayTag, a.circleRefuseTag]) expect(list!.length).toBeGreaterThan(0);
    expect(a.circleMeTag!.length).toBeGreaterThan(8);
  });

  it("stores exactly what a save sends, and the next profile load shows it", async () => {
    const before = await me();
    const avatar = await upload(PNG, "image/png", "1x1");
    // The extra byte gives this upload other contents than the avatar, so the two can't be taken
    // for one file.
    const photo = await upload(Buffer.concat([PNG, Buffer.from("2")]), "image/png", "1x1");
    // A photo already on the profile, named by its save value, so the PATCH mixes a new upload
    // with an old one. The seed has to give her at least two photos for this.
    const kept = before.faceImage![1].save!;
    const res = await call("PATCH", "/api/v2/user", {
      name: "小满🌸今天", birth: "2001-03-04", height: "165", weight: "50", city: "广东省 深圳市", bio: "新的签名",
      circle_type: "3", circle_sex_type: "1", circle_time_type: "2", circle_relation_type: "1,3",
      circle_me_tag: "3,7,12", circle_play_tag: "1", circle_refuse_tag: "2", avatar, face_img: [photo, kept],
    });
    expect(res.statusCode).toBe(200);
    // The checks read a new profile load, not the PATCH reply, so they show what was stored.
    const p = await me();
    // Numbers go out as strings and come back as numbers: height "165" returns as 165 under both
    // height and stature. Options go out as type ids and come back as their texts.
    expect(p).toMatchObject({ name: "小满🌸今天", birth: "2001-03-04", height: 165, stature: 165, weight: 50, city: "广东省 深圳市", bio: "新的签名", circleTypeText: "H", circleSexTypeText: "拉拉", circleTimeTypeText: "一到三年" });
    expect(p.circleRelationTypeText!.map((o) => o.type)).toEqual(["1", "3"]);
    expect(p.circleMeTagText!.map((o) => o.type)).toEqual(["3", "7", "12"]);
    expect(p.avatar!.url).toBe(`/files/${avatar}`);
    // The whole list has to match in the order sent. The first old photo wasn't sent, so it has to
    // be gone: face_img replaces the list and does not add to it.
    expect(p.faceImage!.map((f) => f.save)).toEqual([photo, kept]);
    expect((await s.app.inject({ method: "GET", url: `/files/${photo}` })).headers["content-type"]).toBe("image/png");
  });

  it.each<[string, object]>([
    ["a nickname of 9 characters", { name: "一二三四五六七八九" }],
    ["a blank nickname", { name: "   " }],
    ["a seventh tag", { circle_me_tag: "1,2,3,4,5,6,7" }],
    ["an unknown option", { circle_type: "99" }],
    ["a photo of another user", { face_img: ["avatar/1001/not-mine.png"] }],
    ["no photo at all", { face_img: [] }],
    ["a height out of range", { height: "300" }],
  ])("refuses %s and keeps the profile", async (_n, body) => {
    const before = await me();
    const res = await call("PATCH", "/api/v2/user", body);
    // The cases may be refused with different codes, so the test only asks for one of these three
    // and leaves open which case gets which.
    expect([400, 403, 422]).toContain(res.statusCode);
    const after = await me();
    expect([after.name, after.circleMeTagText, after.faceImage, after.height]).toEqual([before.name, before.circleMeTagText, before.faceImage, before.height]);
  });
});

describe("the voice introduction", () => {
  it("an uploaded WAV becomes her voice with the declared play time, is served as audio/wav, and can be deleted by her only", async () => {
    // These are 48,000 zero samples, silence in a real WAV container. The upload below declares
    // audio/mpeg, yet the file has to be served as audio/wav, so the declared type must not decide
    // the reply's header.
    const wav = Buffer.from(encodeWav(new Int16Array(8000 * 6)));
    const node = await upload(wav, "audio/mpeg", "6");
    expect((await call("POST", "/api/v2/files/user/audio", { node })).statusCode).toBe(200);
    const p = await me();
    expect(p.audio).toMatchObject({ url: `/files/${node}`, playtime: 6 });
    expect((await s.app.inject({ method: "GET", url: `/files/${node}` })).headers["content-type"]).toBe("audio/wav");
    const other = await signIn(s.app, "13800000005");
    // The node is valid and already in use, so the 403 can only come from its belonging to another
    // account.
    expect((await call("POST", "/api/v2/files/user/audio", { node }, other)).statusCode).toBe(403);
    expect((await call("GET", "/love/three/users/deleteUserAudio")).statusCode).toBe(200);
    expect((await me()).audio).toBeNull();
    // The other user still has her seeded voice: neither her refused attempt nor the deletion by
    // 1004 touched it.
    expect((await me(other)).audio?.url).toContain("voice-1005");
  });

  it("serves the reading lines", async () => {
    const lines = (parseJson((await call("GET", "/api/v2/lines")).body) as unknown[]).map((l) => MineLineBean.fromJson(l));
    expect(lines.length).toBeGreaterThan(2);
    expect(lines[0].category?.name).toBeTruthy();
  });
});

describe("fans, follows, visitors and counters", () => {
  it("a follow moves both users' counters and lists; a profile view by another user is a visit", async () => {
    const other = await signIn(s.app, "13800000005");
    // The seeded counts are taken as a baseline, and the checks below compare against them instead
    // of fixed numbers.
    const [mine0, hers0] = [(await me()).extra!, (await me(other)).extra!];
    const follows0 = parseJson((await call("POST", "/love/three/users/getMyAttentionList", { limit: 15, page: 0, user_id: 1004 })).body) as unknown[];
    // The list is asked for 15 at a time, so its length equals the counter only while she follows
    // no more than 15 users.
    expect(follows0).toHaveLength(mine0.followingsCount!);
    // The seed may already have 1004 following 1005. The test then unfollows instead, and every
    // expected change turns round: from 3 follows, a PUT has to give 4 and a DELETE 2.
    const already = follows0.some((u) => User.fromJson(u).id === 1005);
    expect((await call(already ? "DELETE" : "PUT", "/api/v2/user/followings/1005")).statusCode).toBe(200);
    const step = already ? -1 : 1;
    expect((await me()).extra!.followingsCount).toBe(mine0.followingsCount! + step);
    expect((await me(other)).extra!.followersCount).toBe(hers0.followersCount! + step);
    const fans = (parseJson((await call("POST", "/love/three/users/getMyFansList", { limit: 15, page: 0, user_id: 1005 })).body) as unknown[]).map((u) => User.fromJson(u));
    expect(fans.some((u) => u.id === 1004)).toBe(!already);

    // She opens my profile: I have a visitor more, the latest first.
    await call("POST", "/tovinet/v6/user/getUserInfo", { user_id: 1004 }, other);
    const visits = MineVisitorBean.fromJson(parseJson((await call("POST", "/love/three/users/getMyVisitList", { page: 0 })).body));
    expect(visits.visitors![0].id).toBe(1005);
    // The counter is compared with the list's count, not with the old value plus one: a visitor
    // who comes back moves to the front without being counted twice.
    expect((await me()).extra!.visitorCount).toBe(visits.count);
  });

  it("pages the lists 15 at a time, an empty page past the end", async () => {
    // Enough fans for two pages: new accounts that follow her.
    for (let i = 0; i < 16; i++) {
      // The numbers run from 13900000000 to 13900000015. Sixteen followers are one more than a
      // page holds, so a second page exists whatever the seed adds.
      const fan = await signIn(s.app, `139${String(i).padStart(8, "0")}`);
      expect((await call("PUT", "/api/v2/user/followings/1004", undefined, fan)).statusCode).toBe(200);
    }
    const ids = async (params: object) =>
      (parseJson((await call("POST", "/love/three/users/getMyFansList", { user_id: 1004, ...params })).body) as { id: number }[]).map((u) => u.id);
    // Leaving out the limit has to page exactly as a limit of 15 does.
    for (const limit of [{}, { limit: 15 }]) {
      const [first, second] = [await ids({ page: 0, ...limit }), await ids({ page: 1, ...limit })];
      expect(first).toHaveLength(15);
      expect(second.length).toBeGreaterThan(0);
      expect(second.filter((id) => first.includes(id))).toEqual([]);
    }
    // Pages count from 0, so page 9 would begin after 135 fans. Past the end the reply is an empty
    // list, not an error.
    const page9 = parseJson((await call("POST", "/love/three/users/getMyFansList", { limit: 15, page: 9, user_id: 1004 })).body);
    expect(page9).toEqual([]);
  });

  it('answers "user_id" "" with the own profile, and a user by name', async () => {
    const own = UserInfoBean.fromJson(parseJson((await call("POST", "/love/three/fresh/showProfile", { user_id: "" })).body));
    expect(own.id).toBe(1004);
    // The name has to be percent-encoded because it stands in the query string.
    const byName = await call("GET", `/api/v2/user/info/by-name?name=${encodeURIComponent("桃桃")}`);
    expect(byName.statusCode).toBe(200);
    expect(UserInfoBean.fromJson(parseJson(byName.body)).id).toBe(1003);
    expect((await call("GET", `/api/v2/user/info/by-name?name=nobody`)).statusCode).toBe(404);
  });
});
