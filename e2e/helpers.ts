import { createCipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import type { ArgsRest, RouteName } from "../src/router/routeArgs";

/** The development settings the app and the backend share (.env at the repo root). */
export function devEnv(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(new URL("../.env", import.meta.url), "utf8").split("\n")) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) out[m[1]] = m[2];
  }
  return out;
}

export const DEMO_CODE = process.env.DEV_SMS_CODE ?? "123456";

/** Restores the backend's demo world. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post("/__test/reset");
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`);
}

/** The phone number encrypted the way the app sends it in the SMS request. */
export function encryptPhone(phone: string): string {
  const env = devEnv();
  const cipher = createCipheriv("aes-256-cbc", Buffer.from(env.VITE_AES_KEY, "utf8"), Buffer.from(env.VITE_AES_IV, "utf8"));
  return Buffer.concat([cipher.update(phone, "utf8"), cipher.final()]).toString("base64");
}

let phoneSeq = 0;
/** A phone number no other test uses in this run. */
export function freshPhone(): string {
  phoneSeq += 1;
  return `139${String(Date.now() % 100000).padStart(5, "0")}${String(phoneSeq).padStart(3, "0")}`;
}

/** Signs in through the backend's API: returns the credential and the own profile's JSON text. */
export async function apiLogin(request: APIRequestContext, phone: string): Promise<{ token: string; profile: string }> {
  const sms = await request.post("/love/three/sms/sendMsg", { data: { phone: encryptPhone(phone) } });
  if (!sms.ok()) throw new Error(`sms failed: ${sms.status()} ${await sms.text()}`);
  const login = await request.post("/api/v2/auth/login", { data: { login: phone, verifiable_code: DEMO_CODE, client: 2 } });
  if (!login.ok()) throw new Error(`login failed: ${login.status()} ${await login.text()}`);
  const t = (await login.json()) as { token_type: string; access_token: string };
  const token = `${t.token_type} ${t.access_token}`;
  const me = await request.post("/love/three/fresh/showProfile", { headers: { Authorization: token }, data: {}, maxRedirects: 0 });
  if (!me.ok()) throw new Error(`profile failed: ${me.status()}`);
  return { token, profile: await me.text() };
}

/**
 * Opens the app with these stored values (through the test build's store hook) and reloads,
 * so the app starts as it would for a user whose store holds them.
 */
export async function openWithStore(page: Page, values: Record<string, string | boolean>): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => !!(window as unknown as { __quiro?: unknown }).__quiro);
  await page.evaluate(async (vals) => {
    const q = (window as unknown as { __quiro: { SharedPreManager: { putBool(k: string, v: unknown): void; flush(): Promise<void> } } }).__quiro;
    for (const [k, v] of Object.entries(vals)) q.SharedPreManager.putBool(k, v);
    await q.SharedPreManager.flush();
  }, values);
  await page.reload();
}

/** A signed-in user with a completed profile, opened at the main tab page. */
export async function signIn(page: Page, phone = freshPhone(), profilePatch?: Record<string, unknown>): Promise<{ phone: string; token: string }> {
  const { token, profile } = await apiLogin(page.request, phone);
  let text = profile;
  if (profilePatch) text = JSON.stringify({ ...JSON.parse(profile), ...profilePatch });
  await openWithStore(page, { is_login: true, user_token: token, user_info: text, first_use_app: "1", login_check_agree: "1" });
  return { phone, token };
}

/**
 * Opens a route with its arguments on top of the current page through the test build's route hook, and waits
 * until it is the current route and has slid in. The arguments cross into the page as a structured clone: entities and maps
 * arrive as plain data, and a route whose arguments hold an action cannot be opened this way.
 */
export async function openRoute<N extends RouteName>(page: Page, name: N, ...[args]: ArgsRest<N>): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __quiro?: unknown }).__quiro);
  const opened = await page.evaluate(
    ({ name, args }) => (window as unknown as { __quiro: { openRoute(n: string, p?: unknown): boolean } }).__quiro.openRoute(name, args),
    { name: name as string, args: args as unknown },
  );
  if (!opened) throw new Error(`the route ${name} did not open (is its page in the route table?)`);
  await expect.poll(() => currentRoute(page)).toBe(name);
  // Settled: the page has slid in all the way.
  const top = page.locator(`[data-entry=page][data-route="${name}"]`).last();
  await expect.poll(async () => Math.round((await top.boundingBox())?.x ?? -1)).toBe(0);
}

/** The route of the topmost page. */
export function currentRoute(page: Page) {
  return page.locator("[data-entry=page]:not(.q-leave):not(.q-covered)").last().getAttribute("data-route");
}

/** Saves a screenshot for a person to look at. */
export async function shot(page: Page, area: string, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${area}/${name}.png` });
}

/** A plain RGB PNG of one colour. */
export function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Waits until a freshly opened sheet has finished sliding up, so a finger lands where it aims. */
export async function steady(sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  let last = -1;
  await expect
    .poll(async () => {
      const y = Math.round((await sheet.boundingBox())?.y ?? -1);
      const still = y === last;
      last = y;
      return still;
    }, { intervals: [100] })
    .toBe(true);
}
