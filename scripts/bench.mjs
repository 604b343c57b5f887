// npm run bench: how fast the first screens and the gestures come, measured against a bare page of the same stack.
//
// It builds the app for production and a bare page (Vite + React 18 + antd-mobile, one button,
// scripts/bench-bare/), serves both as a host would (gzip for text and WebAssembly files and JSON replies,
// scripts/benchHost.mjs), starts its own development backend, and loads each screen in headless Chromium at 4x
// CPU slowdown with a cold cache, several times and interleaved. For each screen it prints what the host sent
// (every request of the browser, its workers' included), the first contentful paint, the largest contentful
// paint and the longest main-thread task of the load, the page's own apart from the browser's commit of the
// navigation; every figure also as a ratio to the bare page's of the same run. Then the gestures, the page
// opens, the voice encode and the backend's list routes. At the end every goal is printed beside its figure
// with "met" or "not met" (scripts/benchGoals.mjs): a part of the bench adds its rows to `goals`.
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
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { ensureDeps } from "./ensure-deps.mjs";
import { chromiumHelp, findChromium } from "./chromium.mjs";
import { homeChunkSize, measureThrows, throwGoalRows } from "./bench-home.mjs";
import { measureMessaging, scrollBackGoalRows } from "./bench-messaging.mjs";
import { feedGoalRows, measureFeedScroll } from "./bench-feed.mjs";
import { startHost } from "./benchHost.mjs";
import { measureListRoutes } from "./bench-backend.mjs";
import { measurePages, measureWav } from "./bench-pages.mjs";
import { measureFirstLoad, PHONE } from "./benchFirstLoad.mjs";
import { atLeast, atMost, below, kb, ms, printGoals, times } from "./benchGoals.mjs";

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
const wanted = (words) => !only.length || only.some((o) => words.includes(o));
const CPU_SLOWDOWN = 4;
const bin = (n) => path.join(root, "node_modules", ".bin", n);
const DEMO_CODE = process.env.DEV_SMS_CODE ?? "123456";
let demoUser = 0;
/** The goal rows of every part of the bench, printed together at the end. */
const goals = [];

/** The screens measured, each against the bare page; `goals` gives the rows of a screen's figures. */
const screens = [
  {
    name: "login page, first launch",
    ready: '[data-route="/mine/login"] .q-login-top img',
    // Where the login page stood before the signed-in start was worked on: a gain there may not cost it.
    goals: (f) => [atMost("login page", "JavaScript gzip", f.ratio("js"), 1.45, times), atMost("login page", "first paint", f.ratio("fcp"), 1.5, times)],
  },
  {
    name: "main tab page, signed in",
    setup: signInThroughTheApp,
    ready: '[data-route="/index"] .q-index',
    // The top card's photo: the screen's largest paint.
    photo: '[data-testid="deck-0"] .q-topcard',
    goals: (f) => [
      atMost("signed-in first screen", "JavaScript gzip", f.ratio("js"), 2, times),
      atMost("signed-in first screen", "JavaScript before the top photo", f.ratio("jsBeforePhoto", "js"), 2, times),
      atMost("signed-in first screen", "all bytes before the top photo", f.median("beforePhoto"), 400 * 1024, kb),
      atMost("signed-in first screen", "first paint", f.ratio("fcp"), 1.5, times),
      atMost("signed-in first screen", "largest paint (top photo)", f.ratio("lcp"), 2.5, times),
      atLeast("signed-in first screen", "Lighthouse-like score", f.median("score"), 95, String),
    ],
  },
];
const bare = { name: "bare page", ready: "button" };

// ---- builds ----
const appOut = "dist-bench/app";
const bareOut = "dist-bench/bare";
const build = (args) => spawnSync(bin("vite"), ["build", "--logLevel", "warn", "--emptyOutDir", ...args], { stdio: "inherit" }).status === 0;
if (!build(["--outDir", appOut, ...(process.env.BENCH_NOMINIFY ? ["--minify", "false"] : [])])) process.exit(1);
if (!build(["scripts/bench-bare", "--config", "scripts/bench-bare/vite.config.mjs", "--outDir", path.join(root, bareOut)])) process.exit(1);

