import { useEffect, useRef, type ReactNode } from "react";
import { animate, linear } from "../../../view/widget/pager/frames";
import {
  BACK_REST_SCALE, GROWTH_LIMIT, SNAP_BACK_MS, THROWN_ANGLE, dragUpdate, pivotOrigin, pointerDown, releaseOutcome,
  releaseVelocity, restState, snapGrowth, type DragProgress, type DragState, type Sample,
} from "./dragMath";
import "./drag.css";

export interface DragLikeProps {
  front: ReactNode;
  back: ReactNode;
  /** How long a throw takes, in ms. */
  throwDuration: number;
  onDragProgress?: (progress: DragProgress) => void;
  onThrowStart?: (direction: "left" | "right") => void;
  onThrowComplete?: () => void;
  onSnapBack?: () => void;
  onRelease?: () => void;
}

/** Movement before a touch counts as a sideways drag (a vertical one belongs to the card's own pages). */
const SLOP = 8;
const SAMPLES = 8;

/**
 * Two stacked cards: the front one follows a sideways drag by turning about a pivot far below it and is thrown out or
 * turned back on release; the back one grows as the front leaves. The cards are painted by transforms written straight
 * to their boxes, so a drag costs no React render and no layout. Vertical movement is left to the browser
 * (`touch-action: pan-y`), so the front card's own pages still scroll.
 */
export function DragLike(props: DragLikeProps) {
  const frontRef = useRef<HTMLDivElement>(null);
  const backRef = useRef<HTMLDivElement>(null);
  const cb = useRef(props);
  cb.current = props;

  useEffect(() => {
    const front = frontRef.current!;
    const back = backRef.current!;
    let s: DragState = restState();
    let size = { w: front.offsetWidth, h: front.offsetHeight };
    let pointer: { id: number; x0: number; y0: number; on: boolean; samples: Sample[] } | null = null;
    let throwing = false;
    const tweens = new Set<() => void>();
    const tween = (ms: number, step: (t: number) => void, done?: () => void) => {
      let stop: () => void = () => {};
      stop = animate(ms, step, linear, () => {
        tweens.delete(stop);
        done?.();
      });
      tweens.add(stop);
      return () => {
        stop();
        tweens.delete(stop);
      };
    };
    const stopAll = () => {
      tweens.forEach((stop) => stop());
      tweens.clear();
    };

    const paint = () => {
      front.style.transformOrigin = pivotOrigin(s, size.w, size.h);
      front.style.transform = s.angle === 0 ? "" : `rotate(${s.angle}rad)`;
      back.style.transform = `scale(${BACK_REST_SCALE + s.growth})`;
    };
    paint();

    const throwTo = (side: "left" | "right") => {
      throwing = true;
      cb.current.onThrowStart?.(side);
      const a0 = s.angle;
      const a1 = side === "right" ? THROWN_ANGLE : -THROWN_ANGLE;
      const g0 = s.growth;
      const ms = cb.current.throwDuration;
      const stopAngle = tween(ms, (t) => {
        s = { ...s, angle: a0 + (a1 - a0) * t, progress: 0 };
        paint();
      });
      tween(ms, (t) => {
        s = { ...s, growth: g0 + (GROWTH_LIMIT - g0) * t };
        paint();
      }, () => {
        // The two tweens end on different frames: the angle's must not run on over the next card.
        stopAngle();
        throwing = false;
        cb.current.onThrowComplete?.();
        s = { ...s, angle: 0 };
        paint();
      });
    };

    const snapBack = () => {
      const a0 = s.angle;
      tween(SNAP_BACK_MS, (t) => {
        const angle = a0 * (1 - t);
        s = { ...s, angle, growth: snapGrowth(angle), progress: 0 };
        paint();
      });
      cb.current.onSnapBack?.();
    };

    const release = (v: number) => {
      const outcome = releaseOutcome(s, v);
      if (outcome === "snap") snapBack();
      else throwTo(outcome);
      cb.current.onRelease?.();
    };

    const down = (e: PointerEvent) => {
      if (pointer || throwing || (e.pointerType === "mouse" && e.button !== 0)) return;
      pointer = { id: e.pointerId, x0: e.clientX, y0: e.clientY, on: false, samples: [[e.timeStamp, e.clientX]] };
      size = { w: front.offsetWidth, h: front.offsetHeight };
      s = pointerDown(s, e.clientX);
    };
    const move = (e: PointerEvent) => {
      const p = pointer;
      if (!p || p.id !== e.pointerId) return;
      if (!p.on) {
        const dx = e.clientX - p.x0;
        const dy = e.clientY - p.y0;
        if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
          pointer = null; // a vertical swipe: the card's pages scroll
          return;
        }
        if (Math.abs(dx) <= SLOP) return;
        p.on = true;
        stopAll(); // a new drag takes the card from a running snap-back
        try {
          front.setPointerCapture(e.pointerId);
        } catch {
          // the pointer may already be gone
        }
      }
      p.samples.push([e.timeStamp, e.clientX]);
      if (p.samples.length > SAMPLES) p.samples.shift();
      const r = dragUpdate(s, e.clientX);
      s = r.state;
      if (!r.progress) return;
      paint();
      cb.current.onDragProgress?.(r.progress);
    };
    const up = (e: PointerEvent) => {
      const p = pointer;
      if (!p || p.id !== e.pointerId) return;
      pointer = null;
      if (!p.on) return;
      // A drag is not a tap on what lies under the finger.
      const stopClick = (ev: Event) => {
        ev.stopPropagation();
        ev.preventDefault();
      };
      front.addEventListener("click", stopClick, { capture: true, once: true });
      setTimeout(() => front.removeEventListener("click", stopClick, { capture: true }), 0);
      release(releaseVelocity(p.samples, e.timeStamp));
    };
    const cancel = (e: PointerEvent) => {
      const p = pointer;
      if (!p || p.id !== e.pointerId) return;
      pointer = null;
      if (p.on) release(0);
    };
    front.addEventListener("pointerdown", down);
    front.addEventListener("pointermove", move);
    front.addEventListener("pointerup", up);
    front.addEventListener("pointercancel", cancel);
    return () => {
      stopAll();
      front.removeEventListener("pointerdown", down);
      front.removeEventListener("pointermove", move);
      front.removeEventListener("pointerup", up);
      front.removeEventListener("pointercancel", cancel);
    };
  }, []);

  return (
    <div className="q-draglike">
      <div ref={backRef} className="q-draglike-back">
        {props.back}
      </div>
      <div ref={frontRef} className="q-draglike-front" data-testid="drag-front">
        {props.front}
      </div>
    </div>
  );
}
