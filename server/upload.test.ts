/*
 * Drives the server's upload path from end to end: a described file gets a signed slot, its bytes
 * are PUT to the slot's address, and the slot's node is traded for an id that serves the bytes
 * back. Other tests change one thing in that chain and check the refusal, and the last covers the
 * demo media. The server and the login are module variables replaced before each test, so the
 * helpers that read them work only while a test runs. Expiry is reached by moving the server's
 * clock, not by waiting.
 */
import { createHash } from "node:crypto";
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OssParamsBean, parseJson } from "../src/bean";
import { signIn, testServer, type TestServer } from "./testing";

let s: TestServer;
let auth: string;
// A new server for each test keeps stored files, used slots and a moved clock from reaching the
// next one. The server must exist before the sign-in, which runs against it.
beforeEach(async () => {
  s = await testServer();
  auth = await signIn(s.app, "13800000001");
});
afterEach(async () => {
  // Also ends the listening socket in the tests that open a real port.
  await s.app.close();
});

// A tiny PNG-looking file: the signature bytes and some content.
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from("picture bytes")]);
/**
 * Hex is the form a slot request carries; the slot's Content-Md5 header holds the same digest in
 * base64.
 */
const md5Hex = (b: Buffer) => createHash("md5").update(b).digest("hex");
/**
 * The size is a string because a numeric one is refused, as a test below shows. The type is
 * image/jpeg whatever the bytes are, which lets the tests tell the declared type from the served
 * one.
 */
const describeFile = (b: Buffer, name = "IMG_1.jpg") => ({
  filename: `feed#-#img#-#1001#-#1781582400000${name}`, hash: md5Hex(b), size: String(b.length), wh_size: "10x20", mime_type: "image/jpeg",
});

/**
 * Returns the raw reply without checking its status, so that the refusal tests can use it too.
 */
async function slots(files: unknown[]) {
  const res = await s.app.inject({ method: "POST", url: "/api/v2/upload", headers: { authorization: auth }, payload: { files } });
  return res;
}

/** PUTs bytes to a slot the way the upload managers do: its five headers, unchanged. */
function put(slot: OssParamsBean, body: Buffer, headerChanges: Record<string, string> = {}, uri = slot.uri!) {
  const h = slot.headers!;
  // Injected requests need only the path and the query; the query must stay whole because it
  // carries the signature and the expiry.
  const url = new URL(uri);
  return s.app.inject({
    method: "PUT",
    url: url.pathname + url.search,
    headers: {
      "Content-Length": h.contentLength!, "Content-Md5": h.contentMd5!, "Content-Type": h.contentType!,
      "x-oss-callback": h.xOssCallback!, "x-oss-callback-var": h.xOssCallbackVar!, ...headerChanges,
    },
    payload: body,
  });
}

/**
 * The default is evaluated at each call, so it is the token of the current test; another user's
 * token can be passed instead.
 */
const trade = (nodes: unknown[], authorization = auth) =>
  s.app.inject({ method: "POST", url: "/api/v2/files/upload", headers: { authorization }, payload: { nodes } });

