/*
 * Computes and draws a short underline centred at the bottom of a tab. `CustomTabIndicator` holds
 * the look and turns a tab's rectangle into the underline's rectangle; `underlineSegment` reduces
 * that to a centre line, which the painter strokes on a canvas. Clip and drawing share the same
 * rectangle, so a change to its geometry moves both. Indicators are not changed after
 * construction: the lerp methods build new ones.
 */
import { lerpColor } from "./colorLerp";

/**
 * Holds edge positions, not a size, with `bottom` greater than `top` as on a canvas.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BorderSide {
  color: string;
  width: number;
}

/** Insets by reading direction: `start` is the left in left-to-right text. */
export interface DirectionalInsets {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export type TextDirection = "ltr" | "rtl";

/**
 * One shared object serves the indicators built without insets, so it must not be modified.
 */
export const zeroInsets: DirectionalInsets = { start: 0, top: 0, end: 0, bottom: 0 };

/**
 * Gives `a` at t = 0 and `b` at t = 1; t is not clamped, so values outside that range extrapolate.
 */
function lerp(a: number, b: number, t: number) {
  return a + (b - a) * t;
}

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: lerp(a.width, b.width, t) };
}

function lerpInsets(a: DirectionalInsets, b: DirectionalInsets, t: number): DirectionalInsets {
  return { start: lerp(a.start, b.start, t), top: lerp(a.top, b.top, t), end: lerp(a.end, b.end, t), bottom: lerp(a.bottom, b.bottom, t) };
}

export interface ImageConfiguration {
  size: { width: number; height: number };
  textDirection: TextDirection;
}

/** A fixed-length underline with rounded ends, centred at the bottom of the selected tab. */
export class CustomTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: DirectionalInsets;
  /**
   * Length of the underline; its thickness is `borderSide.width`. Defaults to 20.
   */
  readonly width: number;
  readonly strokeCap: CanvasLineCap;

  constructor(opts: { borderSide: BorderSide; insets?: DirectionalInsets; width?: number; strokeCap?: CanvasLineCap }) {
    this.borderSide = opts.borderSide;
    this.insets = opts.insets ?? zeroInsets;
    this.width = opts.width ?? 20;
    this.strokeCap = opts.strokeCap ?? "round";
  }

  /**
   * For a tab 100 wide and 40 high at the origin, with length 20, thickness 4 and no insets, the
   * result is left 40, top 36, right 60, bottom 40.
   */
  _indicatorRectFor(rect: Rect, dir: TextDirection): Rect {
    // Start and end swap sides in right-to-left text.
    const l = dir === "ltr" ? this.insets.start : this.insets.end;
    const r = dir === "ltr" ? this.insets.end : this.insets.start;
    const inner = { left: rect.left + l, top: rect.top + this.insets.top, right: rect.right - r, bottom: rect.bottom - this.insets.bottom };
    // Horizontal insets move the centre but leave the length alone: a start inset of 10 on that
    // tab centres the line at 55. A tab narrower than the line is overhung on both sides.
    const c = (inner.left + inner.right) / 2;
    return { left: c - this.width / 2, top: inner.bottom - this.borderSide.width, right: c + this.width / 2, bottom: inner.bottom };
  }

  /** The clip is exactly the underline's rectangle. */
  getClipPath(rect: Rect, dir: TextDirection): Rect {
    return this._indicatorRectFor(rect, dir);
  }

  /**
   * Blends from `a` at t = 0 to this indicator at t = 1; null when `a` is of another kind.
   */
  lerpFrom(a: unknown, t: number): CustomTabIndicator | null {
    if (!(a instanceof CustomTabIndicator)) return null;
    return new CustomTabIndicator({ borderSide: lerpSide(a.borderSide, this.borderSide, t), insets: lerpInsets(a.insets, this.insets, t) });
  }

  /**
   * The opposite direction: this indicator at t = 0, `b` at t = 1.
   */
  lerpTo(b: unknown, t: number): CustomTabIndicator | null {
    if (!(b instanceof CustomTabIndicator)) return null;
    return new CustomTabIndicator({ borderSide: lerpSide(this.borderSide, b.borderSide, t), insets: lerpInsets(this.insets, b.insets, t) });
  }

  createBoxPainter(onChanged?: () => void): _UnderlinePainter {
    return new _UnderlinePainter(this, onChanged);
  }
}

/** The drawn line: along the bottom of the indicator rectangle shrunk by half the side's width. */
export function underlineSegment(ind: CustomTabIndicator, rect: Rect, dir: TextDirection) {
  const r = ind._indicatorRectFor(rect, dir);
  // A stroke spreads half its thickness to each side, and a round cap adds as much at each end.
  // For the rectangle 40..60 by 36..40 the line runs from 42 to 58 at y = 38, so the drawn shape
  // fills the rectangle exactly.
  const h = ind.borderSide.width / 2;
  return { x1: r.left + h, x2: r.right - h, y: r.bottom - h };
}

export class _UnderlinePainter {
  constructor(
    readonly decoration: CustomTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /**
   * `offset` is the tab's top left corner and the configuration supplies its size. The stroke
   * settings stay on the canvas afterwards.
   */
  paint(canvas: Pick<CanvasRenderingContext2D, "beginPath" | "moveTo" | "lineTo" | "stroke" | "strokeStyle" | "lineWidth" | "lineCap">, offset: { x: number; y: number }, configuration: ImageConfiguration): void {
    const rect = { left: offset.x, top: offset.y, right: offset.x + configuration.size.width, bottom: offset.y + configuration.size.height };
    const { x1, x2, y } = underlineSegment(this.decoration, rect, configuration.textDirection);
    canvas.strokeStyle = this.decoration.borderSide.color;
    canvas.lineWidth = this.decoration.borderSide.width;
    canvas.lineCap = this.decoration.strokeCap;
    // Starts a new path, otherwise the stroke would also redraw segments left in the canvas's
    // current path.
    canvas.beginPath();
    canvas.moveTo(x1, y);
    canvas.lineTo(x2, y);
    canvas.stroke();
  }
}
