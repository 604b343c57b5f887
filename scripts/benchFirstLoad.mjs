// One cold first load of a screen in `npm run bench`, and what the bench makes of it: the bytes the host sent
// (every request of the browser, its workers' included), the paints, the longest tasks of the page's main thread
// (the page's own apart from the browser's commit of the navigation), and a Lighthouse-like score.

/** Browser contexts of the bench: a phone. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "zh-CN" };

/**
 * Loads `screen` once at `url` with a cold cache (the HTTP cache and the picture cache emptied; what the screen's
 * `setup` stored, a sign-in say, kept) at `cpuSlowdown`, traced. `screen.ready` is the selector of what the screen
 * shows once it is there; `screen.photo`, when given, the selector of the element whose picture is the screen's
 * largest paint (the load then also waits for that paint, at most 15 s).
 */
export async function measureFirstLoad(browser, screen, url, host, { cpuSlowdown }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (screen.setup) await screen.setup(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.clearBrowserCache");
    await cdp.send("Storage.clearDataForOrigin", { origin: new URL(url).origin, storageTypes: "cache_storage" });
    // The page itself tells when the screen is there: waiting through Playwright's selectors would load its own
    // large script into the page during the load, a long task that no user's load has.
    await page.addInitScript(
      ([ready, photo]) => {
        const w = window;
        w.__paints = { lcp: 0, photo: NaN, cls: 0 };
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            w.__paints.lcp = e.startTime;
            if (photo && e.element?.tagName === "IMG" && e.element.closest?.(photo)) w.__paints.photo = e.startTime;
          }
        }).observe({ type: "largest-contentful-paint", buffered: true });
        // Should the photo not be a largest-paint candidate, the frame after it shows stands in.
        if (photo) {
          const seen = () => {
            if (!Number.isNaN(w.__paints.photo)) return;
            const img = document.querySelector(`${photo} .q-netimg[data-state="shown"] img`);
            if (img && img.complete) requestAnimationFrame(() => setTimeout(() => (w.__paints.shownAt ??= performance.now())));
            else requestAnimationFrame(seen);
          };
          requestAnimationFrame(seen);
        }
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (!e.hadRecentInput) w.__paints.cls += e.value;
        }).observe({ type: "layout-shift", buffered: true });
        w.__ready = new Promise((resolve) => {
          const check = () => {
            const el = document.querySelector(ready);
            if (el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden") resolve(true);
            else requestAnimationFrame(check);
          };
          check();
        });
      },
      [screen.ready, screen.photo ?? null],
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await browser.startTracing(page, { categories: ["toplevel", "navigation", "devtools.timeline"] });
    const from = host.log.length;
    await page.goto(url);
    const shown = await cdp.send("Runtime.evaluate", { expression: "Promise.race([window.__ready, new Promise((r) => setTimeout(r, 30000, false))])", awaitPromise: true });
    if (shown.result.value !== true) throw new Error(`${screen.name}: ${screen.ready} not shown within 30 s`);
    if (screen.photo) {
      await cdp.send("Runtime.evaluate", {
        expression: "new Promise((r) => { const t0 = Date.now(); const f = () => (!Number.isNaN(window.__paints.photo) || Date.now() - t0 > 15000 ? r(true) : setTimeout(f, 50)); f(); })",
        awaitPromise: true,
      });
    }
    // The first load ends when the host has been quiet for half a second (at most 10 s more).
    const until = Date.now() + 10_000;
    for (;;) {
      const a = host.activity(from);
      if (Date.now() > until || (!a.open && Date.now() - a.last >= 500)) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
    if (process.env.BENCH_DUMP) (await import("node:fs")).writeFileSync(`${process.env.BENCH_DUMP}-${screen.name.replace(/\W+/g, "_")}-${Date.now()}.json`, JSON.stringify(trace));
    const p = await page.evaluate(() => ({ ...window.__paints, fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN, origin: performance.timeOrigin }));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const sent = host.since(from);
    const sum = (pred) => sent.filter(pred).reduce((n, r) => n + r.bytes, 0);
    if (screen.photo && Number.isNaN(p.photo) && p.shownAt) p.photo = p.shownAt;
    const photoAt = p.origin + p.photo;
    const tasks = mainThreadTasks(trace);
    const fcpTs = tasks.navigationStart + p.fcp * 1000;
    const result = {
      js: sum((r) => r.kind === "js"),
      css: sum((r) => r.kind === "css"),
      img: sum((r) => r.kind === "img"),
      wasm: sum((r) => r.kind === "wasm"),
      api: sum((r) => r.kind === "api"),
      all: sum(() => true),
      requests: sent.length,
      backendCalls: sent.filter((r) => r.kind === "api").length,
      beforePhoto: screen.photo ? sum((r) => r.start <= photoAt) : NaN,
      jsBeforePhoto: screen.photo ? sum((r) => r.kind === "js" && r.start <= photoAt) : NaN,
      requestsBeforePhoto: screen.photo ? sent.filter((r) => r.start <= photoAt).length : NaN,
      fcp: p.fcp,
      lcp: screen.photo ? p.photo : p.lcp,
      cls: p.cls,
      ownTask: tasks.own,
      browserTask: tasks.browser,
      tbt: tasks.list.filter((t) => t.ts >= fcpTs).reduce((n, t) => n + Math.max(0, t.own - 50), 0),
      timeline: sent.map((r) => ({ ...r, start: r.start - p.origin, end: r.end - p.origin })),
    };
    result.score = lighthouseLike(result);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * The tasks of the page's main thread in a trace. The browser's commit of the navigation is a task of its own
 * (a plain HTML page's costs 50-110 ms at 4x): of it only the page's inline scripts count as the page's own.
 */
export function mainThreadTasks(trace) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`));
  const onMain = events.filter((e) => e.ph === "X" && main.has(`${e.pid}:${e.tid}`));
  const tasks = onMain.filter((e) => e.name === "ThreadControllerImpl::RunTask").sort((a, b) => a.ts - b.ts);
  const inside = (t, names) => onMain.filter((e) => names.has(e.name) && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0));
  const COMMIT = new Set(["RenderFrameImpl::CommitNavigation", "FrameLoader::CommitNavigation"]);
  const SCRIPT = new Set(["EvaluateScript", "v8.evaluateModule", "FunctionCall"]);
  const list = [];
  let browser = 0;
  let navigationStart = Infinity;
  for (const t of tasks) {
    const dur = (t.dur ?? 0) / 1000;
    const commit = inside(t, COMMIT).length > 0;
    if (commit) {
      navigationStart = Math.min(navigationStart, t.ts);
      browser = Math.max(browser, dur);
      const scripts = inside(t, SCRIPT).reduce((n, e) => n + (e.dur ?? 0) / 1000, 0);
      list.push({ ts: t.ts, own: scripts, dur });
    } else {
      list.push({ ts: t.ts, own: dur, dur });
    }
  }
  // The trace's clock for the paints: the commit stands in for the navigation's start.
  if (!Number.isFinite(navigationStart)) navigationStart = tasks[0]?.ts ?? 0;
  return { list, own: Math.max(0, ...list.map((t) => t.own)), browser, navigationStart };
}

// Lighthouse's mobile scoring: each metric's score on a log-normal curve through its 10th percentile and median,
// weighted. The Speed Index (it needs a filmstrip) is taken as the largest paint, which it never exceeds by much
// and usually undercuts: the score is not flattered by it.
const CURVES = {
  fcp: { p10: 1800, median: 3000, weight: 0.1 },
  si: { p10: 3387, median: 5800, weight: 0.1 },
  lcp: { p10: 2500, median: 4000, weight: 0.25 },
  tbt: { p10: 200, median: 600, weight: 0.3 },
  cls: { p10: 0.1, median: 0.25, weight: 0.25 },
};

function erf(x) {
  // Abramowitz and Stegun 7.1.26
  const sign = Math.sign(x);
  const t = 1 / (1 + 0.3275911 * Math.abs(x));
  const y = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-x * x);
  return sign * y;
}

function logNormalScore({ p10, median }, value) {
  if (!(value > 0)) return 1;
  const standardized = (Math.log(value / median) * 0.9061938024368232) / -Math.log(p10 / median);
  return Math.min(1, Math.max(0, (1 - erf(standardized)) / 2));
}

/** A Lighthouse-like performance score (0-100) of a load's figures. */
export function lighthouseLike(r) {
  const values = { fcp: r.fcp, si: r.lcp, lcp: r.lcp, tbt: r.tbt, cls: r.cls };
  if (!Number.isFinite(r.lcp)) return 0;
  let score = 0;
  for (const [k, c] of Object.entries(CURVES)) score += c.weight * logNormalScore(c, values[k]);
  return Math.round(score * 100);
}
