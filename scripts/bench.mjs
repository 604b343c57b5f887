// npm run bench: how fast the first screens come, measured against a bare page of the same stack.
//
// It builds the app for production and a bare page (Vite + React 18 + antd-mobile, one button,
// scripts/bench-bare/), serves both as a host would (gzip for text files), starts its own
// development backend, and loads each screen in headless Chromium at 4x CPU slowdown with a cold
// cache, several times and interleaved. For each screen it prints what the server sent (JavaScript,
// CSS, pictures, everything), the first contentful paint, the largest contentful paint and the
// longest main-thread task of the load; every figure also as a ratio to the bare page's of the
// same run.
//
// Ports: BENCH_PORT (default 5193) serves the app, BENCH_PORT+1 is its backend, BENCH_PORT+2
// serves the bare page. BENCH_RUNS (default 5) loads per screen. BENCH_ONLY=name,... measures
// only the screens whose names contain one of the words (the bare page is always measured); "messaging" is the
// chat's figures (scripts/bench-messaging.mjs), measured after the screens.
//
// A new screen is one more entry in `screens` below: its name, an optional `setup` that brings
// the browser into the state before that screen's first load (signed in, say), and `ready`, the
// selector of something the screen shows once it is there.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { ensureDeps } from "./ensure-deps.mjs";
import { chromiumHelp, findChromium } from "./chromium.mjs";
import { homeChunkSize, measureThrows, throwGoalRows } from "./bench-home.mjs";
import { measureMessaging, scrollBackGoalRows } from "./bench-messaging.mjs";
import { feedGoalRows, measureFeedScroll } from "./bench-feed.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
process.chdir(root);
ensureDeps();
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}

const port = Number(process.env.BENCH_PORT ?? 5193);
const backendPort = port + 1;
const barePort = port + 2;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const only = (process.env.BENCH_ONLY ?? "").split(",").filter(Boolean);
const CPU_SLOWDOWN = 4;
const bin = (n) => path.join(root, "node_modules", ".bin", n);
const DEMO_CODE = process.env.DEV_SMS_CODE ?? "123456";
let demoUser = 0;

/** The screens measured, each against the bare page. */
const screens = [
  {
    name: "login page, first launch",
    ready: '[data-route="/mine/login"] .q-login-top img',
  },
  {
    name: "main tab page, signed in",
    setup: signInThroughTheApp,
    ready: '[data-route="/index"] .q-index',
  },
];
const bare = { name: "bare page", ready: "button" };

// ---- builds ----
const appOut = "dist-bench/app";
const bareOut = "dist-bench/bare";
const build = (args) => spawnSync(bin("vite"), ["build", "--logLevel", "warn", "--emptyOutDir", ...args], { stdio: "inherit" }).status === 0;
if (!build(["--outDir", appOut])) process.exit(1);
if (!build(["scripts/bench-bare", "--config", "scripts/bench-bare/vite.config.mjs", "--outDir", path.join(root, bareOut)])) process.exit(1);

