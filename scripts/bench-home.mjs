// The home tab in `npm run bench`: the gzip size of its own chunk, and ten scripted throws of the recommended
// deck's top card at 4x CPU slowdown: the longest main-thread task meanwhile, how many frames took over 50 ms and
// whether our code made them long, and how many layouts the drag moves cost (a drag paints by transforms only, so
// the moves should cause none).
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { describeCauses, describeFrame, goalLine, median, networkQuiet, startFrames, stopFrames } from "./bench-frames.mjs";

const THROWS = 10;
const DRAG_STEPS = 21;

/**
 * The gzip size of the home tab's own code. The shipped build bundles the tab with the main tab page, so a second
 * build (QUIRO_SPLIT_HOME=1) puts the tab's own modules, and nothing else, into a chunk of their own to weigh.
 */
export function homeChunkSize(vite, outDir) {
  const built = spawnSync(vite, ["build", "--logLevel", "error", "--emptyOutDir", "--outDir", outDir], { stdio: "inherit", env: { ...process.env, QUIRO_SPLIT_HOME: "1" } });
  if (built.status !== 0) throw new Error("the split build failed");
  const dir = path.join(outDir, "assets");
  const files = readdirSync(dir).filter((f) => /^home-tab-.*\.js$/.test(f));
  return { files, gzip: files.reduce((n, f) => n + gzipSync(readFileSync(path.join(dir, f))).length, 0) };
}

/** Waits, with a check the page runs itself every 50 ms, until `expression` is true there. */
async function until(cdp, expression, ms = 15_000) {
  const { result } = await cdp.send("Runtime.evaluate", {
    expression: `new Promise((resolve) => { const t0 = Date.now(); const check = () => (${expression}) ? resolve(true) : Date.now() - t0 > ${ms} ? resolve(false) : setTimeout(check, 50); check(); })`,
    awaitPromise: true,
  });
  if (result.value !== true) throw new Error(`not seen within ${ms} ms: ${expression}`);
}

/**
 * Signs in (through `signIn`), opens the main tab page and throws the top card ten times with real touch drags,
 * traced. Returns the longest task (ms), the layouts counted inside the drags' move events and the frames meanwhile
 * (`stopFrames`). Nothing of the test driver runs in the page while it throws: it waits with plain checks of its own.
 */
export async function measureThrows(browser, url, { signIn, longestTask, cpuSlowdown }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    await signIn(page, url);
    await page.goto(url);
    const deck = page.locator('[data-testid="deck-0"]');
    await deck.locator('[data-testid="card-photo-page"]').first().waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await networkQuiet(cdp);
    const top = `document.querySelector('[data-testid="deck-0"]')?.getAttribute("data-top")`;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await startFrames(page);
    await browser.startTracing(page, { categories: ["toplevel", "devtools.timeline"] });
    for (let i = 0; i < THROWS; i++) {
      const before = (await cdp.send("Runtime.evaluate", { expression: top, returnByValue: true })).result.value;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 30, y: 420 }] });
      for (let s = 1; s <= DRAG_STEPS; s++) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 30 + (325 * s) / DRAG_STEPS, y: 420 }] });
        await new Promise((r) => setTimeout(r, 16));
      }
      await new Promise((r) => setTimeout(r, 120));
      await cdp.send("Runtime.evaluate", { expression: "window.__thrownAt = performance.now(); window.__sawBox = false" });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await until(cdp, `${top} !== ${JSON.stringify(before)}`);
      // The follow of the throw shows the loading box once the throw's last frame is out; the next drag waits until
      // it has come and gone (or, for a user followed already, a while without one).
      await until(
        cdp,
        `document.querySelector(".q-loading-box") ? !(window.__sawBox = true) : window.__sawBox || performance.now() - window.__thrownAt > 1500`,
      );
    }
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
    const frames = await stopFrames(page, new URL(url).origin);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { task: longestTask(trace), layoutsInMoves: layoutsInPointerMoves(trace), ...frames };
  } finally {
    await context.close();
  }
}

/** The goal rows of the throws (several runs of `measureThrows`: medians, the worst frames of the median run). */
export function throwGoalRows(runs) {
  const mid = (key) => median(runs.map((r) => r[key]));
  const byLong = [...runs].sort((a, b) => a.longByOurCode - b.longByOurCode)[(runs.length - 1) >> 1];
  return [
    goalLine(
      `ten throws of the deck: ${mid("long")} of ${mid("frames")} frames over 50 ms, ${mid("longByOurCode")} of them by our code (longest ${mid("longest").toFixed(0)} ms; runs: ${runs.map((r) => `${r.longByOurCode}/${r.long}`).join(", ")})`,
      "no frame over 50 ms caused by our code",
      mid("longByOurCode") === 0,
    ),
    `      long frames by what ran longest in them: ${describeCauses(byLong.causes)}; the longest:`,
    ...byLong.worst.map((e) => `      ${describeFrame(e)}`),
  ];
}

/** Layouts that ran inside the handling of a pointer or touch move (a transform-only drag causes none). */
function layoutsInPointerMoves(trace) {
  const events = trace.traceEvents ?? trace;
  const moves = events.filter((e) => e.ph === "X" && e.name === "EventDispatch" && /^(pointermove|touchmove)$/.test(e.args?.data?.type ?? ""));
  const layouts = events.filter((e) => e.ph === "X" && e.name === "Layout");
  return layouts.filter((l) => moves.some((m) => m.pid === l.pid && m.tid === l.tid && l.ts >= m.ts && l.ts <= m.ts + (m.dur ?? 0))).length;
}