// ---- servers ----
for (const p of [port, backendPort, barePort]) {
  if (await fetch(`http://127.0.0.1:${p}/`).then(() => true, () => false)) {
    console.error(`port ${p} is taken; set BENCH_PORT to the first of three free ports`);
    process.exit(1);
  }
}
const backend = spawn(bin("tsx"), ["server/main.ts"], { stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, BACKEND_PORT: String(backendPort) } });
const appHost = startHost(root, appOut, port, backendPort);
const bareHost = startHost(root, bareOut, barePort, null);
const { chromium: pw } = await import("@playwright/test");
let browser;
try {
  await waitFor(`http://127.0.0.1:${backendPort}/__health`);
  browser = await pw.launch({ executablePath: chromium, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"] });
  const measured = [bare, ...screens.filter((s) => wanted(s.name))];
  if (measured.length > 1) {
    const results = new Map(measured.map((s) => [s, []]));
    for (let i = 0; i < runs; i++) {
      for (const s of measured) {
        const r = await measureFirstLoad(browser, s, `http://127.0.0.1:${s === bare ? barePort : port}/`, s === bare ? bareHost : appHost, { cpuSlowdown: CPU_SLOWDOWN });
        results.get(s).push(r);
        if (process.env.BENCH_TIMELINE && s !== bare) printTimeline(s, r);
      }
    }
    report(measured, results);
  }
  if (wanted("home deck")) await reportHome(browser);
  if (wanted("messaging")) {
    const m = await measureMessaging(browser, `http://127.0.0.1:${port}/`, `http://127.0.0.1:${backendPort}`, { cpuSlowdown: CPU_SLOWDOWN, signIn: signInThroughTheApp });
    console.log(`\nMessaging over the IM relay (two signed-in browsers, the production build)`);
    console.log(`  A's send to B's render: ${m.sendToRenderMs.toFixed(0)} ms (median of ${m.sends}; goal under 100 ms)`);
    console.log(`  scrolling back through ${m.rowsLoaded} messages at ${CPU_SLOWDOWN}x slowdown: longest task ${m.longestTaskMs.toFixed(0)} ms, ${m.longTasks} tasks over 50 ms`);
    goals.push(below("chat", "A's send to B's render", m.sendToRenderMs, 100, ms));
    printRows(scrollBackGoalRows(m));
  }
  if (wanted("dynamics feed")) await benchDynamics(browser);
  if (wanted("page opens")) goals.push(...(await measurePages(browser, `http://127.0.0.1:${port}/`, { signIn: signInThroughTheApp, cpuSlowdown: CPU_SLOWDOWN })));
  if (wanted("voice")) goals.push(...(await measureWav(browser, root, { cpuSlowdown: CPU_SLOWDOWN })));
  if (wanted("backend list routes")) goals.push(...(await measureListRoutes(`http://127.0.0.1:${backendPort}`)));
  printGoals(goals);
} finally {
  await browser?.close();
  appHost.close();
  bareHost.close();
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
  printRows(throwGoalRows(throws));
}

/** Prints a part's rows where it was measured: a goal row as "figure / goal / met|not met" (it also joins the table at the end), a detail line as it is. */
function printRows(rows) {
  for (const r of rows) {
    if (typeof r === "string") console.log(r);
    else {
      console.log(`  ${r.figure} / ${r.goal} / ${r.met ? "met" : "not met"}`);
      goals.push(r);
    }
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

function median(xs) {
  const s = [...xs].filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

function report(measured, results) {
  const columns = [
    { key: "js", title: "JavaScript", unit: "KB" },
    { key: "css", title: "CSS", unit: "KB" },
    { key: "img", title: "pictures", unit: "KB" },
    { key: "wasm", title: "WebAssembly", unit: "KB", plain: true },
    { key: "all", title: "all sent", unit: "KB" },
    { key: "beforePhoto", title: "before top photo", unit: "KB", plain: true },
    { key: "jsBeforePhoto", title: "JavaScript before top photo", unit: "KB", bareKey: "js" },
    { key: "requests", title: "requests", unit: "", plain: true },
    { key: "backendCalls", title: "backend calls", unit: "", plain: true },
    { key: "fcp", title: "first paint", unit: "ms" },
    { key: "lcp", title: "largest paint", unit: "ms" },
    { key: "ownTask", title: "page's longest task", unit: "ms" },
    { key: "browserTask", title: "browser's commit task", unit: "ms", plain: true },
    { key: "score", title: "Lighthouse-like", unit: "", plain: true },
  ];
  const fig = (v, unit) => (Number.isNaN(v) ? "-" : unit === "KB" ? `${(v / 1024).toFixed(1)} KB` : unit === "ms" ? `${v.toFixed(0)} ms` : `${v.toFixed(0)}`);
  const base = results.get(bare);
  // Each run loads the bare page and then every screen, back to back: a ratio within one run does not drift with
  // the machine's load the way medians taken apart do.
  const figures = (s) => ({
    median: (key) => median(results.get(s).map((r) => r[key])),
    ratio: (key, bareKey = key) => median(results.get(s).map((r, i) => r[key] / base[i][bareKey]).filter(Number.isFinite)),
    spread: (key) => results.get(s).map((r, i) => r[key] / base[i][key]).filter(Number.isFinite),
  });
  console.log(`\nFirst loads at ${CPU_SLOWDOWN}x CPU slowdown, cold cache, as the host sent them (gzip); median of ${runs} runs; (x) = median of each run's ratio to the bare page loaded just before`);
  for (const s of measured) {
    const f = figures(s);
    console.log(`  ${s.name}`);
    const cells = columns.map((c) => {
      const v = f.median(c.key);
      const r = s === bare || c.plain ? "" : ` (${f.ratio(c.key, c.bareKey).toFixed(2)}x)`;
      return `${c.title} ${fig(v, c.unit)}${Number.isNaN(v) ? "" : r}`;
    });
    for (let i = 0; i < cells.length; i += 5) console.log(`    ${cells.slice(i, i + 5).join(" · ")}`);
    if (s !== bare) {
      const spread = (key) => f.spread(key).map((x) => x.toFixed(2)).join(" ");
      console.log(`    runs' ratios: first paint ${spread("fcp")}; largest paint ${spread("lcp")}`);
      goals.push(...(s.goals?.(f) ?? []));
    }
  }
}

/** The requests of one load as they came (BENCH_TIMELINE=1): when each started and ended after the navigation, its bytes. */
function printTimeline(screen, r) {
  console.log(`\n${screen.name}: first paint ${r.fcp.toFixed(0)} ms, largest paint ${r.lcp.toFixed(0)} ms, page's longest task ${r.ownTask.toFixed(0)} ms`);
  for (const e of r.timeline) console.log(`  ${e.start.toFixed(0).padStart(6)} ${e.end.toFixed(0).padStart(6)} ${e.kind.padEnd(5)} ${String(e.bytes).padStart(8)} ${e.path.slice(0, 110)}`);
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
  printRows(feedGoalRows(scrolls));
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
