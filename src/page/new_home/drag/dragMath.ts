// The swipe gesture of a deck's top card as pure functions of its state and the pointer's input, so the view only
// paints what these give and a table of cases can check every rule without a DOM.

/** Drag distances are divided by this width. */
export const REFERENCE_WIDTH = 375;
/** A release beyond this share of the reference width throws. */
export const THROW_THRESHOLD = 0.8;
/** A release at least this fast (logical pixels per second) throws. */
export const FLING_SPEED = 1000;
export const ANGLE_DIVISOR = 5;
export const SCALE_DIVISOR = 2.3;
/** The back card never grows by more than this during a drag. */
export const GROWTH_LIMIT = 0.1;
export const BACK_REST_SCALE = 0.9;
/** The rotation pivot lies this far below the card's bottom centre ... */
export const PIVOT_DEPTH = 1500;
/** ... and this far towards the side of the drag. */
export const PIVOT_SHIFT = 80;
/** End angle of a throw (radians), signed by its side. */
export const THROWN_ANGLE = 0.5;
export const SNAP_BACK_MS = 250;
/** Stamps show once the drag is past this share of the throw threshold. */
export const STAMP_PROGRESS = 0.15;

export interface DragState {
  startX: number;
  lastX: number;
  /** x change of the latest update: decides the side of a throw. */
  lastStep: number;
  /** |distance| / 375 of the latest accepted update. */
  progress: number;
  /** -80 while the card is left of its start, +80 otherwise. */
  pivotShift: number;
  /** The front card's rotation in radians. */
  angle: number;
  /** The back card's extra scale. */
  growth: number;
}

export const restState = (): DragState => ({ startX: 0, lastX: 0, lastStep: 0, progress: 0, pivotShift: 0, angle: 0, growth: 0 });

/** What `onDragProgress` receives. */
export interface DragProgress {
  distance: number;
  distanceProgress: number;
}

export function pointerDown(s: DragState, x: number): DragState {
  return { ...s, startX: x, lastX: x };
}

/** A number formatted with three decimals and read back. */
const round3 = (v: number) => Number(v.toFixed(3));

/**
 * One drag update. `progress` is null when the three-decimal angle did not change: then only `lastX` and
 * `lastStep` move and no progress callback runs.
 */
export function dragUpdate(s: DragState, x: number): { state: DragState; progress: DragProgress | null } {
  const distance = x - s.startX;
  const moved = { ...s, lastStep: x - s.lastX, lastX: x };
  const ratio = distance / REFERENCE_WIDTH;
  const angle = round3(ratio / ANGLE_DIVISOR);
  if (angle === s.angle) return { state: moved, progress: null };
  const growth = Math.min(GROWTH_LIMIT, Math.abs(distance) / REFERENCE_WIDTH / ANGLE_DIVISOR / SCALE_DIVISOR);
  const state: DragState = {
    ...moved,
    angle,
    growth,
    progress: Math.abs(distance) / REFERENCE_WIDTH,
    pivotShift: distance < 0 ? -PIVOT_SHIFT : PIVOT_SHIFT,
  };
  return { state, progress: { distance: ratio, distanceProgress: Math.abs(ratio / THROW_THRESHOLD) } };
}

export type ReleaseOutcome = "left" | "right" | "snap";

/** The outcome of a release with the horizontal velocity v (px/s): the side follows the last step, never v's sign. */
export function releaseOutcome(s: DragState, v: number): ReleaseOutcome {
  if (s.progress > THROW_THRESHOLD || Math.abs(v) >= FLING_SPEED) return s.lastStep > 0 ? "right" : "left";
  return "snap";
}

/** The back card's scale during the snap-back: it shrinks with the angle. */
export const snapGrowth = (angle: number) => Math.max(0, Math.abs(angle) / SCALE_DIVISOR);

/** The CSS transform-origin of the front card (relative to its box of this size): the far pivot. */
export function pivotOrigin(s: Pick<DragState, "angle" | "pivotShift">, width: number, height: number): string {
  return `${width / 2 + s.angle + s.pivotShift}px ${height + PIVOT_DEPTH}px`;
}

/** A pointer sample for the velocity estimate: time in ms, x in px. */
export type Sample = readonly [t: number, x: number];

/** Moves older than this before the newest one do not count towards the release velocity. */
export const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long between its last move and the release lifts at rest. */
export const RESTED_MS = 40;

/**
 * The release velocity in px/s from the pointer's last moves: a least-squares line through the moves of the last
 * 100 ms before the newest one. The release itself is no sample: it repeats the last move's position, so counting it
 * would slow down every flick. A release more than 40 ms after the last move is at rest (0), as are fewer than two
 * moves, or none spread in time. `releasedAt` defaults to the newest move's time.
 */
export function releaseVelocity(moves: readonly Sample[], releasedAt?: number): number {
  if (moves.length < 2) return 0;
  const end = moves[moves.length - 1][0];
  if (releasedAt !== undefined && releasedAt - end > RESTED_MS) return 0;
  const recent = moves.filter(([t]) => end - t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const n = recent.length;
  const mt = recent.reduce((a, [t]) => a + t, 0) / n;
  const mx = recent.reduce((a, [, x]) => a + x, 0) / n;
  let num = 0;
  let den = 0;
  for (const [t, x] of recent) {
    num += (t - mt) * (x - mx);
    den += (t - mt) * (t - mt);
  }
  return den === 0 ? 0 : (num / den) * 1000;
}
