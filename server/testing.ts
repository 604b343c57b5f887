// Helpers for the server's own tests: a server on a movable clock, the app's request encryption, a login.
import { createCipheriv } from "node:crypto";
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
