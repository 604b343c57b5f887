import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../../util/colors";
import "./widgets.css";

export type TextAlign = "left" | "right" | "center" | "justify" | "start" | "end";
export type TextOverflow = "clip" | "ellipsis" | "fade" | "visible";
export type ImageFit = "cover" | "contain" | "fill" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export interface TextOptions {
  align?: TextAlign;
  /** Line height as a factor of the font size. */
  height?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  weight?: number;
}

/** The CSS of a text run: colour, size, weight and an optional line-height factor. */
export function textStyle(color: string, size: number, weight = 400, height?: number): CSSProperties {
  return { color, fontSize: size, fontWeight: weight, lineHeight: height ?? 1.3 };
}

/**
 * A plain text, drawn as text (never as markup). A line break in the text starts a new line and
 * blanks are kept. With `maxLines` the text is cut after that many lines: clipped, or ended in "…"
 * only when `overflow` is "ellipsis"; "visible" draws every line.
 */
export function textWidget(text: string | null | undefined, color: string, size: number, opts: TextOptions = {}): ReactNode {
  const { align = "left", height, maxLines, overflow = "clip", weight = 400 } = opts;
  const base = textStyle(color, size, weight, height);
  const style: CSSProperties = { ...base, textAlign: align, display: "block", margin: 0, whiteSpace: "pre-wrap" };
  if (maxLines !== undefined && overflow === "ellipsis") {
    Object.assign(style, { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: maxLines, overflow: "hidden" } satisfies CSSProperties);
  } else if (maxLines !== undefined && overflow !== "visible") {
    // A line box is the font size times the line-height factor: cut after whole lines, no mark.
    Object.assign(style, { maxHeight: maxLines * size * Number(base.lineHeight), overflow: "hidden" } satisfies CSSProperties);
  }
  return (
    <span className="q-text" style={style}>
      {text ?? ""}
    </span>
  );
}

/** A span of a rich text; tappable when `onTop` is given. */
export function textSpanWidget(
  text: string | null | undefined,
  color: string,
  size: number,
  opts: { onTop?: () => void; weight?: number } = {},
): ReactNode {
  const { onTop, weight = 400 } = opts;
  const style: CSSProperties = { color, fontSize: size, fontWeight: weight };
  if (!onTop) return <span style={style}>{text ?? ""}</span>;
  return (
    <span
      className="q-tap"
      role="button"
      tabIndex={0}
      style={style}
      onClick={onTop}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") onTop();
      }}
    >
      {text ?? ""}
    </span>
  );
}

export function objectFit(fit: ImageFit | undefined): CSSProperties["objectFit"] | undefined {
  switch (fit) {
    case undefined:
      return undefined;
    case "fitWidth":
    case "fitHeight":
      return "contain";
    case "scaleDown":
      return "scale-down";
    default:
      return fit;
  }
}

/** The address of a packaged picture ("images/…") under the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}

/** A packaged picture at the given size. */
export function loadAssetImg(path: string, width?: number, height?: number, opts: { fit?: ImageFit; style?: CSSProperties } = {}): ReactNode {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      className="q-asset"
      style={{ width, height, objectFit: objectFit(opts.fit), ...opts.style }}
    />
  );
}

/** The packaged picture "images_new/" + name + ".png". */
export function loadAssetImgNew(name: string, width?: number, height?: number, opts: { fit?: ImageFit; style?: CSSProperties } = {}): ReactNode {
  return loadAssetImg(`images_new/${name}.png`, width, height, opts);
}

/** The grey box with the placeholder picture that stands in for a network picture while it loads or when it fails. */
export function placeholderWidget(width?: number, height?: number, opts: { allRadius?: number } = {}): ReactNode {
  return (
    <span
      className="q-placeholder"
      style={{ width, height, borderRadius: opts.allRadius ?? 0, background: AppColors.color_F2F2F2 }}
      aria-hidden="true"
    >
      {loadAssetImg("images/placeholder.png", 35, 50)}
    </span>
  );
}

export interface GradualBtnOptions {
  borderRadius?: number;
  endColor?: string;
  onTap?: () => void;
  starColor?: string;
  textColor?: string;
  textSize?: number;
  /** Extra CSS of the box (a caller's margin, a disabled look). */
  style?: CSSProperties;
}

/** A box filled with a left-to-right gradient holding a centred label; tappable when `onTap` is given. */
export function gradualBtnWidget(
  label: string,
  width: number | string | undefined,
  height: number | undefined,
  opts: GradualBtnOptions = {},
): ReactNode {
  const {
    borderRadius = 20,
    endColor = AppColors.color_FE91BA,
    onTap,
    starColor = AppColors.color_D76CFF,
    textColor = AppColors.color_ffffff,
    textSize = 16,
    style,
  } = opts;
  const box: CSSProperties = {
    width,
    height,
    borderRadius,
    background: `linear-gradient(to right, ${starColor}, ${endColor})`,
    color: textColor,
    fontSize: textSize,
    ...style,
  };
  if (!onTap) {
    return (
      <span className="q-gradual" style={box}>
        {label ? <span className="q-gradual-label">{label}</span> : null}
      </span>
    );
  }
  return (
    <button type="button" className="q-gradual q-tap" style={box} onClick={onTap}>
      <span className="q-gradual-label">{label}</span>
    </button>
  );
}