// ---- servers ----
for (const p of [port, backendPort, barePort]) {
  if (await fetch(`http://127.0.0.1:${p}/`).then(() => true, () => false)) {
    console.error(`port ${p} is taken; set BENCH_PORT to the first of three free ports`);
    process.exit(1);
  }
}
const backend = spawn(bin("tsx"), ["server/main.ts"], { stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, BACKEND_PORT: String(backendPort) } });
const hosts = [host(appOut, port, backendPort), host(bareOut, barePort, null)];
const { chromium: pw } = await import("@playwright/test");
let browser;
try {
  await waitFor(`http://127.0.0.1:${backendPort}/__health`);
  browser = await pw.launch({ executablePath: chromium, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"] });
  const measured = [bare, ...screens.filter((s) => !only.length || only.some((o) => s.name.includes(o)))];
  const results = new Map(measured.map((s) => [s, []]));
  for (let i = 0; i < runs; i++) {
    for (const s of measured) results.get(s).push(await measure(browser, s, s === bare ? barePort : port));
  }
  report(measured, results);
  if (!only.length || only.some((o) => "home deck".includes(o))) await reportHome(browser);
  if (!only.length || only.some((o) => "messaging".includes(o))) {
    const m = await measureMessaging(browser, `http://127.0.0.1:${port}/`, `http://127.0.0.1:${backendPort}`, { cpuSlowdown: CPU_SLOWDOWN, signIn: signInThroughTheApp });
    console.log(`\nMessaging over the IM relay (two signed-in browsers, the production build)`);
    console.log(`  A's send to B's render: ${m.sendToRenderMs.toFixed(0)} ms (median of ${m.sends}; goal under 100 ms)`);
    console.log(`  scrolling back through ${m.rowsLoaded} messages at ${CPU_SLOWDOWN}x slowdown: longest task ${m.longestTaskMs.toFixed(0)} ms, ${m.longTasks} tasks over 50 ms`);
    for (const line of scrollBackGoalRows(m)) console.log(line);
  }
  if (!only.length || only.some((o) => "dynamics".includes(o))) await benchDynamics(browser);
  // The voice recorder's encode of a 60-second take (in Node's V8, the engine of the browser).
  if (!only.length || only.some((o) => "voice".includes(o))) {
    const wav = spawnSync(bin("tsx"), ["scripts/bench-wav.ts"], { encoding: "utf8" });
    process.stdout.write(wav.stdout || wav.stderr);
  }
} finally {
  await browser?.close();
  for (const h of hosts) h.close();
  backend.kill();
}

/** The home tab: its own code's gzip size, and ten throws of the recommended deck's top card (median of the runs). */
async function reportHome(browser) {
  const chunk = homeChunkSize(bin("vite"), "dist-bench/home-split");
  const throws = [];
  for (let i = 0; i < Math.max(1, Math.min(runs, 3)); i++) {
    throws.push(await measureThrows(browser, `http://127.0.0.1:${port}/`, { signIn: signInThroughTheApp, longestTask, cpuSlowdown: CPU_SLOWDOWN }));
  }
  const mid = (key) => [...throws.map((t) => t[key])].sort((a, b) => a - b)[(throws.length - 1) >> 1];
  console.log(`\nHome tab: own code ${(chunk.gzip / 1024).toFixed(1)} KB gzip (${chunk.files.join(", ")})`);
  console.log(
    `Ten throws of the top card at ${CPU_SLOWDOWN}x CPU slowdown, median of ${throws.length} runs: longest task ${mid("task").toFixed(0)} ms (goal: none over 50 ms), ` +
      `layouts inside the drags' moves ${mid("layoutsInMoves")} (goal: 0) — ${mid("task") <= 50 && mid("layoutsInMoves") === 0 ? "met" : "missed"}`,
  );
  for (const line of throwGoalRows(throws)) console.log(line);
}

/** One cold first load of a screen: what was sent, the paints and the longest task. */
async function measure(browser, screen, onPort) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    const url = `http://127.0.0.1:${onPort}/`;
    if (screen.setup) await screen.setup(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.clearBrowserCache");
    const requests = new Map();
    let inFlight = 0;
    let lastActivity = Date.now();
    cdp.on("Network.requestWillBeSent", (e) => {
      if (!requests.has(e.requestId)) inFlight++;
      requests.set(e.requestId, { type: e.type, url: e.request.url, bytes: 0 });
      lastActivity = Date.now();
    });
    cdp.on("Network.responseReceived", (e) => {
      const r = requests.get(e.requestId);
      if (r) r.type = e.type;
    });
    const done = (e, bytes) => {
      const r = requests.get(e.requestId);
      if (!r || r.done) return;
      r.done = true;
      r.bytes = bytes;
      inFlight--;
      lastActivity = Date.now();
    };
    cdp.on("Network.loadingFinished", (e) => done(e, e.encodedDataLength));
    cdp.on("Network.loadingFailed", (e) => done(e, 0));
    // The page itself tells when the screen is there: waiting through Playwright's selectors would
    // load its own large script into the page during the load, a long task that no user's load has.
    await page.addInitScript((ready) => {
      const w = window;
      w.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__lcp = e.startTime;
      }).observe({ type: "largest-contentful-paint", buffered: true });
      w.__ready = new Promise((resolve) => {
        const check = () => {
          const el = document.querySelector(ready);
          if (el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden") resolve(true);
          else requestAnimationFrame(check);
        };
        check();
      });
    }, screen.ready);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: ["toplevel"] });
    await page.goto(url);
    const shown = await cdp.send("Runtime.evaluate", { expression: "Promise.race([window.__ready, new Promise((r) => setTimeout(r, 30000, false))])", awaitPromise: true });
    if (shown.result.value !== true) throw new Error(`${screen.name}: ${screen.ready} not shown within 30 s`);
    // The first load ends when the network has been quiet for half a second.
    const until = Date.now() + 10_000;
    while (Date.now() < until && (inFlight > 0 || Date.now() - lastActivity < 500)) await new Promise((r) => setTimeout(r, 50));
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
    const paints = await page.evaluate(() => ({
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
      lcp: window.__lcp,
    }));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const sum = (pred) => [...requests.values()].filter(pred).reduce((n, r) => n + r.bytes, 0);
    return {
      js: sum((r) => r.type === "Script"),
      css: sum((r) => r.type === "Stylesheet"),
      img: sum((r) => r.type === "Image"),
      all: sum(() => true),
      requests: requests.size,
      fcp: paints.fcp,
      lcp: paints.lcp,
      task: longestTask(trace),
    };
  } finally {
    await context.close();
  }
}

