// The messaging figures of `npm run bench`: (1) the time from user A's send to user B's render over the IM relay,
// the median of 20 messages, and (2) the longest main-thread task while a 500-message conversation scrolls back
// through its history. `measureMessaging` runs against a built app at `appUrl` whose backend answers at
// `backendUrl` (the same backend, proxied, as the app uses). Two demo accounts sign in through the app, a third
// one writes the long history over the relay; the scroll-back runs at the bench's CPU slowdown. Long tasks are
// the browser's (50 ms and more): none gives 0.
import { createCipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import WebSocket from "ws";

const SENDS = 20;
const HISTORY = 500;
// Two demo accounts with a seeded conversation (1029 and 1030), and another partner of A's (1026) who writes the
// long history; chat partners are never on each other's block lists. The bench's own sign-ins take the numbers
// from the first on, one per run.
const A_PHONE = "13800000029";
const B_PHONE = "13800000030";
const C_PHONE = "13800000026";
const imIdOfPhone = (phone) => "SNS_quiro_" + (1000 + Number(phone.slice(-2)));

function env() {
  const out = {};
  for (const line of readFileSync(new URL("../.env", import.meta.url), "utf8").split("\n")) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) out[m[1]] = m[2];
  }
  return out;
}

/** Signs a demo account in through the backend's API: its credential and its own profile. */
export async function apiSignIn(backendUrl, phone) {
  const e = env();
  const cipher = createCipheriv("aes-256-cbc", Buffer.from(e.VITE_AES_KEY, "utf8"), Buffer.from(e.VITE_AES_IV, "utf8"));
  const enc = Buffer.concat([cipher.update(phone, "utf8"), cipher.final()]).toString("base64");
  const json = (r) => r.json();
  const post = (path, body, auth) =>
    fetch(backendUrl + path, { method: "POST", headers: { "content-type": "application/json", ...(auth ? { authorization: auth } : {}) }, body: JSON.stringify(body) });
  await post("/love/three/sms/sendMsg", { phone: enc });
  const t = await json(await post("/api/v2/auth/login", { login: phone, verifiable_code: process.env.DEV_SMS_CODE ?? "123456", client: 2 }));
  const token = `${t.token_type} ${t.access_token}`;
  const profile = await (await post("/love/three/fresh/showProfile", {}, token)).text();
  return { token, me: JSON.parse(profile) };
}

/** Sends `count` texts from one account to another over a raw relay connection. */
async function fill(backendUrl, from, toImId, count) {
  const ws = new WebSocket(backendUrl.replace(/^http/, "ws") + "/im");
  await new Promise((res, rej) => (ws.once("open", res), ws.once("error", rej)));
  let id = 0;
  const waiting = new Map();
  ws.on("message", (raw) => {
    const f = JSON.parse(raw.toString());
    if (typeof f.re === "number") waiting.get(f.re)?.(f);
  });
  const call = (op, params) =>
    new Promise((res) => {
      const n = ++id;
      waiting.set(n, res);
      ws.send(JSON.stringify({ id: n, op, ...params }));
    });
  await call("login", { userID: "SNS_quiro_" + from.me.identifier, userSig: from.me.usersig });
  for (let i = 1; i <= count; i++) await call("send", { receiver: toImId, message: { elemType: 1, textElem: { text: `第${i}条：今天也要开心呀，一起去看展吧～` } } });
  ws.close();
}

/** A phone-sized browser signed in through the app's own login (`signIn`), on the messages tab. */
async function openApp(browser, appUrl, phone, signIn) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "zh-CN" });
  const page = await context.newPage();
  await signIn(page, appUrl, phone);
  await page.goto(appUrl);
  await page.locator('[data-route="/index"]').waitFor();
  await page.locator(".q-tabbar").getByRole("tab", { name: /消息/ }).click();
  return { context, page };
}

async function openChatWith(page, imId) {
  const row = page.locator(`[data-testid=conversation-row][data-user=${imId}]`);
  await row.waitFor({ timeout: 15000 });
  await row.evaluate((el) => el.closest("[role=button]").click());
  await page.getByRole("textbox", { name: "输入消息" }).waitFor();
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** `signIn(page, url, phone)` signs a user in through the app's login pages and leaves. */
export async function measureMessaging(browser, appUrl, backendUrl, { cpuSlowdown, signIn }) {
  const c = await apiSignIn(backendUrl, C_PHONE);
  const aId = imIdOfPhone(A_PHONE);
  const bId = imIdOfPhone(B_PHONE);
  // A long history from C to A, so that A's chat with C has 500 messages to scroll back through.
  await fill(backendUrl, c, aId, HISTORY);
  const A = await openApp(browser, appUrl, A_PHONE, signIn);
  const B = await openApp(browser, appUrl, B_PHONE, signIn);
  try {
    await openChatWith(A.page, bId);
    await openChatWith(B.page, aId);

    // (1) A's send to B's render.
    await B.page.evaluate(() => {
      window.__seen = {};
      new MutationObserver(() => {
        for (const el of document.querySelectorAll("[data-testid=chat-message][data-self=false] .q-sc-text")) {
          const m = /^bench-(\d+)$/.exec(el.textContent ?? "");
          if (m && !(m[1] in window.__seen)) window.__seen[m[1]] = Date.now();
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const times = [];
    const field = A.page.getByRole("textbox", { name: "输入消息" });
    for (let i = 0; i < SENDS; i++) {
      await field.fill(`bench-${i}`);
      const sentAt = await A.page.evaluate(() => {
        const t = Date.now();
        document.querySelector(".q-sc-send")?.click();
        return t;
      });
      await B.page.waitForFunction((n) => n in window.__seen, String(i), { timeout: 5000 });
      times.push((await B.page.evaluate((n) => window.__seen[n], String(i))) - sentAt);
    }

    // (2) Scrolling back through 500 messages: the longest task meanwhile.
    await A.page.goBack();
    await A.page.locator("[data-testid=chat-list]").waitFor({ state: "detached" });
    await openChatWith(A.page, "SNS_quiro_" + c.me.identifier);
    await A.page.locator("[data-testid=chat-message]").first().waitFor();
    // At the bench's CPU slowdown, as a phone would run it.
    const cdp = await A.context.newCDPSession(A.page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const longest = await A.page.evaluate(async (total) => {
      let max = 0;
      let count = 0;
      const obs = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          max = Math.max(max, e.duration);
          count++;
        }
      });
      obs.observe({ type: "longtask", buffered: false });
      const list = document.querySelector("[data-testid=chat-list]");
      const rows = () => document.querySelectorAll("[data-testid=chat-message]").length;
      const started = performance.now();
      while (rows() < total && performance.now() - started < 60000) {
        list.scrollTop = -(list.scrollHeight - list.clientHeight);
        list.dispatchEvent(new Event("scroll"));
        await new Promise((r) => setTimeout(r, 50));
      }
      await new Promise((r) => setTimeout(r, 200));
      obs.disconnect();
      return { max, count, rows: rows() };
    }, HISTORY);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { sendToRenderMs: median(times), sends: times.length, longestTaskMs: longest.max, longTasks: longest.count, rowsLoaded: longest.rows };
  } finally {
    await A.context.close();
    await B.context.close();
  }
}
