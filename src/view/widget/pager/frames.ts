/** Runs `step` on every animation frame for `ms` milliseconds with the eased progress 0..1; returns a stop function. */
export function animate(ms: number, step: (t: number) => void, ease: (t: number) => number = easeOutCubic, done?: () => void): () => void {
  const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());
  const raf: (cb: () => void) => unknown =
    typeof requestAnimationFrame === "function" ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16);
  const start = now();
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    // A zero or negative `ms` counts as finished at once, which also avoids a division by zero;
    // the cap makes the last step use exactly 1.
    const t = ms <= 0 ? 1 : Math.min(1, (now() - start) / ms);
    step(ease(t));
    if (t < 1) raf(tick);
    else done?.();
  };
  if (ms <= 0) tick();
  else raf(tick);
  // Stopping skips `done` as well as the remaining steps.
  return () => {
    stopped = true;
  };
}

export const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);
/**
 * The two halves meet at 0.5: 0.25 gives 0.0625 and 0.75 gives 0.9375.
 */
export const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);
export const linear = (t: number) => t;
