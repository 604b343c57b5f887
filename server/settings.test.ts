/*
 * Exercises the account side of the backend over injected HTTP requests: privacy settings,
 * moderation, wallet, tasks and sign-in, face and real-name verification, and phone binding. Each
 * test gets its own server in `s`, signs in by phone number, passes the resulting credential to
 * `call`, and judges the outcome by status, message and what a later read returns. Time comes from
 * `s.clock.now`, which tests push forward instead of waiting, so a step that depends on a delay
 * must come after its clock change. Refusals are mostly followed by a second read, which shows
 * that nothing was changed or credited.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodeJpeg, faceBytes, faceImage, shrink, sideBySide, type RgbImage } from "../src/platform/face/testing/faceImages";
import { SelfieRefusal } from "./faceCheck";
import { encryptPhone, encryptText, loginWith, sendSms, signIn, testServer, uploadSlot, type TestServer } from "./testing";

/**
 * Replaced before each test. The helpers below read it when they are called, so they reach the
 * current test's server and cannot be used while the test tables are being built.
 */
let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
// Closes the app of the test that just ran, before `beforeEach` overwrites the only reference to
// it.
afterEach(async () => {
  await s.app.close();
});

/**
 * Leaves the `payload` key out altogether when no body is given, so GET calls and bodiless POSTs
 * go out without one. The credential is passed on as it stands, which lets a test send one that
 * must be refused.
 */
const call = (authorization: string, method: "POST" | "PATCH" | "GET", url: string, payload?: unknown) =>
  s.app.inject({ method, url, headers: { authorization }, ...(payload === undefined ? {} : { payload: payload as object }) });
const profile = async (auth: string) => (await call(auth, "POST", "/love/three/fresh/showProfile")).json() as Record<string, unknown>;
/**
 * Pads to eight digits: `DEMO(7)` is "13800000007". The literal ids in these tests follow the same
 * count, so `DEMO(2)` signs in as user 1002 and `DEMO(5)` as 1005.
 */
const DEMO = (n: number) => `138${String(n).padStart(8, "0")}`;

describe("privacy keys of the profile update", () => {
  it("takes 1 and 2, keeps the hide keys in the profile's setting map, and refuses other values", async () => {
    const auth = await signIn(s.app, DEMO(1));
    // One request per key, so a refused key fails on its own step and a later update that wiped an
    // earlier one would show in the profile read below.
    for (const [key, value] of [["login_type", 1], ["location_type", 2], ["if_verify_user", 1], ["is_hide_charm", 1], ["is_hide_wealth", 2]] as const) {
      expect((await call(auth, "PATCH", "/api/v2/user", { [key]: value })).statusCode).toBe(200);
    }
    const p = await profile(auth);
    // The login, location and verification keys come back at the top level, while the two hide
    // keys are nested under `setting`.
    expect(p).toMatchObject({ login_type: 1, location_type: 2, if_verify_user: 1, setting: { is_hide_charm: 1, is_hide_wealth: 2 } });
    expect((await call(auth, "PATCH", "/api/v2/user", { is_hide_charm: 3 })).statusCode).toBe(400);
  });
});

describe("moderation", () => {
  it("is for moderators only; a ban ends the account's calls and refuses its SMS login", async () => {
    const plain = await signIn(s.app, DEMO(1));
    const target = await signIn(s.app, DEMO(2));
    expect((await call(plain, "POST", "/newApi/v3/manage/dealUser", { id: 1002, level: 3 })).statusCode).toBe(403);
    // Shows that the refused attempt left the target's account working, and gives the baseline for
    // the same call after the ban.
    expect((await call(target, "GET", "/love/three/system/getMyBeans")).statusCode).toBe(200);

    const mod = await signIn(s.app, DEMO(3));
    expect((await call(mod, "POST", "/newApi/v3/manage/dealUser", { id: 1002, level: 9 })).statusCode).toBe(400);
    // Level 6 clears the voice introduction of user 1001 and is no ban: `plain` can still read the
    // profile with the same credential on the next line.
    expect((await call(mod, "POST", "/newApi/v3/manage/dealUser", { id: 1001, level: 6 })).statusCode).toBe(200);
    expect((await profile(plain)).audio ?? null).toBeNull();

    expect((await call(mod, "POST", "/newApi/v3/manage/dealUser", { id: 1002, level: 3 })).statusCode).toBe(200);
    // The credential issued before the ban stops working at once; the banned account's call is
    // answered with 302 rather than 200.
    expect((await call(target, "GET", "/love/three/system/getMyBeans")).statusCode).toBe(302);
    // Steps over the default 60-second wait between two codes for one number, so the new request
    // is not held back by the code used for signing in.
    s.clock.now += 61_000;
    await sendSms(s.app, DEMO(2));
    // The phone binding tests show that 246810 is the code this server accepts, so the 422 here
    // comes from the ban and not from a wrong code.
    expect((await loginWith(s.app, DEMO(2), "246810")).statusCode).toBe(422);
  });
});

