// A dynamic leaves every list that shows it once it is gone: deleted by its author (code 2008, `num` its id) or
// removed by a moderator (code 10003, `data` the `Feed`). The lists keep their own entries, so each drops it itself.
import type { Feed } from "../bean/feed";
import { EventCode, type EventBusBean } from "../eventbus";

/** The id of the dynamic this message says is gone, or null when it says nothing of the kind. */
export function removedFeedId(event: EventBusBean): number | null {
  if (event.type === EventCode.MY_DYNAMIC_DELETED) return typeof event.num === "number" ? event.num : null;
  if (event.type === EventCode.DYNAMIC_REMOVED_BY_MODERATOR) {
    const id = (event.data as Feed | null | undefined)?.id;
    return typeof id === "number" ? id : null;
  }
  return null;
}

/** The list without the dynamic this message says is gone, or null when the list does not hold it (nothing to rebuild). */
export function listAfterRemoval<T extends Pick<Feed, "id">>(event: EventBusBean, list: readonly T[]): T[] | null {
  const id = removedFeedId(event);
  if (id === null) return null;
  const kept = list.filter((f) => f.id !== id);
  return kept.length === list.length ? null : kept;
}