describe("upload slot -> PUT -> file id", () => {
  it("round-trips two pictures: slots in file order, PUTs accepted, ids in node order, files served back", async () => {
    const other = Buffer.from("GIF89a another picture");
    const res = await slots([describeFile(PNG), describeFile(other, "IMG_2.jpg")]);
    expect(res.statusCode).toBe(200);
    const list = (parseJson(res.body) as unknown[]).map((j) => OssParamsBean.fromJson(j));
    expect(list).toHaveLength(2);
    // The length comes back as a string, "21" for the PNG bytes: 8 signature bytes and 13 of text.
    expect(list[0].headers!.contentLength).toBe(String(PNG.length));
    expect(list[0].headers!.contentMd5).toBe(createHash("md5").update(PNG).digest("base64"));
    expect(list[0].method).toBe("PUT");

    for (const [slot, bytes] of [[list[0], PNG], [list[1], other]] as const) {
      const r = await put(slot, bytes);
      expect(r.statusCode, r.body).toBe(200);
    }
    const ids = await trade(list.map((l) => l.node));
    expect(ids.statusCode).toBe(200);
    const [a, b] = ids.json() as number[];
    // Distinct ids matter here: with equal ones, the check below could not show that a repeated
    // trade finds the right file.
    expect(a).not.toBe(b);
    // The same node again gives the same id.
    expect((await trade([list[1].node])).json()).toEqual([b]);

    // Both display forms of a file id, and the node, serve the bytes with the type their content has.
    for (const url of [`/files/${a}`, `/files//api/v2/files/${a}`, `/files/${list[0].node}`]) {
      const got = await s.app.inject({ method: "GET", url });
      expect(got.statusCode, url).toBe(200);
      expect(got.rawPayload.equals(PNG)).toBe(true);
      // The file was declared and PUT as image/jpeg, so this passes only if the type is taken from
      // the bytes.
      expect(got.headers["content-type"]).toBe("image/png");
    }
    expect((await s.app.inject({ method: "GET", url: `/files/${b}` })).headers["content-type"]).toBe("image/gif");
  });

  it("gives one public slot for an own file", async () => {
    // Just enough of a header to be recognised: RIFF, four size bytes, then WAVE. It is declared
    // as audio/mpeg below yet must be served as audio/wav.
    const wav = Buffer.concat([Buffer.from("RIFF\0\0\0\0WAVEfmt "), Buffer.alloc(20)]);
    const res = await s.app.inject({
      method: "POST", url: "/api/v2/storage", headers: { authorization: auth },
      payload: { filename: "1781582400000-voice.wav", hash: md5Hex(wav), size: String(wav.length), wh_size: "null", storage: { channel: "public" }, mime_type: "audio/mpeg" },
    });
    expect(res.statusCode).toBe(200);
    // This call answers with a single slot object, where the other upload call answers with a
    // list.
    const slot = OssParamsBean.fromJson(parseJson(res.body));
    expect((await put(slot, wav)).statusCode).toBe(200);
    const served = await s.app.inject({ method: "GET", url: `/files/${slot.node}` });
    expect(served.headers["content-type"]).toBe("audio/wav");
  });

  it.each([
    ["bytes whose MD5 differs", { body: Buffer.concat([PNG.subarray(0, -1), Buffer.from("?")]) }, 400, "文件校验失败"],
    ["a changed Content-Md5 header", { headers: { "Content-Md5": createHash("md5").update("x").digest("base64") } }, 400, "文件校验失败"],
    ["a shorter body", { body: PNG.subarray(0, 5) }, 400, "文件长度不符"],
    ["a tampered signature", { uri: (u: string) => u.replace(/signature=(.)/, (_m, c: string) => `signature=${c === "A" ? "B" : "A"}`) }, 403, "签名无效"],
    ["a later expiry written into the address", { uri: (u: string) => u.replace(/expires=\d+/, "expires=99999999999999") }, 403, "签名无效"],
    ["another content type", { headers: { "Content-Type": "text/html" } }, 403, "文件类型与签名不符"],
  ])("refuses a PUT with %s and keeps nothing", async (_name, change, status, message) => {
    const slot = OssParamsBean.fromJson((parseJson((await slots([describeFile(PNG)])).body) as unknown[])[0]);
    const c = change as { body?: Buffer; headers?: Record<string, string>; uri?: (u: string) => string };
    const body = c.body ?? PNG;
    // A replaced body gets its own true length. The five-byte body therefore declares 5 against
    // the slot's 21 and fails on length, while the body with its last byte swapped still declares
    // 21 and can fail only on its MD5.
    const headers = { ...(c.headers ?? {}), ...(c.body ? { "Content-Length": String(body.length) } : {}) };
    const r = await put(slot, body, headers, c.uri ? c.uri(slot.uri!) : slot.uri!);
    expect(r.statusCode).toBe(status);
    expect(r.json().message).toBe(message);
    // Trading the node shows that nothing was stored: a refused PUT must leave no file behind it.
    const traded = await trade([slot.node]);
    expect(traded.statusCode).toBe(422);
  });

  it.each([
    ["a tampered signature", { uri: (u: string) => u.replace(/signature=(.)/, (_m, c: string) => `signature=${c === "A" ? "B" : "A"}`) }, 403, "签名无效"],
    ["an expired slot", { late: true }, 403, "上传地址已过期"],
    ["a declared length of 40 MiB for a slot of 21 bytes", {}, 400, "文件长度不符"],
    ["another content type", { headers: { "Content-Type": "text/html" } }, 403, "文件类型与签名不符"],
  ])("refuses a 40 MiB PUT with %s from its headers, before its body has come", async (_name, change, status, message) => {
    const slot = OssParamsBean.fromJson((parseJson((await slots([describeFile(PNG)])).body) as unknown[])[0]);
    const c = change as { uri?: (u: string) => string; late?: boolean; headers?: Record<string, string> };
    // The slot was made before this jump, so its expiry now lies in the past.
    if (c.late) s.clock.now += 16 * 60 * 1000;
    // A real port is needed because the request must stay half sent, with its headers out and its
    // body incomplete. Port 0 lets the system pick a free one.
    await s.app.listen({ port: 0, host: "127.0.0.1" });
    const url = new URL((c.uri ?? ((u: string) => u))(slot.uri!));
    const h = slot.headers!;
    // Content-Length comes last so that no row can override it: each request declares 41943040
    // bytes.
    const headers = { "Content-Md5": h.contentMd5!, "Content-Type": h.contentType!, ...c.headers, "Content-Length": String(40 * 1024 * 1024) };
    // Only the first kilobyte is ever sent: a server that read the whole body before checking would never answer.
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(
        { host: "127.0.0.1", port: (s.app.server.address() as { port: number }).port, method: "PUT", path: url.pathname + url.search, headers },
        (res) => {
          let body = "";
          res.setEncoding("utf8");
          res.on("data", (d) => (body += d));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on("error", reject);
      // The first write sends the headers along with this kilobyte. The request is never ended, so
      // the reply has to come while the server is still owed the rest.
      req.write(Buffer.alloc(1024));
      // Turns a missing answer into a clear failure. After a reply the late reject has no effect,
      // and unref keeps the timer from holding the process open.
      setTimeout(() => reject(new Error("no answer before the body was sent")), 3000).unref();
    });
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body).message).toBe(message);
    // The slot itself is still good for the real file.
    if (!c.late && !c.uri) expect((await put(slot, PNG)).statusCode).toBe(200);
  });

  it("refuses an expired slot, a slot used twice and another user's node", async () => {
    // Two slots for identical bytes: one to be used up, the other left unused until it expires.
    const [first, second] = (parseJson((await slots([describeFile(PNG), describeFile(PNG)])).body) as unknown[]).map((j) => OssParamsBean.fromJson(j));
    expect((await put(first, PNG)).statusCode).toBe(200);
    expect((await put(first, PNG)).statusCode).toBe(403);

    s.clock.now += 16 * 60 * 1000;
    // This slot was never used, so only its age can cause the refusal, and the message confirms
    // it.
    const late = await put(second, PNG);
    expect(late.statusCode).toBe(403);
    expect(late.json().message).toBe("上传地址已过期");

    // Signs in after the clock has moved, so the stranger's token is fresh and the 403 concerns
    // the node's owner. The node itself does hold a stored file.
    const stranger = await signIn(s.app, "13800000002");
    expect((await trade([first.node], stranger)).statusCode).toBe(403);
  });

  it.each([
    ["an empty hash (unreadable file)", { hash: "" }],
    ["a size that is a number", { size: 21 }],
    ["a size of zero", { size: "0" }],
    ["a size above the limit", { size: String(60 * 1024 * 1024) }],
    ["no file name", { filename: "" }],
  ])("refuses a slot request with %s", async (_name, change) => {
    // The change is spread last and replaces one field of an otherwise valid description, so each
    // row tests a single rule.
    const res = await slots([{ ...describeFile(PNG), ...change }]);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe("string");
  });

  it("serves the demo media and answers 404 for files it does not have", async () => {
    const avatar = await s.app.inject({ method: "GET", url: "/files/demo/avatar-1001.png" });
    expect(avatar.statusCode).toBe(200);
    // Starts at byte 1 because a PNG file opens with the non-text byte 0x89.
    expect(avatar.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    const voice = await s.app.inject({ method: "GET", url: "/files/demo/voice-1001.wav" });
    expect(voice.rawPayload.subarray(8, 12).toString()).toBe("WAVE");
    // 16-bit PCM, 8000 Hz, mono.
    expect([voice.rawPayload.readUInt16LE(22), voice.rawPayload.readUInt32LE(24), voice.rawPayload.readUInt16LE(34)]).toEqual([1, 8000, 16]);
    // Players may ask for a part of a clip.
    const part = await s.app.inject({ method: "GET", url: "/files/demo/voice-1001.wav", headers: { range: "bytes=8-11" } });
    // Both ends of a byte range are inclusive, so 8-11 is four bytes, and the total after the
    // slash is the whole clip's length.
    expect([part.statusCode, part.body, part.headers["content-range"]]).toEqual([206, "WAVE", `bytes 8-11/${voice.rawPayload.length}`]);
    // A range that starts past the end has nothing to give, hence 416 and not an empty 206.
    const beyond = await s.app.inject({ method: "GET", url: "/files/demo/voice-1001.wav", headers: { range: "bytes=99999999-" } });
    expect(beyond.statusCode).toBe(416);
    for (const url of ["/files/demo/avatar-1.png", "/files/999", "/files/../server/app.ts", "/files/demo/photo-1001-9.png"]) {
      // The address is passed as the assertion's message, so a failure names the one that was
      // answered differently.
      expect((await s.app.inject({ method: "GET", url })).statusCode, url).toBe(404);
    }
  });
});
