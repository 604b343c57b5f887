/*
 * Drives the reward and cancellation endpoints through injected requests against a server built
 * anew for each test. Time moves when a test advances s.clock.now, so waits of seconds cost
 * nothing. Results are read back the way a client sees them, from status, message and coin
 * balance, except that cancellation requests are counted straight in the server's world.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mineState } from "./settingsWorld";
import { loginWith, sendSms, signIn, testServer, type TestServer } from "./testing";

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * The user id belongs to the account signed in with 13800000004; another account sending this same
 * body gets 403.
 */
const VIDEO_TASK = { user_id: "1004", media_extra: "everyDay-201" };
const call = (authorization: string, url: string, payload?: object) =>
  s.app.inject({ method: "POST", url, headers: { authorization }, ...(payload ? { payload } : {}) });
const coins = async (auth: string) =>
  ((await s.app.inject({ method: "GET", url: "/love/three/system/getMyBeans", headers: { authorization: auth } })).json() as { gold_beans: number }).gold_beans;

describe("rewarded video", () => {
  const openSession = async (auth: string) => ((await call(auth, "/adnet/reward-session", VIDEO_TASK)).json() as { trans_id: string; seconds: number });
  const claim = (auth: string, trans_id: string) => call(auth, "/adnet/reward-callback", { ...VIDEO_TASK, trans_id });

  it("opens a session of the video's length for the viewer alone", async () => {
    const auth = await signIn(s.app, "13800000004");
    const session = await openSession(auth);
    expect(session.seconds).toBe(15);
    expect(session.trans_id).toMatch(/^[\w-]{16,}$/);
    const other = await signIn(s.app, "13800000006");
    expect((await call(other, "/adnet/reward-session", VIDEO_TASK)).statusCode).toBe(403);
    // The 15 seconds are let pass first, so the other account's claim cannot be refused merely for
    // coming too early.
    s.clock.now += 15_000;
    expect((await call(other, "/adnet/reward-callback", { ...VIDEO_TASK, trans_id: session.trans_id })).statusCode).toBe(403);
  });

  // The last column is the wait in milliseconds before the claim: the first two rows wait the full
  // 15,000, so the session id alone is at fault, and the third stops one millisecond short.
  it.each([
    ["without a session", async (_auth: string) => "made-up-session-id", 15_000],
    [
      "naming a session that a later video replaced",
      async (auth: string) => {
        const first = (await openSession(auth)).trans_id;
        await openSession(auth);
        return first;
      },
      15_000,
    ],
    ["too early", async (auth: string) => (await openSession(auth)).trans_id, 14_999],
  ])("credits nothing for a claim %s", async (_name, session, wait) => {
    const auth = await signIn(s.app, "13800000004");
    // The balance is compared with its own earlier value, so the test does not depend on the coins
    // the account starts with.
    const before = await coins(auth);
    const transId = await session(auth);
    s.clock.now += wait;
    expect((await claim(auth, transId)).statusCode).toBe(422);
    expect(await coins(auth)).toBe(before);
  });

  it("credits a session once, after its length, and the task once a day", async () => {
    const auth = await signIn(s.app, "13800000004");
    const before = await coins(auth);
    const { trans_id } = await openSession(auth);
    s.clock.now += 10_000;
    expect((await claim(auth, trans_id)).json().message).toBe("视频尚未播放完毕");
    // 10 + 5 seconds reach exactly the 15 needed, and the earlier refused claim has not used up
    // the session.
    s.clock.now += 5_000;
    expect((await claim(auth, trans_id)).json().message).toBe("奖励已发放");
    expect(await coins(auth)).toBe(before + 3);
    expect((await claim(auth, trans_id)).statusCode).toBe(422);
    // A second video the same day plays, and its reward is refused.
    const second = await openSession(auth);
    // This session is new and fully played, so the daily limit is the one reason left to refuse
    // it; the balance stays at before + 3.
    s.clock.now += 15_000;
    expect((await claim(auth, second.trans_id)).json().message).toBe("今日奖励已领取");
    expect(await coins(auth)).toBe(before + 3);
  });
});

describe("account cancellation", () => {
  it("is withdrawn by the next successful sign-in, and not by a failed one", async () => {
    const auth = await signIn(s.app, "13800000008");
    expect((await call(auth, "/love/three/other/sendLogoutApply", { type: "logout" })).json().message).toBe("注销申请已提交");
    const applied = () => mineState(s.app.store.world).logoutApplies.filter((a) => a.userId === 1008).length;
    expect(applied()).toBe(1);
    // Signing in already sent a code to this number, and a further one is accepted after 60
    // seconds.
    s.clock.now += 61_000;
    await sendSms(s.app, "13800000008");
    // The wrong code leaves the sent one usable, so the next login needs no new SMS.
    expect((await loginWith(s.app, "13800000008", "000000")).statusCode).toBe(422);
    expect(applied()).toBe(1);
    expect((await loginWith(s.app, "13800000008", "246810")).statusCode).toBe(200);
    expect(applied()).toBe(0);
    // She may apply again afterwards.
    expect((await call(auth, "/love/three/other/sendLogoutApply", { type: "logout" })).json().message).toBe("注销申请已提交");
  });
});
