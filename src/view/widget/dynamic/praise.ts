// The praise toggle shared by a dynamic and a comment: the shown count starts from the stored one and follows
// each confirmed change by one, never below 0; the entity keeps the new praise state.

export interface Praisable {
  id: number | null;
  hasLike: boolean | null;
}

/** The shown count after the backend confirmed the new state. */
export function countAfterPraise(shown: number, praisedNow: boolean): number {
  if (praisedNow) return shown + 1;
  return shown > 0 ? shown - 1 : 0;
}

export type PraiseCall = (id: number, hasLike: boolean, done: (praisedNow: boolean) => void) => void;

/** Sends the toggle for the entity; on confirmation stores the new state and hands over the new shown count. */
export function togglePraise(entity: Praisable, shown: number, call: PraiseCall, onCount: (count: number) => void): void {
  call(entity.id ?? 0, entity.hasLike === true, (praisedNow) => {
    entity.hasLike = praisedNow;
    onCount(countAfterPraise(shown, praisedNow));
  });
}
