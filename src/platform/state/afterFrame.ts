/**
 * Runs `fn` after the next frame has been painted: a requestAnimationFrame callback runs just
 * before paint, so a task queued from it runs after. Without frames (tests, hidden tabs) a
 * plain timer stands in. Returns a cancel function.
 */
export function afterNextFrame(fn: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  const timers: ReturnType<typeof setTimeout>[] = [];
  let raf: number | undefined;
  if (typeof requestAnimationFrame === "function" && typeof document !== "undefined" && !document.hidden) {
    raf = requestAnimationFrame(() => timers.push(setTimeout(run, 0)));
    timers.push(setTimeout(run, 250)); // frames can stall (background tab): never wait forever
  } else {
    timers.push(setTimeout(run, 0));
  }
  return () => {
    done = true;
    if (raf !== undefined && typeof cancelAnimationFrame === "function") cancelAnimationFrame(raf);
    timers.forEach(clearTimeout);
  };
}
