// The dynamics feed in `npm run bench`: the recommended list scrolled through 100 items at the bench's CPU slowdown,
// a steady scroll of a few pixels every frame as a finger's fling would give (the pictures lazily and through the
// picture cache): how many frames took over 50 ms, and how many nodes the document holds at the end.
import { countNodes, describeCauses, describeFrame, goalLine, median, networkQuiet, startFrames, stopFrames } from "./bench-frames.mjs";

const ITEMS = 100;
/** Scrolled per frame: about 2,400 px/s at 60 frames a second. */
const STEP_PX = 40;

/** The items loaded so far: the list tells how many it holds; without that, the items drawn. */
const loadedExpr = `(() => { const l = document.querySelector("[data-testid=dynamic-list-0]"); return Number(l?.dataset.count ?? l?.querySelectorAll(".q-ditem").length ?? 0); })()`;

/** Signs in (through `signIn`), opens the dynamics tab and scrolls its recommended list through 100 items. */
export async function measureFeedScroll(browser, url, { signIn, cpuSlowdown }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    await signIn(page, url);
    await page.goto(url);
    await page.getByRole("tab", { name: "动态" }).click();
    await page.getByTestId("dynamic-list-0").locator(".q-ditem").first().waitFor();
    const cdp = await context.newCDPSession(page);
    await networkQuiet(cdp);
    const startNodes = await countNodes(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await startFrames(page);
    // Scrolled from inside the page, so no test-driver work runs on the main thread meanwhile.
    const { result } = await cdp.send("Runtime.evaluate", {
      awaitPromise: true,
      returnByValue: true,
      expression: `new Promise((resolve) => {
        const list = document.querySelector(".q-dyn-pane .q-refresh");
        const loaded = () => ${loadedExpr};
        const t0 = performance.now();
        const step = () => {
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if ((loaded() >= ${ITEMS} && atEnd) || performance.now() - t0 > 120000) return resolve(loaded());
          list.scrollBy(0, ${STEP_PX});
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      })`,
    });
    const frames = await stopFrames(page, new URL(url).origin);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { items: result.value, startNodes, nodes: await countNodes(page), ...frames };
  } finally {
    await context.close();
  }
}

/** The goal rows of several runs of `measureFeedScroll`. */
export function feedGoalRows(runs) {
  const mid = (key) => median(runs.map((r) => r[key]));
  const share = (r) => (100 * r.long) / Math.max(1, r.frames);
  const byShare = [...runs].sort((a, b) => share(a) - share(b))[(runs.length - 1) >> 1];
  const pct = median(runs.map(share));
  return [
    goalLine(
      `the dynamics feed scrolled through ${mid("items")} items: ${pct.toFixed(1)} % of frames over 50 ms (${byShare.long} of ${byShare.frames}; longest ${mid("longest").toFixed(0)} ms; runs: ${runs.map((r) => share(r).toFixed(1) + " %").join(", ")})`,
      "at most 3 %",
      pct <= 3,
    ),
    goalLine(
      `the feed's document: ${mid("nodes")} nodes with ${mid("items")} items loaded (${mid("startNodes")} with the first page)`,
      "bounded whatever the length (within 25 % of the first page's)",
      mid("nodes") <= mid("startNodes") * 1.25,
    ),
    `      long frames by what ran longest in them: ${describeCauses(byShare.causes)}; the longest:`,
    ...byShare.worst.map((e) => `      ${describeFrame(e)}`),
  ];
}
