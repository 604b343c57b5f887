import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { getTextWidth } from "./getTextWidth";
import { ProgressValue } from "./ProgressValue";
import type { SectionTextModel } from "./SectionTextModel";
import "./seekbar.css";

export interface SeekBarProps {
  min?: number;
  max?: number;
  value?: number;
  backgroundColor: string;
  progressColor: string;
  indicatorColor: string;
  bubbleColor: string;
  bubbleTextColor: string;
  sectionTexts?: SectionTextModel[];
  onValueChanged?: (value: ProgressValue) => void;
}

const TRACK = 3;
const END_RADIUS = 1.5;
const THUMB = 7;
const BUBBLE_R = 10;
const HEIGHT = 10;
const TAP_SLOP = 6;

function fraction(value: number, min: number, max: number): number {
  return max > min ? (value - min) / (max - min) : 0;
}

/** The track outline of width w: straight edges and half-circle ends of radius r. */
export function trackPath(w: number, h: number, r = END_RADIUS): string {
  const top = (h - TRACK) / 2;
  const bottom = (h + TRACK) / 2;
  if (r <= 0) return `M0 ${top}H${w}V${bottom}H0Z`;
  return `M${r} ${top}H${w - r}A${r} ${r} 0 0 1 ${w - r} ${bottom}H${r}A${r} ${r} 0 0 1 ${r} ${top}Z`;
}

/** The bubble over the thumb at x: a circle of radius 10 whose lowest point is a tip 2 above the thumb. */
export function bubblePath(x: number, h: number): string {
  const tipY = h / 2 - 9;
  const cy = h / 2 - 19;
  const b = 19 - h / 2;
  const k = (BUBBLE_R * Math.sqrt(b * b - BUBBLE_R * BUBBLE_R)) / b;
  const sy = cy + (BUBBLE_R * BUBBLE_R) / b;
  return `M${x} ${tipY}L${x + k} ${sy}A${BUBBLE_R} ${BUBBLE_R} 0 1 0 ${x - k} ${sy}Z`;
}

/** The whole number in the bubble: the value rounded up. */
export function bubbleNumber(progress: number, min: number, max: number): string {
  return String(Math.ceil(min + progress * (max - min)));
}

/**
 * A thin track with a fill, a round thumb and a bubble that always shows the value rounded up. Every
 * touch reports the new position. A rebuild by the parent keeps the user's position; only a new `min`,
 * `max` or `value` moves the thumb to the given start value.
 */
export function SeekBar(props: SeekBarProps) {
  const { min = 0, max = 100, value = 0 } = props;
  const [progress, setProgress] = useState(() => fraction(value, min, max));
  const [width, setWidth] = useState(0);
  const config = useRef({ min, max, value });
  if (config.current.min !== min || config.current.max !== max || config.current.value !== value) {
    config.current = { min, max, value };
    setProgress(fraction(value, min, max));
  }
  const box = useRef<HTMLDivElement>(null);
  const touch = useRef<{ id: number; x0: number; moved: boolean } | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const measure = () => {
    const w = box.current?.getBoundingClientRect().width ?? 0;
    if (w !== width) setWidth(w);
    return w;
  };

  const report = (f: number) => {
    setProgress(f);
    props.onValueChanged?.(new ProgressValue(f, (max - min) * f + min));
  };

  const localX = (e: ReactPointerEvent) => e.clientX - (box.current?.getBoundingClientRect().left ?? 0);

  const clamped = (e: ReactPointerEvent) => {
    const w = measure();
    if (w <= 0) return 0;
    return Math.min(w, Math.max(0, localX(e))) / w;
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (touch.current || (e.pointerType === "mouse" && e.button !== 0)) return;
    touch.current = { id: e.pointerId, x0: e.clientX, moved: false };
    try {
      box.current?.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety
    }
    report(clamped(e));
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const t = touch.current;
    if (!t || t.id !== e.pointerId) return;
    if (!t.moved && Math.abs(e.clientX - t.x0) < TAP_SLOP) return;
    t.moved = true;
    report(clamped(e));
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const t = touch.current;
    if (!t || t.id !== e.pointerId) return;
    touch.current = null;
    if (t.moved) return;
    // A tap reports once more on release, at the place of the tap.
    const w = measure();
    if (w > 0) report(localX(e) / w);
  };
  const onPointerCancel = (e: ReactPointerEvent) => {
    if (touch.current?.id === e.pointerId) touch.current = null;
  };

  const W = width || 0;
  const x = progress * W;
  const fill = Math.min(1, Math.max(0, progress)) * W;
  const num = bubbleNumber(progress, min, max);
  const nw = getTextWidth(num).width;
  return (
    <div
      ref={box}
      className="q-seekbar"
      role="slider"
      aria-label=""
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={min + progress * (max - min)}
      style={{ height: HEIGHT }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {W > 0 && (
        <svg className="q-seekbar-paint" width={W} height={HEIGHT} viewBox={`0 0 ${W} ${HEIGHT}`} aria-hidden="true">
          <path d={trackPath(W, HEIGHT)} fill={props.backgroundColor} />
          {fill > 0 && <path className="q-seekbar-fill" d={trackPath(fill, HEIGHT)} fill={props.progressColor} />}
          <circle className="q-seekbar-thumb" cx={x} cy={HEIGHT / 2} r={THUMB} fill={props.indicatorColor} />
          <path className="q-seekbar-bubble" d={bubblePath(x, HEIGHT)} fill={props.bubbleColor} />
          <text x={x - nw / 2} y={HEIGHT / 2 - 19} dominantBaseline="central" fontSize={14} fill={props.bubbleTextColor}>
            {num}
          </text>
        </svg>
      )}
    </div>
  );
}