/** The longest task of the page's main thread in a trace (ms). */
function longestTask(trace) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`));
  let longest = 0;
  for (const e of events) {
    if (e.ph === "X" && e.name === "ThreadControllerImpl::RunTask" && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

function report(measured, results) {
  const median = (xs) => {
    const s = [...xs].sort((a, b) => a - b);
    return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  };
  const columns = [
    { key: "js", title: "JavaScript", unit: "KB" },
    { key: "css", title: "CSS", unit: "KB" },
    { key: "img", title: "pictures", unit: "KB" },
    { key: "all", title: "all sent", unit: "KB" },
    { key: "fcp", title: "first paint", unit: "ms" },
    { key: "lcp", title: "largest paint", unit: "ms" },
    { key: "task", title: "longest task", unit: "ms" },
  ];
  const fig = (v, unit) => (unit === "KB" ? `${(v / 1024).toFixed(1)} KB` : `${v.toFixed(0)} ms`);
  const med = new Map(measured.map((s) => [s, Object.fromEntries(columns.map((c) => [c.key, median(results.get(s).map((r) => r[c.key]))]))]));
  const base = med.get(bare);
  // Each run loads the bare page and then every screen, back to back: a ratio within one run does not drift with
  // the machine's load the way medians taken apart do.
  const ratio = (s, key) => median(results.get(s).map((r, i) => r[key] / results.get(bare)[i][key]).filter(Number.isFinite));
  console.log(`\nFirst loads at ${CPU_SLOWDOWN}x CPU slowdown, cold cache, gzip as sent; median of ${runs} runs; (x) = median of each run's ratio to the bare page loaded just before`);
  const rows = [["", ...columns.map((c) => c.title)]];
  for (const s of measured) {
    const m = med.get(s);
    rows.push([s.name, ...columns.map((c) => fig(m[c.key], c.unit) + (s === bare || !base[c.key] ? "" : ` (${ratio(s, c.key).toFixed(2)}x)`))]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows) console.log(r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join("  "));
  console.log("\nGoals: JavaScript and first paint at most 1.5x the bare page's; no task over 50 ms.");
  for (const s of measured.filter((x) => x !== bare)) {
    const m = med.get(s);
    const missed = [
      ratio(s, "js") > 1.5 && "JavaScript",
      ratio(s, "fcp") > 1.5 && "first paint",
      m.task > 50 && "longest task",
    ].filter(Boolean);
    console.log(`  ${s.name}: ${missed.length ? `missed (${missed.join(", ")})` : "met"}`);
  }
}

