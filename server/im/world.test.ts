import { afterAll, beforeAll, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";
import { imIdOf, listUsers } from "../world";
import { userSig } from "./usersig";
import { rawClient } from "./testClient";

let app: FastifyInstance;
let wsUrl: string;

beforeAll(async () => {
  app = await buildServer({ test: true, log: null });
  await app.listen({ port: 0, host: "127.0.0.1" });
  wsUrl = `ws://127.0.0.1:${(app.server.address() as { port: number }).port}/im`;
});
afterAll(async () => {
  await app.close();
});

it("takes its accounts from the backend's users and forgets its messages when the world is reset", async () => {
  const [u1, u2] = listUsers(app);
  const [a, b] = [imIdOf(u1), imIdOf(u2)];
  const ca = await rawClient(wsUrl);
  const cb = await rawClient(wsUrl);
  try {
    expect((await ca.call("login", { userID: a, userSig: userSig(a) })).code).toBe(0);
    expect((await cb.call("login", { userID: b, userSig: userSig(b) })).code).toBe(0);
    const sent = await ca.call("send", { receiver: b, message: { elemType: 1, textElem: { text: "你好" } } });
    expect(sent.data).toMatchObject({ sender: a, nickName: u1.profile.name });
    expect((await ca.call("send", { receiver: "SNS_quiro_999999", message: { elemType: 1, textElem: { text: "x" } } })).code).toBe(20003);
    const before = (await cb.call("history", { userID: a, count: 100 })).data.length;
    const conv = await cb.call("conversation", { conversationID: "c2c_" + a });
    expect(conv.data).toMatchObject({ showName: u1.profile.name, lastMessage: { msgID: sent.data.msgID } });
    expect(before).toBeGreaterThan(1);
    app.store.reset();
    // The seeded conversation is back, without the message sent before the reset.
    const after = (await cb.call("history", { userID: a, count: 100 })).data as { msgID: string }[];
    expect(after.length).toBeGreaterThan(0);
    expect(after.map((m) => m.msgID)).not.toContain(sent.data.msgID);
  } finally {
    await Promise.all([ca.close(), cb.close()]);
  }
});
