/*
 * Turns pointer events into a scale and an offset for one picture. Each gesture stores the view it
 * began with, and moves compute the new view from that baseline instead of adding up small steps.
 * Finger positions and baselines live in a ref, while only the resulting view is state and causes
 * a render. The pager is locked as soon as a pinch or a pan begins, and stays locked after the
 * fingers lift for as long as the picture is zoomed.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { usePagerLock } from "../../view/widget/pager";

const TAP_SLOP = 8;
const TAP_MS = 500;
const MAX_SCALE = 5;

interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * A picture that fits its page at scale 1 and zooms with two fingers; a zoomed picture pans with one
 * finger instead of paging. A tap (one finger, no movement) calls `onTap`.
 */
export function ZoomableImage({ src, alt, onTap }: { src: string; alt: string; onTap?: () => void }) {
  const lock = usePagerLock();
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [failed, setFailed] = useState(false);
  // One mutable object for the component's whole life; changing it does not render.
  const g = useRef({
    pointers: new Map<number, { x: number; y: number }>(),
    maxPointers: 0,
    moved: false,
    t0: 0,
    start: { x: 0, y: 0 },
    pinch: null as null | { dist: number; mid: { x: number; y: number }; view: View },
    pan: null as null | { x: number; y: number; view: View },
    held: false,
  }).current;
  const viewRef = useRef(view);
  // Handlers read the last rendered view from here when they take a new baseline.
  viewRef.current = view;

  const hold = (on: boolean) => {
    // `held` keeps calls to the lock paired: repeated requests for the same state do nothing.
    if (!lock || on === g.held) return;
    g.held = on;
    if (on) lock.hold();
    else lock.release();
  };
  // Unmounting while zoomed must give the pager back, or it would stay locked.
  useEffect(() => () => hold(false), []);

  const clampView = (v: View): View => {
    const el = box.current;
    if (!el || v.scale <= 1) return { scale: Math.max(v.scale, 1), x: 0, y: 0 };
    const w = el.clientWidth;
    const h = el.clientHeight;
    // The offset may reach half of the overhang: a 375-pixel box at scale 2 can move 187.5 pixels
    // either way before an edge would show.
    const mx = ((v.scale - 1) * w) / 2;
    const my = ((v.scale - 1) * h) / 2;
    return { scale: v.scale, x: Math.max(-mx, Math.min(mx, v.x)), y: Math.max(-my, Math.min(my, v.y)) };
  };

  const centre = () => {
    const r = box.current?.getBoundingClientRect();
    return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : { x: 0, y: 0 };
  };

  const twoFingers = () => {
    const [a, b] = [...g.pointers.values()];
    // Two fingers on the same point have distance 0; using 1 avoids a division by zero in the
    // pinch ratio.
    return { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };

  const onDown = (e: ReactPointerEvent) => {
    // Only the first finger resets the gesture, so `maxPointers` remembers a second finger even
    // after it has lifted.
    if (g.pointers.size === 0) {
      g.maxPointers = 0;
      g.moved = false;
      g.t0 = e.timeStamp;
      g.start = { x: e.clientX, y: e.clientY };
    }
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    g.maxPointers = Math.max(g.maxPointers, g.pointers.size);
    if (g.pointers.size === 2) {
      hold(true);
      const { dist, mid } = twoFingers();
      g.pinch = { dist, mid, view: viewRef.current };
      g.pan = null;
    } else if (g.pointers.size === 1 && viewRef.current.scale > 1) {
      hold(true);
      g.pan = { x: e.clientX, y: e.clientY, view: viewRef.current };
    }
  };

  const onMove = (e: ReactPointerEvent) => {
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Once set, this stays set: moving back to the start does not make the gesture a tap again.
    if (Math.hypot(e.clientX - g.start.x, e.clientY - g.start.y) > TAP_SLOP) g.moved = true;
    if (g.pinch && g.pointers.size >= 2) {
      const { dist, mid } = twoFingers();
      const p = g.pinch;
      // A pinch may shrink to 0.6 while the fingers are down; `clampView` brings it back to 1 on
      // release.
      const scale = Math.min(MAX_SCALE, Math.max(0.6, (p.view.scale * dist) / p.dist));
      const c = centre();
      // Keep the picture point under the fingers' first midpoint under their current midpoint.
      const k = scale / p.view.scale;
      // With the centre at 200, both midpoints at 250, no earlier offset and k = 2, x is 250 - 200
      // - 2 * 50 = -50, which leaves the point 50 right of the centre where it was.
      const x = mid.x - c.x - k * (p.mid.x - c.x - p.view.x);
      const y = mid.y - c.y - k * (p.mid.y - c.y - p.view.y);
      setView({ scale, x, y });
    } else if (g.pan) {
      const p = g.pan;
      setView(clampView({ scale: p.view.scale, x: p.view.x + e.clientX - p.x, y: p.view.y + e.clientY - p.y }));
    }
  };

  const onUp = (e: ReactPointerEvent) => {
    if (!g.pointers.delete(e.pointerId)) return;
    if (g.pointers.size === 1 && g.pinch) {
      g.pinch = null;
      const [rest] = [...g.pointers.values()];
      // The remaining finger goes on as a pan from its own last position, so the picture does not
      // jump when the other lifts.
      g.pan = viewRef.current.scale > 1 ? { x: rest.x, y: rest.y, view: viewRef.current } : null;
    }
    if (g.pointers.size > 0) return;
    g.pinch = null;
    g.pan = null;
    setView((v) => clampView(v));
    // `viewRef` still holds the view before the clamp, but any scale up to 1 clamps to exactly 1,
    // so the test agrees with the result.
    if (viewRef.current.scale <= 1) hold(false);
    // `onUp` also handles pointercancel, which must not count as a tap.
    if (e.type === "pointerup" && g.maxPointers === 1 && !g.moved && e.timeStamp - g.t0 < TAP_MS) onTap?.();
  };

  const zoomed = view.scale !== 1 || view.x !== 0 || view.y !== 0;
  return (
    <div
      ref={box}
      className="q-zoom"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{ touchAction: zoomed ? "none" : "pan-y" }}
    >
      {failed ? (
        <span className="q-zoom-failed" aria-hidden="true" />
      ) : (
        <img
          src={src}
          alt={alt}
          draggable={false}
          className="q-zoom-img"
          onError={() => setFailed(true)}
          style={{ transform: `translate3d(${view.x}px, ${view.y}px, 0) scale(${view.scale})`, transition: g.pointers.size ? "none" : "transform 160ms ease-out" }}
        />
      )}
    </div>
  );
}