describe("wallet", () => {
  it("records a recharge order without crediting anything", async () => {
    const auth = await signIn(s.app, DEMO(4));
    const before = (await call(auth, "GET", "/love/three/system/getMyBeans")).json();
    const products = (await call(auth, "POST", "/love/three/money/getProductList", { type: 1, client: 2 })).json() as { product_id: string }[];
    // Takes the id from the server's own list, so the order names a product that exists; the
    // "free" id further down is on no list and gets 400.
    const order = await call(auth, "POST", "/api/v2/currency/recharge/apple-iap", { product_id: products[0].product_id });
    expect(order.statusCode).toBe(200);
    expect(order.json().id).toBeGreaterThan(0);
    // Compares the whole balance reply, so a change to either currency would fail the test.
    expect((await call(auth, "GET", "/love/three/system/getMyBeans")).json()).toEqual(before);
    expect((await call(auth, "POST", "/api/v2/currency/recharge/apple-iap", { product_id: "free" })).statusCode).toBe(400);
  });
});

const beans = async (auth: string) => (await call(auth, "GET", "/love/three/system/getMyBeans")).json() as { gold_beans: number; gold_dou: number };
/** Asks for a rewarded video, lets it run its length and claims its reward, as the ad network's server would. */
async function watchVideo(authorization: string, task: { user_id: string; media_extra: string }) {
  const session = await s.app.inject({ method: "POST", url: "/adnet/reward-session", headers: { authorization }, payload: task });
  // Exactly the default video length of 15 seconds, the earliest moment at which the reward may be
  // credited. A shorter step would make the claim come too soon.
  s.clock.now += 15_000;
  // A refused session has no transaction id. The claim is still sent with a placeholder, so the
  // status a test sees is always the callback's own answer.
  const trans_id = session.statusCode === 200 ? (session.json() as { trans_id: string }).trans_id : "none";
  return s.app.inject({ method: "POST", url: "/adnet/reward-callback", headers: { authorization }, payload: { ...task, trans_id } });
}

