// Helpers for the server's own tests: a server on a movable clock, the app's request encryption, a login.
import { createCipheriv, createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { loadSettings, type Settings } from "./settings";

export interface TestServer {
  app: FastifyInstance;
  clock: { now: number };
}

export async function testServer(settings: Partial<Settings> = {}): Promise<TestServer> {
  const clock = { now: Date.UTC(2026, 5, 15, 4, 0, 0) };
  const app = await buildServer({
    test: true, log: null, now: () => clock.now, settings: { smsCode: "246810", uploadSecret: "test-secret", ...settings },
  });
  return { app, clock };
}

/** A text encrypted as the app's request encryption does it (the phone of the SMS call, the real-name fields). */
export function encryptText(text: string): string {
  const s = loadSettings();
  const c = createCipheriv("aes-256-cbc", Buffer.from(s.aesKey, "utf8"), Buffer.from(s.aesIv, "utf8"));
  return Buffer.concat([c.update(text, "utf8"), c.final()]).toString("base64");
}

/** The phone number as the app sends it to the SMS call. */
export const encryptPhone = encryptText;

export const sendSms = (app: FastifyInstance, phone: string) =>
  app.inject({ method: "POST", url: "/love/three/sms/sendMsg", payload: { phone: encryptPhone(phone) } });

export const loginWith = (app: FastifyInstance, phone: string, code: string) =>
  app.inject({ method: "POST", url: "/api/v2/auth/login", payload: { login: phone, verifiable_code: code, client: 2 } });

/** Signs in and gives the "Authorization" header value the app would send. */
export async function signIn(app: FastifyInstance, phone: string): Promise<string> {
  const sms = await sendSms(app, phone);
  if (sms.statusCode !== 200) throw new Error(`sms ${sms.statusCode} ${sms.body}`);
  const res = await loginWith(app, phone, "246810");
  if (res.statusCode !== 200) throw new Error(`login ${res.statusCode} ${res.body}`);
  const token = res.json() as { token_type: string; access_token: string };
  return `${token.token_type} ${token.access_token}`;
}

export interface UploadOptions {
  filename?: string;
  mimeType?: string;
  /** The description's "wh_size": a picture's size, a voice's play time. */
  whSize?: string;
  /** "private": a slot of the storage call's private channel (a verification photo's), in place of the files'. */
  channel?: "private";
}

/** Asks for one upload slot as the upload managers do; gives its node and a PUT of the bytes to its address. */
export async function uploadSlot(app: FastifyInstance, authorization: string, bytes: Buffer, options: UploadOptions = {}) {
  const { filename = "feed#-#img#-#0#-#0IMG_1.jpg", mimeType = "image/jpeg", whSize = "10x20", channel } = options;
  const describe = { filename, hash: createHash("md5").update(bytes).digest("hex"), size: String(bytes.length), wh_size: whSize, mime_type: mimeType };
  const res = channel
    ? await app.inject({ method: "POST", url: "/api/v2/storage", headers: { authorization }, payload: { ...describe, storage: { channel } } })
    : await app.inject({ method: "POST", url: "/api/v2/upload", headers: { authorization }, payload: { files: [describe] } });
  if (res.statusCode !== 200) throw new Error(`slot ${res.statusCode} ${res.body}`);
  type Slot = { uri: string; node: string; headers: Record<string, string> };
  const slot = channel ? (res.json() as Slot) : (res.json() as Slot[])[0];
  const url = new URL(slot.uri);
  const put = () =>
    app.inject({
      method: "PUT", url: url.pathname + url.search, payload: bytes,
      headers: { "Content-Length": slot.headers["Content-Length"], "Content-Md5": slot.headers["Content-Md5"], "Content-Type": slot.headers["Content-Type"] },
    });
  return { node: slot.node, put };
}

/** Stores bytes the way the app's upload managers do (a slot, the PUT, the trade for an id): gives the node and the id. */
export async function uploadFile(app: FastifyInstance, authorization: string, bytes: Buffer, options?: UploadOptions) {
  const slot = await uploadSlot(app, authorization, bytes, options);
  const put = await slot.put();
  if (put.statusCode !== 200) throw new Error(`put ${put.statusCode} ${put.body}`);
  const ids = await app.inject({ method: "POST", url: "/api/v2/files/upload", headers: { authorization }, payload: { nodes: [slot.node] } });
  return { node: slot.node, id: (ids.json() as number[])[0] };
}
