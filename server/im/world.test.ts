/*
 * Runs the IM relay over real WebSocket connections to a listening backend, where accounts,
 * profile replies and bans all belong to one app. A typical test takes a signature from a profile
 * reply, logs a raw client in with it and compares the numeric code of the answer. The app, its
 * clock and the token cache are shared and carry over between tests: a store reset, a moved clock
 * and a ban all stay in force for whatever runs later.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { loadSettings } from "../settings";
import { signIn, testServer } from "../testing";
import { imIdOf, listUsers } from "../world";
import { ImSignatures } from "./usersig";
import { rawClient, type RawClient } from "./testClient";

const SECRET = "an-explicit-im-secret";
const text = (t: string) => ({ elemType: 1, textElem: { text: t } });

let app: FastifyInstance;
/**
 * Time in ms as the server reads it when signing; a test moves it by writing `now`, and nothing
 * here moves it back.
 */
let clock: { now: number };
let wsUrl: string;

beforeAll(async () => {
  ({ app, clock } = await testServer({ imSecret: SECRET }));
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun. Requests through `inject` need no socket, but the WebSocket clients do.
  await app.listen({ port: 0, host: "127.0.0.1" });
  wsUrl = `ws://127.0.0.1:${(app.server.address() as { port: number }).port}/im`;
});
afterAll(async () => {
  await app.close();
});

/** The IM signature of the user's own profile, as the app loads it after signing in. */
const tokens = new Map<string, string>();
/**
 * Signs in once per phone and reuses that token, but loads the profile on every call, so each call
 * returns a newly made signature.
 */
async function profileSig(phone: string): Promise<string> {
  let auth = tokens.get(phone);
  if (!auth) tokens.set(phone, (auth = await signIn(app, phone)));
  const me = await app.inject({ method: "POST", url: "/love/three/fresh/showProfile", headers: { authorization: auth } });
  return me.json().usersig as string;
}

async function login(c: RawClient, imId: string, sig: string): Promise<number> {
  return (await c.call("login", { userID: imId, userSig: sig })).code;
}

describe("the relay inside the backend", () => {
  it("takes its accounts from the backend's users and forgets its messages when the world is reset", async () => {
    const [u1, u2] = listUsers(app);
    const [a, b] = [imIdOf(u1), imIdOf(u2)];
    const ca = await rawClient(wsUrl);
    const cb = await rawClient(wsUrl);
    try {
      expect(await login(ca, a, await profileSig(u1.phone))).toBe(0);
      expect(await login(cb, b, await profileSig(u2.phone))).toBe(0);
      const sent = await ca.call("send", { receiver: b, message: text("你好") });
      expect(sent.data).toMatchObject({ sender: a, nickName: u1.profile.name });
      expect((await ca.call("send", { receiver: "SNS_quiro_999999", message: text("x") })).code).toBe(20003);
      const conv = await cb.call("conversation", { conversationID: "c2c_" + a });
      expect(conv.data).toMatchObject({ showName: u1.profile.name, lastMessage: { msgID: sent.data.msgID } });
      // Both sockets stay open across the reset, and `cb` goes on to ask for history in its old
      // session. The cached tokens predate the reset, so they are dropped and the next profileSig
      // signs in again.
      app.store.reset();
      tokens.clear();
      // The seeded conversation is back, without the message sent before the reset.
      const after = (await cb.call("history", { userID: a, count: 100 })).data as { msgID: string }[];
      // Without this check an empty history would satisfy the next expectation as well.
      expect(after.length).toBeGreaterThan(0);
      expect(after.map((m) => m.msgID)).not.toContain(sent.data.msgID);
    } finally {
      await Promise.all([ca.close(), cb.close()]);
    }
  });

  it("signs and checks with the server's own secret, not the default one", async () => {
    const [u1] = listUsers(app);
    const a = imIdOf(u1);
    const under = (secret: string) => new ImSignatures({ imSecret: secret, imSigSeconds: 3600 }, () => clock.now).sign(a);
    const sig = await profileSig(u1.phone);
    // What the profile carries is exactly the signature under the explicit secret.
    expect(sig).toBe(new ImSignatures({ imSecret: SECRET, imSigSeconds: loadSettings().imSigSeconds }, () => clock.now).sign(a));
    const c = await rawClient(wsUrl);
    try {
      // The HMAC under another secret differs, so `check` finds the signature "invalid", which the
      // relay reports as 70003; one that ran out gives 70001.
      expect(await login(c, a, under(loadSettings().imSecret))).toBe(70003);
      expect(await login(c, a, under(SECRET))).toBe(0);
    } finally {
      await c.close();
    }
  });

  it("gives a fresh signature with each profile load; one past its expiry is refused as expired", async () => {
    const [u1] = listUsers(app);
    const a = imIdOf(u1);
    const first = await profileSig(u1.phone);
    // Moving on by exactly the lifetime is enough, because the expiry is rounded down to a second
    // and compared with a strict "less than". With a lifetime of 3600 s, signing at 10,500 ms
    // gives expiry 3610; at 3,610,500 ms the time is no longer below 3,610,000.
    clock.now += loadSettings().imSigSeconds * 1000;
    const c = await rawClient(wsUrl);
    try {
      expect(await login(c, a, first)).toBe(70001);
      const next = await profileSig(u1.phone);
      expect(next).not.toBe(first);
      expect(await login(c, a, next)).toBe(0);
    } finally {
      await c.close();
    }
  });

  it("ends a banned user's IM: her open session is told its signature expired at its next request, and the old one is refused", async () => {
    const target = listUsers(app).find((u) => u.phone === "13800000012")!;
    const imId = imIdOf(target);
    const sig = await profileSig(target.phone);
    // One connection logs in before the ban; the other stays unused until afterwards, to try the
    // same signature on a new login.
    const c = await rawClient(wsUrl);
    const again = await rawClient(wsUrl);
    try {
      expect(await login(c, imId, sig)).toBe(0);
      const mod = await signIn(app, "13800000003");
      const ban = await app.inject({ method: "POST", url: "/newApi/v3/manage/dealUser", headers: { authorization: mod }, payload: { id: target.id, level: 3 } });
      expect(ban.statusCode).toBe(200);
      // Her next request is refused, and the session is told that its signature expired.
      expect((await c.call("send", { receiver: imIdOf(listUsers(app)[0]), message: text("还在吗") })).code).not.toBe(0);
      expect(await c.nextPush((p) => p.push === "userSigExpired")).toEqual({ push: "userSigExpired" });
      expect(await login(again, imId, sig)).not.toBe(0);
    } finally {
      await c.close();
      await again.close();
    }
  });
});