describe("tasks", () => {
  it("completes the first open novice task whose condition holds once, and takes the video reward once per task and day", async () => {
    const auth = await signIn(s.app, DEMO(5));
    expect((await call(auth, "POST", "/newApi/v3/task/completeOneMyTask")).statusCode).toBe(200);
    const novice = (await call(auth, "GET", "/newApi/v3/task/getUserOneTaskList")).json() as { task_list: { id: number; task: { if_complete: number } | null }[] };
    // Only the middle task, 102, has type 0 and a check, so it is the one completed although 101
    // stands before it. A task without progress has a null `task` and counts as 0.
    expect(novice.task_list.map((t) => t.task?.if_complete ?? 0)).toEqual([0, 2, 0]);

    // Names user 1005, the account of `DEMO(5)`, whoever makes the call. Without an argument it
    // claims with that user's own credential.
    const reward = (authorization = auth) => watchVideo(authorization, { user_id: "1005", media_extra: "everyDay-201" });
    // Nobody claims another user's reward: the call carries the rewarded user's own credential.
    const other = await signIn(s.app, DEMO(6));
    expect((await reward(other)).statusCode).toBe(403);
    expect((await reward("")).statusCode).toBe(403);
    expect((await reward()).statusCode).toBe(200);
    // A second full viewing on the same day earns nothing; the count of 1 read below confirms that
    // only one was recorded.
    expect((await reward()).statusCode).toBe(422);
    const daily = (await call(auth, "GET", "/newApi/v3/task/getUserDayTaskList")).json() as { id: number; task: { complete_num: number } | null }[];
    expect(daily.find((t) => t.id === 201)?.task?.complete_num).toBe(1);
    // Daily progress is stored under "userId:taskId:day", so one day later (86,400,000 ms) the key
    // is new and the same task can be rewarded again.
    s.clock.now += 86_400_000;
    expect((await reward()).statusCode).toBe(200);
    // Task 202 is a daily task of type 1, not a rewarded video (type 2), so watching a video
    // cannot complete it.
    expect((await watchVideo(auth, { user_id: "1005", media_extra: "everyDay-202" })).statusCode).toBe(400);
  });

  it("lists the profile task as the only one of type 0: reading the guidelines is nothing the backend can check", async () => {
    const listed = (await call(await signIn(s.app, DEMO(1)), "GET", "/newApi/v3/task/getUserOneTaskList")).json() as { task_list: { title: string; type: number }[] };
    expect(listed.task_list.filter((t) => t.type === 0).map((t) => t.title)).toEqual(["完善个人资料"]);
    expect(listed.task_list.find((t) => t.title === "阅读社区公约")?.type).toBe(1);
  });

  it.each([
    // Demo account 2 has filled in everything; account 6 has no voice introduction (10 %); a new account only her name.
    ["a complete profile", DEMO(2), 200, "任务完成，奖励已发放", { gold_beans: 10, gold_dou: 5 }],
    ["a profile without a voice", DEMO(6), 422, "个人资料完成度为90%，完善到100%即可完成任务", { gold_beans: 0, gold_dou: 0 }],
    ["a new account's profile", "13900000042", 422, "个人资料完成度为4%，完善到100%即可完成任务", { gold_beans: 0, gold_dou: 0 }],
  ])("the profile task for %s", async (_what, phone, status, message, gained) => {
    const auth = await signIn(s.app, phone);
    // Starting balances differ by user id, so the test compares differences. `walletOf` opens user
    // 1002 with 20 + 1 * 5 = 25 coins and 10 points, and the task's gifts of 10 and 5 lead to 35
    // and 15.
    const before = await beans(auth);
    const res = await call(auth, "POST", "/newApi/v3/task/completeOneMyTask");
    expect([res.statusCode, res.json().message]).toEqual([status, message]);
    const after = await beans(auth);
    expect({ gold_beans: after.gold_beans - before.gold_beans, gold_dou: after.gold_dou - before.gold_dou }).toEqual(gained);
    const again = await call(auth, "POST", "/newApi/v3/task/completeOneMyTask");
    expect(again.statusCode).toBe(422);
    // "All done" is the answer although tasks 101 and 103 are still open: neither is of type 0, so
    // no request can complete them. An incomplete profile is refused again without this message.
    if (status === 200) expect(again.json().message).toBe("任务已全部完成");
    expect(await beans(auth)).toEqual(after);
  });

  it("credits today's gift of the sign-in week once", async () => {
    const auth = await signIn(s.app, DEMO(7));
    const week = (await call(auth, "GET", "/newApi/v3/sign/getUserSignSevenDayList")).json() as { gift: Record<string, { num: number }>; start_day: number };
    // Read from the reply because the amount depends on the weekday: `SIGN_GIFTS` runs from 2 on
    // the first day to 20 on the seventh, so a fixed number would fail on other days.
    const gift = week.gift[String(week.start_day)].num;
    const before = await beans(auth);
    expect((await call(auth, "GET", "/newApi/v3/sign/signDay")).json().message).toBe("签到成功");
    // Spreading `before` also pins `gold_dou`: the sign-in gift is paid in coins only.
    expect(await beans(auth)).toEqual({ ...before, gold_beans: before.gold_beans + gift });
    expect((await call(auth, "GET", "/newApi/v3/sign/signDay")).statusCode).toBe(422);
    expect((await beans(auth)).gold_beans).toBe(before.gold_beans + gift);
  });

  it("lists the week's seven days with today's key and marks a signed day 2", async () => {
    const auth = await signIn(s.app, DEMO(6));
    await call(auth, "GET", "/newApi/v3/sign/signDay");
    const body = (await call(auth, "GET", "/newApi/v3/sign/getUserSignSevenDayList")).json() as { seven: Record<string, number>; start_day: number };
    expect(Object.keys(body.seven)).toHaveLength(7);
    expect(body.seven[String(body.start_day)]).toBe(2);
  });
});

