// Opening pages and the voice encode in `npm run bench`, in Chromium at the bench's CPU slowdown:
// - a dynamic's detail opened from the dynamics feed, and the profile editor opened from the own home page: the time
//   from the finger's tap to the first painted frame that shows the page's content, the first time and then again;
// - the JS heap after 100 opens and closes of a dynamic's detail, against the heap after the first one (which loads
//   the page's code), each after garbage collection;
// - 60 s of voice written as the 8 kHz WAV (scripts/bench-wav.ts), a first call in a fresh page.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { PHONE } from "./benchFirstLoad.mjs";
import { atMost, below, kb, ms } from "./benchGoals.mjs";

const OPENS = 6;
const HEAP_CYCLES = 100;

/** A tap of the finger on the middle of the element, through the browser's touch input. */
async function tap(page, cdp, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  const at = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Taps `from` and gives the time from the tap to the first frame painted after `shown` is in the page (ms). The page
 * keeps the time itself, so no test-driver work runs in between.
 */
async function timeOpen(page, cdp, from, shown) {
  await page.evaluate((sel) => {
    window.__open = new Promise((resolve) => {
      document.addEventListener(
        "touchstart",
        (e) => {
          const t0 = e.timeStamp;
          const look = () => {
            if (document.querySelector(sel)) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
            else requestAnimationFrame(look);
          };
          look();
        },
        { once: true, capture: true },
      );
    });
  }, shown);
  await tap(page, cdp, from);
  return page.evaluate(() => Promise.race([window.__open, new Promise((r) => setTimeout(r, 20000, NaN))]));
}

/** Back to the page below: the system back (the browser's), and the page gone. */
async function back(page, route) {
  await page.goBack();
  await page.locator(`[data-route="${route}"]`).waitFor({ state: "detached" });
}

const DETAIL = '[data-route="/discovery/dynamic_detail"]';
const EDITOR = '[data-route="/mine/edit"]';
const FEED_ITEM = "[data-testid=dynamic-list-0] .q-ditem .q-ditem-body";

/** Opens the dynamics tab of a signed-in page and waits for its feed. */
async function toFeed(page) {
  await page.getByRole("tab", { name: "动态" }).click();
  await page.locator(FEED_ITEM).first().waitFor();
}

/** The open times of the detail and the editor, and the detail's heap after 100 opens; gives the goal rows. */
export async function measurePages(browser, url, { signIn, cpuSlowdown, log = console.log }) {
  const context = await browser.newContext(PHONE);
  const rows = [];
  try {
    const page = await context.newPage();
    await signIn(page, url);
    await page.goto(url);
    const cdp = await context.newCDPSession(page);
    await toFeed(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const detail = [];
    for (let i = 0; i < OPENS; i++) {
      detail.push(await timeOpen(page, cdp, FEED_ITEM, `${DETAIL} .q-detail`));
      await page.waitForTimeout(400);
      await back(page, "/discovery/dynamic_detail");
    }
    // The own home page's "编辑资料" opens the editor.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.locator(".q-tabbar").getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: /个人主页/ }).click();
    await page.getByRole("button", { name: "编辑资料" }).waitFor();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const editor = [];
    for (let i = 0; i < OPENS; i++) {
      editor.push(await timeOpen(page, cdp, '[aria-label="编辑资料"]', `${EDITOR} [data-testid=score]`));
      await page.waitForTimeout(400);
      await back(page, "/mine/edit");
    }
    const rest = (xs) => median(xs.slice(1));
    log(`\nOpening pages at ${cpuSlowdown}x CPU slowdown, tap to the first frame with the page's content (first time, then the median of ${OPENS - 1} more):`);
    log(`  a dynamic's detail: ${detail[0].toFixed(0)} ms, then ${rest(detail).toFixed(0)} ms (${detail.map((x) => x.toFixed(0)).join(" ")})`);
    log(`  the profile editor: ${editor[0].toFixed(0)} ms, then ${rest(editor).toFixed(0)} ms (${editor.map((x) => x.toFixed(0)).join(" ")})`);
    rows.push(
      atMost("opening a dynamic's detail", "first time", detail[0], 400, ms),
      atMost("opening a dynamic's detail", "again", rest(detail), 250, ms),
      atMost("opening the profile editor", "first time", editor[0], 400, ms),
      atMost("opening the profile editor", "again", rest(editor), 250, ms),
    );

    // 100 opens and closes of a detail.
    await page.goBack();
    await page.locator('[data-route="/home/user_home"]').waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "动态" }).click();
    // The console keeps what the page printed (the backend client prints every reply's body, 5 lines an open here)
    // up to its own limit of 1000 messages: the heap is read with and without those kept lines.
    const heap = async (withConsole) => {
      if (!withConsole) await cdp.send("Runtime.discardConsoleEntries");
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    await cdp.send("HeapProfiler.enable");
    const cycle = async () => {
      await tap(page, cdp, FEED_ITEM);
      await page.locator(`${DETAIL} .q-detail`).waitFor();
      await page.locator(`${DETAIL} .q-detail-comments`).waitFor();
      await page.waitForTimeout(350);
      await back(page, "/discovery/dynamic_detail");
    };
    await cycle();
    await page.waitForTimeout(500);
    const start = await heap(false);
    for (let i = 0; i < HEAP_CYCLES; i++) await cycle();
    await page.waitForTimeout(500);
    const endKept = await heap(true);
    const end = await heap(false);
    log(
      `  ${HEAP_CYCLES} opens and closes of a dynamic's detail, heap after GC: ${kb(start)} after the first, ${kb(end)} after ${HEAP_CYCLES} more ` +
        `(${((end - start) / HEAP_CYCLES / 1024).toFixed(1)} KB each); with the lines the console keeps ${kb(endKept)} (${((endKept - start) / HEAP_CYCLES / 1024).toFixed(1)} KB each)`,
    );
    rows.push(atMost("100 detail opens and closes", "heap growth after GC", end - start, 512 * 1024, kb));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  } finally {
    await context.close();
  }
  return rows;
}

/** The voice encode in a fresh page each: the whole take at once, and the recorder's end of a take. */
export async function measureWav(browser, root, { cpuSlowdown, log = console.log }) {
  const built = spawnSync(path.join(root, "node_modules", ".bin", "esbuild"), ["scripts/bench-wav.ts", "--bundle", "--format=iife", "--log-level=warning"], { cwd: root, encoding: "utf8" });
  if (built.status !== 0) throw new Error(`bench-wav.ts did not build: ${built.stderr}`);
  const run = async (mode) => {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.addScriptTag({ content: built.stdout });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      return await page.evaluate((m) => window.benchWav(m), mode);
    } finally {
      await context.close();
    }
  };
  const whole = [];
  const recorder = [];
  for (let i = 0; i < 3; i++) {
    whole.push((await run("whole")).whole);
    recorder.push(await run("recorder"));
  }
  const stop = median(recorder.map((r) => r.stop));
  const block = median(recorder.map((r) => r.block));
  log(`\n60 s of voice as the 8 kHz WAV in Chromium at ${cpuSlowdown}x (first calls, median of 3): the recorder's end of a take ${stop.toFixed(1)} ms (each captured block folded in at most ${block.toFixed(2)} ms); the whole take at once ${median(whole).toFixed(1)} ms`);
  return [below("60 s of voice to WAV", "the recorder's end of a take", stop, 50, ms), below("60 s of voice to WAV", "the whole take at once", median(whole), 50, ms)];
}

function median(xs) {
  const s = [...xs].filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}
