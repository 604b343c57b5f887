// The praise toggle shared by a dynamic and a comment: the shown count starts from the entity's stored one and
// follows each confirmed change by one, never below 0; the entity keeps the new praise state. The shown count is
// kept by the entity (rowMemory), so every view of that entity object shows it, also one built again later, and an
// entity given anew (a refresh) shows its own count.
import { remember, remembered } from "../rowMemory";

export interface Praisable {
  id: number | null;
  hasLike: boolean | null;
}

/** The shown count after the backend confirmed the new state. */
export function countAfterPraise(shown: number, praisedNow: boolean): number {
  if (praisedNow) return shown + 1;
  return shown > 0 ? shown - 1 : 0;
}

const SHOWN = "praiseCount";

/** The count to show for the entity: its stored count (0 when null) until a toggle of it was confirmed. */
export function shownPraiseCount(entity: Praisable, stored: number | null | undefined): number {
  return remembered<number>(entity, SHOWN) ?? stored ?? 0;
}

export type PraiseCall = (id: number, hasLike: boolean, done: (praisedNow: boolean) => void) => void;

/**
 * Sends the toggle for the entity; on confirmation stores the new state and the new shown count (counted from the
 * one shown then) and calls `onDone`.
 */
export function togglePraise(entity: Praisable, stored: number | null | undefined, call: PraiseCall, onDone: () => void): void {
  call(entity.id ?? 0, entity.hasLike === true, (praisedNow) => {
    remember(entity, SHOWN, countAfterPraise(shownPraiseCount(entity, stored), praisedNow));
    entity.hasLike = praisedNow;
    onDone();
  });
}
