// Frames no client of ours sends: none of them may take the relay or the backend down.
import { afterAll, beforeAll, expect, it } from "vitest";
import Fastify, { type FastifyInstance } from "fastify";
import WebSocket from "ws";
import { loadSettings } from "../settings";
import { signIn, testServer } from "../testing";
import { imIdOf, listUsers } from "../world";
import { registerIm } from "./index";
import { rawClient } from "./testClient";
import { ImSignatures } from "./usersig";

let app: FastifyInstance;
let wsUrl: string;

// Port 0 lets the system pick a free port, so the address can be read only once listen has
// resolved; wsUrl is therefore built here and not at load time.
beforeAll(async () => {
  ({ app } = await testServer());
  await app.listen({ port: 0, host: "127.0.0.1" });
  wsUrl = `ws://127.0.0.1:${(app.server.address() as { port: number }).port}/im`;
});
afterAll(async () => {
  await app.close();
});

const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

/** A bare socket that records every frame it gets and how it closed. */
async function hostile() {
  const ws = new WebSocket(wsUrl);
  const frames: any[] = [];
  // The listener is attached before the socket opens, so the close code is kept even when the test
  // awaits it much later.
  const closed = new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));
  ws.on("message", (raw) => frames.push(JSON.parse(raw.toString())));
  // Node throws an "error" event that has no listener. This one stays attached, while the one used
  // for opening goes after its first event.
  ws.on("error", () => {});
  await new Promise((resolve, reject) => (ws.once("open", resolve), ws.once("error", reject)));
  // Counts the frames before sending, polls up to two seconds until there are more, and returns
  // the newest. Replies are not matched by id, so callers must await one answer before sending the
  // next frame.
  const answer = async (data: string | Buffer, binary = false) => {
    const before = frames.length;
    ws.send(data, { binary });
    await expect.poll(() => frames.length, { timeout: 2000 }).toBeGreaterThan(before);
    return frames[frames.length - 1];
  };
  return { ws, frames, closed, answer };
}

