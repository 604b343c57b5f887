// How the older feed item lays out a dynamic's pictures.

export interface Frame {
  width: number;
  height: number;
}

export const PORTRAIT_FRAME: Frame = { width: 165, height: 230 };
export const LANDSCAPE_FRAME: Frame = { width: 230, height: 165 };

/**
 * The frame of a single picture from its "size" ("W" "x" "H"): portrait when the height is at least the width
 * (a square too), landscape otherwise and for any size that is not two parts. Numbers that do not parse count as 0.
 */
export function singlePicFrame(size: string | null | undefined): Frame {
  const parts = (size ?? "").split("x");
  if (parts.length !== 2) return LANDSCAPE_FRAME;
  const n = (s: string) => (/^\s*-?\d+\s*$/.test(s) ? Number.parseInt(s, 10) : 0);
  return n(parts[1]) >= n(parts[0]) ? PORTRAIT_FRAME : LANDSCAPE_FRAME;
}

/** Columns of the picture grid: 2 for exactly 2 or 4 pictures, 3 otherwise. */
export function gridColumns(count: number): number {
  return count === 2 || count === 4 ? 2 : 3;
}
