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

/** Asks for one upload slot as the upload managers do; gives its node and a PUT of the bytes to its address. */
export async function uploadSlot(app: FastifyInstance, authorization: string, bytes: Buffer, filename = "feed#-#img#-#0#-#0IMG_1.jpg", mimeType = "image/jpeg") {
  const describe = { filename, hash: createHash("md5").update(bytes).digest("hex"), size: String(bytes.length), wh_size: "10x20", mime_type: mimeType };
  const res = await app.inject({ method: "POST", url: "/api/v2/upload", headers: { authorization }, payload: { files: [describe] } });
  if (res.statusCode !== 200) throw new Error(`slot ${res.statusCode} ${res.body}`);
  const slot = (res.json() as { uri: string; node: string; headers: Record<string, string> }[])[0];
  const url = new URL(slot.uri);
  const put = () =>
    app.inject({
      method: "PUT", url: url.pathname + url.search, payload: bytes,
      headers: { "Content-Length": slot.headers["Content-Length"], "Content-Md5": slot.headers["Content-Md5"], "Content-Type": slot.headers["Content-Type"] },
    });
  return { node: slot.node, put };
}

/** Uploads bytes and trades the node for its file id: gives both. */
export async function uploadFile(app: FastifyInstance, authorization: string, bytes: Buffer, filename?: string, mimeType?: string) {
  const slot = await uploadSlot(app, authorization, bytes, filename, mimeType);
  const put = await slot.put();
  if (put.statusCode !== 200) throw new Error(`put ${put.statusCode} ${put.body}`);
  const ids = await app.inject({ method: "POST", url: "/api/v2/files/upload", headers: { authorization }, payload: { nodes: [slot.node] } });
  return { node: slot.node, id: (ids.json() as unknown[])[0] };
}

/** Stores bytes the way the app's upload managers do (a slot, the PUT, the trade for an id) and gives the file id. */
export async function storeFile(app: FastifyInstance, authorization: string, bytes: Buffer, mimeType: string, filename: string): Promise<number> {
  return (await uploadFile(app, authorization, bytes, filename, mimeType)).id as number;
}