it("answers every malformed frame with a refusal, closes on an oversized one, and the backend goes on", async () => {
  const h = await hostile();
  const refusals: [string, string | Buffer, boolean?][] = [
    // About 10 KB whose id is nested five thousand levels deep: writing it back would overflow the stack.
    ["a deeply nested id", `{"id":${nested(5000)},"op":"login"}`],
    ["a deeply nested object id", `{"op":"conversations","id":${'{"a":'.repeat(3000)}1${"}".repeat(3000)}}`],
    ["an id that is an object", JSON.stringify({ id: { re: 1 }, op: "logout" })],
    ["an id that is a long text", JSON.stringify({ id: "x".repeat(65), op: "logout" })],
    ["an id that is a flag", JSON.stringify({ id: true, op: "logout" })],
    ["a binary frame", Buffer.from([0x7b, 0x7d, 0, 255]), true],
    ["text that is not JSON", "{op:login"],
    ["a list", "[1,2,3]"],
    ["a number", "42"],
    ["a text", '"login"'],
    ["null", "null"],
  ];
  for (const [what, data, binary] of refusals) {
    // One socket carries every row, so an answer also shows that the frame before it left the
    // connection open. The 65-character id is one past the 64 the relay will echo.
    expect(await h.answer(data, binary), what).toMatchObject({ re: null, code: 6017 });
  }
  // Wrong types where the fields are read: each refused with its own answer, nothing thrown.
  const wrongTypes: Record<string, unknown>[] = [
    { op: { login: 1 } },
    { op: "login", userID: 12, userSig: ["x"] },
    { op: "login", userID: "SNS_quiro_1", userSig: JSON.parse(`{"a":${nested(3000)}}`) },
    { op: "send", receiver: [], message: "hi" },
    { op: "history", userID: {}, count: "many", lastMsgID: [] },
    { op: "conversations", nextSeq: {}, count: -1 },
    { op: "ack", msgIDs: [[["x"]]] },
  ];
  for (const [i, frame] of wrongTypes.entries()) {
    const r = await h.answer(JSON.stringify({ id: i + 1, ...frame }));
    // These frames carry a usable id, counted from 1, and it must come back. The failure text is
    // cut to 80 characters because one frame is nested 3000 levels deep.
    expect(r.re, JSON.stringify(frame).slice(0, 80)).toBe(i + 1);
    expect(r.code).not.toBe(0);
  }
  // The same connection still works for a proper request.
  expect(await h.answer(JSON.stringify({ id: "last", op: "conversations" }))).toMatchObject({ re: "last", code: 6014 });
  // A frame past the size limit ends that connection only.
  h.ws.send(JSON.stringify({ id: 1, op: "send", message: { elemType: 1, textElem: { text: "长".repeat(40_000) } } }));
  // The repeated character takes three bytes in UTF-8, so the text alone is 120,000 bytes against
  // a limit of 65,536, though only 40,000 characters long.
  expect(await h.closed).toBe(1009);

  // Everybody else still chats, and the HTTP API still answers.
  const [u1, u2] = listUsers(app);
  // Takes the signature from the profile reply, so the logins below depend on the HTTP API and the
  // relay agreeing on it.
  const sigOf = async (phone: string) => {
    const auth = await signIn(app, phone);
    const me = await app.inject({ method: "POST", url: "/love/three/fresh/showProfile", headers: { authorization: auth } });
    expect(me.statusCode).toBe(200);
    return me.json().usersig as string;
  };
  const [a, b] = [await rawClient(wsUrl), await rawClient(wsUrl)];
  try {
    expect((await a.call("login", { userID: imIdOf(u1), userSig: await sigOf(u1.phone) })).code).toBe(0);
    expect((await b.call("login", { userID: imIdOf(u2), userSig: await sigOf(u2.phone) })).code).toBe(0);
    await a.call("send", { receiver: imIdOf(u2), message: { elemType: 1, textElem: { text: "还在吗" } } });
    expect((await b.nextPush((p) => p.push === "message")).data.textElem.text).toBe("还在吗");
  } finally {
    await Promise.all([a.close(), b.close()]);
  }
  const port = (app.server.address() as { port: number }).port;
  expect((await fetch(`http://127.0.0.1:${port}/__health`)).status).toBe(200);
});

it("answers and logs a request whose handling throws, and the connection goes on", async () => {
  const settings = loadSettings();
  const imSigs = new ImSignatures(settings, Date.now);
  const lines: string[] = [];
  // A bare Fastify has no "store" decorator, so registerIm seeds no conversations, and the
  // directory passed in decides which lookup fails.
  const server = Fastify();
  const directory = {
    profile(imId: string) {
      if (imId === "SNS_quiro_13") throw new Error("directory unavailable");
      return { nickName: imId, faceUrl: "" };
    },
  };
  await registerIm(server, { settings, imSigs }, { directory, log: (l) => lines.push(l) });
  await server.listen({ port: 0, host: "127.0.0.1" });
  try {
    const c = await rawClient(`ws://127.0.0.1:${(server.server.address() as { port: number }).port}/im`);
    // The signature is valid for this account, so the refusal comes from the throwing profile
    // lookup and not from the signature check.
    const failed = await c.call("login", { userID: "SNS_quiro_13", userSig: imSigs.sign("SNS_quiro_13") });
    expect(failed).toMatchObject({ code: 6017, desc: "请求无法处理" });
    // The whole array is compared: onFrame catches the error itself, so the outer handler in serve
    // does not log it a second time.
    expect(lines).toEqual(["im: frame failed: Error: directory unavailable"]);
    expect((await c.call("login", { userID: "SNS_quiro_1", userSig: imSigs.sign("SNS_quiro_1") })).code).toBe(0);
    await c.close();
  } finally {
    await server.close();
  }
});
