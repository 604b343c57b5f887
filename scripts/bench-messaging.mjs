// The messaging figures of `npm run bench`: (1) the time from user A's send to user B's render over the IM relay,
// the median of 20 messages, and (2) the longest main-thread task, the frames over 50 ms, the rows' steadiness and
// the document's nodes while a 500-message conversation scrolls back through its history. `measureMessaging` runs against a built app at `appUrl` whose backend answers at
// `backendUrl` (the same backend, proxied, as the app uses). Two demo accounts sign in through the app, a third
// one writes the long history over the relay; the scroll-back runs at the bench's CPU slowdown. Long tasks are
// the browser's (50 ms and more): none gives 0.
import { createCipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import WebSocket from "ws";
import { countNodes, describeCauses, describeFrame, goalLine, median, networkQuiet, startFrames, stopFrames } from "./bench-frames.mjs";

const SENDS = 20;
const HISTORY = 500;
/** Scrolled back per frame: about 2,400 px/s at 60 frames a second. */
const STEP_PX = 40;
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

/** The goal rows of the scroll-back (one run of `measureMessaging`). */
export function scrollBackGoalRows(m) {
  const pct = (100 * m.long) / Math.max(1, m.frames);
  return [
    goalLine(
      `a chat scrolled back through ${m.rowsLoaded} messages: ${pct.toFixed(1)} % of frames over 50 ms (${m.long} of ${m.frames}; longest ${m.longest.toFixed(0)} ms)`,
      "at most 3 %",
      pct <= 3,
    ),
    goalLine(`the chat's document: ${m.nodes} nodes with ${m.rowsLoaded} messages loaded (${m.startNodes} with the first page)`, "bounded whatever the length (within 25 % of the first page's)", m.nodes <= m.startNodes * 1.25),
    goalLine(`the rows in sight while older pages came in: moved by at most ${m.jumpPx.toFixed(1)} px besides the scroll`, "kept (at most 1 px)", m.jumpPx <= 1),
    `      long frames by what ran longest in them: ${describeCauses(m.causes)}; the longest:`,
    ...m.worst.map((e) => `      ${describeFrame(e)}`),
  ];
}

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
      await B.page.waitForFunction((n) => n in window.__seen, String(i), { timeout: 5000 }).catch((e) => {
        throw new Error(`message ${i} not seen in the receiving chat: ${e.message}`);
      });
      times.push((await B.page.evaluate((n) => window.__seen[n], String(i))) - sentAt);
    }

    // (2) Scrolling back through 500 messages, a steady scroll of a few pixels every frame towards the oldest: the
    // longest task, the frames over 50 ms, whether the rows in sight stay where they are while older pages come
    // in, and the nodes of the document.
    await A.page.goBack();
    await A.page.locator("[data-testid=chat-list]").waitFor({ state: "detached" });
    await openChatWith(A.page, "SNS_quiro_" + c.me.identifier);
    await A.page.locator("[data-testid=chat-message]").first().waitFor();
    // At the bench's CPU slowdown, as a phone would run it.
    const cdp = await A.context.newCDPSession(A.page);
    await networkQuiet(cdp);
    const startNodes = await countNodes(A.page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await startFrames(A.page);
    const { result } = await cdp.send("Runtime.evaluate", {
      awaitPromise: true,
      returnByValue: true,
      expression: `new Promise((resolve) => {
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
        // The messages loaded: the list tells how many it holds; without that, the rows drawn.
        const loaded = () => Number(list.querySelector("[data-count]")?.dataset.count ?? list.querySelectorAll("[data-testid=chat-message]").length);
        // A row in sight and where it stood: between two frames it moves by the bench's own scroll, and by nothing
        // else (the list may move its scroll position to keep the rows where they are; then they stay).
        let anchor = null;
        let jump = 0;
        const pick = () => {
          const r = list.getBoundingClientRect();
          const el = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest("[data-testid=chat-message], .q-sc-time");
          anchor = el ? { el, top: el.getBoundingClientRect().top, scrolled: 0 } : null;
        };
        // The oldest end is the top: of a list laid out downwards, or of one laid out upwards (scrollTop 0 at the
        // bottom and negative above).
        const upwards = getComputedStyle(list).flexDirection === "column-reverse";
        const t0 = performance.now();
        const step = () => {
          if (anchor && anchor.el.isConnected) {
            const top = anchor.el.getBoundingClientRect().top;
            jump = Math.max(jump, Math.abs(top - (anchor.top - anchor.scrolled)));
            const r = list.getBoundingClientRect();
            if (top < r.top || top > r.bottom) pick();
            else anchor = { el: anchor.el, top, scrolled: 0 };
          } else pick();
          const atOldest = upwards ? list.scrollHeight - list.clientHeight + list.scrollTop < 2 : list.scrollTop < 2;
          if ((loaded() >= ${HISTORY} && atOldest) || performance.now() - t0 > 120000) {
            obs.disconnect();
            return resolve({ max, count, rows: loaded(), jump });
          }
          const before = list.scrollTop;
          list.scrollBy(0, -${STEP_PX});
          if (anchor) anchor.scrolled = list.scrollTop - before;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      })`,
    });
    const longest = result.value;
    const frames = await stopFrames(A.page, new URL(appUrl).origin);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return {
      sendToRenderMs: median(times),
      sends: times.length,
      longestTaskMs: longest.max,
      longTasks: longest.count,
      rowsLoaded: longest.rows,
      jumpPx: longest.jump,
      startNodes,
      nodes: await countNodes(A.page),
      ...frames,
    };
  } finally {
    await A.context.close();
    await B.context.close();
  }
}