describe("verification", () => {
  it("passes only a real JPEG and then marks the user verified", async () => {
    const auth = await signIn(s.app, DEMO(7));
    expect((await profile(auth)).is_person).toBe(0);
    // Valid Base64, so the refusal concerns the decoded bytes and not the encoding.
    expect((await call(auth, "POST", "/love/three/verified/faceVerifyNew", { selfie: Buffer.from("not a picture").toString("base64") })).statusCode).toBe(422);
    // The markers of a JPEG around three bytes: no picture to decode.
    const markers = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]).toString("base64");
    const fake = await call(auth, "POST", "/love/three/verified/faceVerifyNew", { selfie: markers });
    expect(fake.statusCode).toBe(422);
    expect(fake.json().message).toBe(SelfieRefusal.NOT_JPEG);
    expect((await profile(auth)).is_person).toBe(0);
    const jpeg = faceBytes("a-closed").toString("base64");
    expect((await call(auth, "POST", "/love/three/verified/faceVerifyNew", { selfie: jpeg })).statusCode).toBe(200);
    expect((await profile(auth)).is_person).toBe(1);
  });

  const noFace = (): RgbImage => {
    // A plain wall with a soft light across it.
    const rgb = new Uint8Array(480 * 480 * 3);
    // Red rises by one every 16 columns (180 to 209) and blue by one every 16 rows (150 to 179),
    // while green stays at 170. The shift also drops the fraction of `i / 480`, leaving whole
    // steps that fit in a byte.
    for (let i = 0; i < 480 * 480; i++) rgb.set([180 + ((i % 480) >> 4), 170, 150 + ((i / 480) >> 4)], i * 3);
    return { width: 480, height: 480, rgb };
  };
  // The pictures are given as functions, so each is built and encoded only when its own case runs.
  // In the first case both JPEG markers are in place but the image data between them is
  // incomplete, so checking the markers alone would let it through.
  it.each<[string, () => Buffer, string]>([
    ["a JPEG cut off halfway, its end marker put back", () => Buffer.concat([faceBytes("a-closed").subarray(0, 18_000), Buffer.from([0xff, 0xd9])]), SelfieRefusal.NOT_JPEG],
    ["a picture without a face", () => encodeJpeg(noFace()), SelfieRefusal.NO_FACE],
    ["two women side by side", () => encodeJpeg(sideBySide(faceImage("a-closed"), faceImage("b-closed"))), SelfieRefusal.MANY_FACES],
    ["a face under 200 pixels", () => encodeJpeg(shrink(faceImage("b-closed"), 2)), SelfieRefusal.TOO_SMALL],
    // Under the pixel budget, but the detector would pad it to a square of 60,000 pixels a side.
    ["a strip 16 pixels wide and 60,000 tall", () => encodeJpeg({ width: 16, height: 60_000, rgb: new Uint8Array(16 * 60_000 * 3).fill(128) }), SelfieRefusal.NOT_JPEG],
  ])("refuses %s with its reason and changes nothing", async (_name, picture, message) => {
    const auth = await signIn(s.app, DEMO(7));
    const res = await call(auth, "POST", "/love/three/verified/faceVerifyNew", { selfie: picture().toString("base64") });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
    expect((await profile(auth)).is_person).toBe(0);
  });

  /** Stores a picture the way the status page does: a private own file named as a verification photo. */
  async function storePhoto(auth: string, bytes: Buffer): Promise<string> {
    // The 1007 in the name is the id of `DEMO(7)`, the account whose credential the test below
    // passes in.
    const slot = await uploadSlot(s.app, auth, bytes, { filename: "face#-#1007#-#1781582400000-IMG_1.jpg", channel: "private" });
    expect((await slot.put()).statusCode).toBe(200);
    return slot.node;
  }

  it("checks the status page's camera photo the same way and keeps it only for that request", async () => {
    const auth = await signIn(s.app, DEMO(7));
    // The `selfie` field takes either the picture itself in Base64, as in the tests above, or the
    // node of a stored file, as here.
    const verify = (selfie: string, authorization = auth) => call(authorization, "POST", "/love/three/verified/faceVerifyNew", { selfie });
    // Asks for a file id for the node, which serves as a probe: 200 while the file is stored, 422
    // once it has been removed.
    const trade = (node: string) => call(auth, "POST", "/api/v2/files/upload", { nodes: [node] });

    const wall = await storePhoto(auth, encodeJpeg(noFace()));
    expect((await trade(wall)).statusCode).toBe(200);
    const refused = await verify(wall);
    expect(refused.json().message).toBe(SelfieRefusal.NO_FACE);
    // The photo is removed after a refusal too, even though it had already been given a file id.
    expect((await trade(wall)).statusCode).toBe(422);
    expect((await profile(auth)).is_person).toBe(0);

    const face = await storePhoto(auth, faceBytes("b-closed"));
    // Another user cannot use it, and her attempt leaves it in place.
    expect((await verify(face, await signIn(s.app, DEMO(6)))).statusCode).toBe(403);
    expect((await verify(face)).statusCode).toBe(200);
    expect((await profile(auth)).is_person).toBe(1);
    expect((await trade(face)).statusCode).toBe(422);
    // The spent node no longer names a file, so the field is refused like any text that holds no
    // picture.
    expect((await verify(face)).json().message).toBe(SelfieRefusal.NOT_JPEG);
  });

  // The first number has 18 characters and ends in the permitted X, the second is one character
  // short, and the third has a letter where a digit belongs.
  it.each([
    ["11010519491231002X", 200],
    ["11010519491231002", 400],
    ["1101051949123100Y2", 400],
  ])("binds the real name with the number %s -> %i, answering the number masked", async (certNo, status) => {
    const auth = await signIn(s.app, DEMO(8));
    const res = await call(auth, "POST", "/love/four/alipay/bindCashAccount", { user_name: encryptText("王小明"), cert_no: encryptText(certNo) });
    expect(res.statusCode).toBe(status);
    const record = (await call(auth, "GET", "/love/four/alipay/checkBindStatus")).json();
    // The mask keeps the first four and last four characters and puts ten asterisks between them,
    // so the length stays 18.
    if (status === 200) expect(record).toEqual({ true_name: "王小明", person_card: "1101**********002X", bind: true });
    else expect(record.bind).toBe(false);
  });
});