/** A static host of a build: gzip for text files, everything else of the app to its backend. */
function host(dir, onPort, toBackend) {
  const types = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".json": "application/json", ".svg": "image/svg+xml", ".png": "image/png", ".jpg": "image/jpeg", ".webp": "image/webp", ".svga": "application/octet-stream", ".wasm": "application/wasm", ".mp3": "audio/mpeg" };
  const textual = new Set([".html", ".js", ".css", ".json", ".svg"]);
  const cache = new Map();
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, "http://x").pathname);
    let file = path.join(root, dir, pathname === "/" ? "index.html" : pathname);
    if (!file.startsWith(path.join(root, dir))) file = "";
    if (file && existsSync(file) && statSync(file).isFile()) {
      const ext = path.extname(file);
      const gzip = textual.has(ext) && /\bgzip\b/.test(req.headers["accept-encoding"] ?? "");
      const key = `${file}:${gzip}`;
      if (!cache.has(key)) cache.set(key, gzip ? gzipSync(readFileSync(file)) : readFileSync(file));
      res.writeHead(200, { "content-type": types[ext] ?? "application/octet-stream", ...(gzip ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}) });
      res.end(cache.get(key));
      return;
    }
    if (!toBackend) {
      res.writeHead(404).end();
      return;
    }
    const up = http.request({ host: "127.0.0.1", port: toBackend, path: req.url, method: req.method, headers: req.headers }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers);
      r.pipe(res);
    });
    up.on("error", () => res.writeHead(502).end());
    req.pipe(up);
  });
  if (toBackend) {
    // The IM relay's WebSocket: the upgrade request and then the raw bytes both ways.
    server.on("upgrade", (req, socket, head) => {
      const up = net.connect(toBackend, "127.0.0.1", () => {
        const lines = [`${req.method} ${req.url} HTTP/1.1`];
        for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
        up.write(lines.join("\r\n") + "\r\n\r\n");
        up.write(head);
        socket.pipe(up).pipe(socket);
      });
      up.on("error", () => socket.destroy());
      socket.on("error", () => up.destroy());
    });
  }
  server.listen(onPort, "127.0.0.1");
  return server;
}

/** Signs in a demo user with a complete profile through the app's own login pages. */
async function signInThroughTheApp(page, url, phone = `138000000${String((demoUser++ % 30) + 1).padStart(2, "0")}`) {
  // Another demo account each time (unless one is given): the backend allows one SMS code a minute per number.
  await page.goto(url);
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await page.getByRole("checkbox", { name: "同意用户协议和隐私政策" }).click();
  await page.getByRole("button", { name: "手机号登录" }).click();
  await page.getByPlaceholder("请输入11位手机号").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await page.getByPlaceholder("请输入验证码").fill(DEMO_CODE);
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await page.locator('[data-route="/index"]').waitFor();
  await page.goto("about:blank");
}

// ---- the dynamics feed ----
/**
 * Scrolls the dynamics tab through 100 feed items at 4x CPU slowdown (scripts/bench-feed.mjs; median of up to three
 * runs) and prints the frames over 50 ms meanwhile and the document's nodes, and the gzip size of the dynamics
 * pages' chunks.
 */
async function benchDynamics(browser) {
  const scrolls = [];
  for (let i = 0; i < Math.max(1, Math.min(runs, 3)); i++) {
    scrolls.push(await measureFeedScroll(browser, `http://127.0.0.1:${port}/`, { signIn: signInThroughTheApp, cpuSlowdown: CPU_SLOWDOWN }));
  }
  // The pages of the dynamics and their views, by the file names of their chunks.
  const named = /^(NewDynamic|Dynamic|NewPublishDynamic|NewRank|TopicDetail|ReportPage)[\w-]*\.(js|css)$/;
  const chunks = readdirSync(path.join(appOut, "assets")).filter((f) => named.test(f));
  const gz = chunks.reduce((n, f) => n + gzipSync(readFileSync(path.join(appOut, "assets", f))).length, 0);
  console.log(`\nDynamics feed at ${CPU_SLOWDOWN}x CPU slowdown, median of ${scrolls.length} runs`);
  for (const line of feedGoalRows(scrolls)) console.log(line);
  console.log(`Dynamics chunks: ${chunks.length} files, ${(gz / 1024).toFixed(1)} KB gzip`);
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}
