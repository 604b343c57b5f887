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

/** The phone number as the app sends it to the SMS call. */
export function encryptPhone(phone: string): string {
  const s = loadSettings();
  const c = createCipheriv("aes-256-cbc", Buffer.from(s.aesKey, "utf8"), Buffer.from(s.aesIv, "utf8"));
  return Buffer.concat([c.update(phone, "utf8"), c.final()]).toString("base64");
}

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

/** Stores bytes the way the app's upload managers do (a slot, the PUT, the trade for an id) and gives the file id. */
export async function storeFile(app: FastifyInstance, authorization: string, bytes: Buffer, mimeType: string, filename: string): Promise<number> {
  const description = { filename, hash: createHash("md5").update(bytes).digest("hex"), size: String(bytes.length), mime_type: mimeType };
  const slots = await app.inject({ method: "POST", url: "/api/v2/upload", headers: { authorization }, payload: { files: [description] } });
  const slot = slots.json()[0] as { uri: string; node: string; headers: Record<string, string> };
  const url = new URL(slot.uri);
  const { "Content-Disposition": _disposition, ...headers } = slot.headers;
  const put = await app.inject({ method: "PUT", url: url.pathname + url.search, headers, payload: bytes });
  if (put.statusCode !== 200) throw new Error(`put ${put.statusCode} ${put.body}`);
  const ids = await app.inject({ method: "POST", url: "/api/v2/files/upload", headers: { authorization }, payload: { nodes: [slot.node] } });
  return (ids.json() as number[])[0];
}
