// Frames of a page while the bench scrolls or drags it: how many the page drew, which took over 50 ms and what
// ran in those, and how many nodes its document holds. Counted by the page itself (an animation-frame loop and
// the browser's long-animation-frame entries), so no test-driver work runs on its main thread meanwhile.
import { goalRow } from "./benchGoals.mjs";

/** A frame is long from this many ms on. */
export const LONG_FRAME_MS = 50;

/**
 * Starts counting in the page: every animation frame, and every long animation frame with the scripts that ran in
 * it. `stopFrames` ends the count and answers it.
 */
export async function startFrames(page) {
  await page.evaluate(() => {
    const f = { on: true, frames: 0, long: [] };
    window.__benchFrames = f;
    const tick = () => {
      if (!f.on) return;
      f.frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    f.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        f.long.push({
          duration: e.duration,
          // The browser's drawing: style, layout and paint at the end of the frame (the animation-frame and
          // resize-observer callbacks before it are scripts).
          render: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          scripts: e.scripts.map((s) => ({
            url: s.sourceURL,
            fn: s.sourceFunctionName,
            invoker: s.invoker,
            duration: s.duration,
            layout: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    });
    f.observer.observe({ type: "long-animation-frame" });
  });
}

/**
 * Ends the count. `origin`: scripts from there are ours. A long frame counts as caused by our code when our
 * scripts in it ran long enough that without them it would not have been long.
 */
export async function stopFrames(page, origin) {
  const f = await page.evaluate(async () => {
    // Entries of the last frames arrive with the next one.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100)));
    const f = window.__benchFrames;
    f.on = false;
    f.observer.disconnect();
    return { frames: f.frames, long: f.long };
  });
  const ours = (e) => e.scripts.filter((s) => s.url.startsWith(origin)).reduce((n, s) => n + s.duration, 0);
  const long = f.long.filter((e) => e.duration > LONG_FRAME_MS);
  return {
    frames: f.frames,
    long: long.length,
    longByOurCode: long.filter((e) => e.duration - ours(e) <= LONG_FRAME_MS).length,
    longest: long.reduce((m, e) => Math.max(m, e.duration), 0),
    /** The five longest, for reading what ran in them. */
    worst: [...long].sort((a, b) => b.duration - a.duration).slice(0, 5),
    /** The long frames by what ran longest in them (a script's entry point, or the drawing, or neither). */
    causes: countBy(long, (e) => {
      const top = [...e.scripts].sort((a, b) => b.duration - a.duration)[0];
      if (top && top.duration >= e.render) return top.invoker || top.fn || "script";
      return e.render > 0 ? "drawing" : "no script, no drawing";
    }),
  };
}

function countBy(xs, key) {
  const out = {};
  for (const x of xs) out[key(x)] = (out[key(x)] ?? 0) + 1;
  return out;
}

/** `causes` of `stopFrames` in a line, the most frequent first. */
export const describeCauses = (causes) =>
  Object.entries(causes)
    .sort((a, b) => b[1] - a[1])
    .map(([k, n]) => `${n}× ${k}`)
    .join(", ");

/**
 * Waits until the page's network has been quiet for `quietMs` (at most `maxMs`): the start's own loads (the tabs
 * behind, pictures, the messaging login) are over before a gesture is measured, so its frames are the gesture's.
 */
export async function networkQuiet(cdp, { quietMs = 1000, maxMs = 20_000 } = {}) {
  const open = new Set();
  let last = Date.now();
  const busy = (e) => {
    open.add(e.requestId);
    last = Date.now();
  };
  const done = (e) => {
    open.delete(e.requestId);
    last = Date.now();
  };
  cdp.on("Network.requestWillBeSent", busy);
  cdp.on("Network.loadingFinished", done);
  cdp.on("Network.loadingFailed", done);
  await cdp.send("Network.enable");
  const until = Date.now() + maxMs;
  while (Date.now() < until && (open.size > 0 || Date.now() - last < quietMs)) await new Promise((r) => setTimeout(r, 50));
  await cdp.send("Network.disable");
  cdp.off("Network.requestWillBeSent", busy);
  cdp.off("Network.loadingFinished", done);
  cdp.off("Network.loadingFailed", done);
}

/** Every node of the page's document (elements, texts, comments). */
export const countNodes = (page) =>
  page.evaluate(() => {
    const walk = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let n = 0;
    while (walk.nextNode()) n++;
    return n;
  });

/** Median of numbers. */
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** One row of the bench's goal table; the bench prints it where it was measured ("figure / goal / met|not met") and in the table at the end. */
export const goalLine = (figure, goal, met) => goalRow("", figure, "", goal, met);

/** A long frame in a few words: its length, the share of its drawing, and its longest scripts. */
export const describeFrame = (e) =>
  `${e.duration.toFixed(0)} ms (drawing ${e.render.toFixed(0)} ms; ` +
  (e.scripts
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 3)
    .map((s) => `${s.invoker || s.fn || "script"} ${s.duration.toFixed(0)} ms${s.layout ? ` with ${s.layout.toFixed(0)} ms forced layout` : ""}`)
    .join(", ") || "no script") +
  ")";