describe("phone binding", () => {
  it("binds a number only with the code sent to that number", async () => {
    const auth = await signIn(s.app, DEMO(9));
    // This is the very code accepted two steps later; it fails here because none has been sent to
    // this number yet.
    expect((await call(auth, "POST", "/love/three/users/setMyPhone", { phone: "13912345678", code: "246810" })).statusCode).toBe(422);
    await call(auth, "POST", "/love/three/sms/sendMsg", { phone: encryptPhone("13912345678") });
    expect((await call(auth, "POST", "/love/three/users/setMyPhone", { phone: "13912345678", code: "246810" })).statusCode).toBe(200);
    expect((await profile(auth)).phone).toBe("13912345678");
    // The code was sent to another number and does not carry over to this one.
    expect((await call(auth, "POST", "/love/three/users/setMyPhone", { phone: DEMO(1), code: "246810" })).statusCode).toBe(422);
  });

  it("takes a code of any length: a long wrong one is answered as wrong, not refused as too long", async () => {
    const auth = await signIn(s.app, DEMO(9));
    await call(auth, "POST", "/love/three/sms/sendMsg", { phone: encryptPhone("13912345678") });
    const long = await call(auth, "POST", "/love/three/users/setMyPhone", { phone: "13912345678", code: "2468101214161820" });
    expect([long.statusCode, long.json().message]).toEqual([422, "验证码错误"]);
    // The wrong attempt did not use up the code that was sent, so the right one still binds the
    // number.
    expect((await call(auth, "POST", "/love/three/users/setMyPhone", { phone: "13912345678", code: "246810" })).statusCode).toBe(200);
  });
});
