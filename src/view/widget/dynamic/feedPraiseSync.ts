// Keeps every copy of a dynamic's praise in step: after the backend confirms, the item sends 2001 and every item
// showing that dynamic applies it to its own Feed.
import { EventCode } from "../../../eventbus/EventCode";
import type { Feed } from "../../../bean/feed";
import type { EventBusBean } from "../../../eventbus";

/** Messages already applied to a Feed object, so two items built on the same object count a change once. */
const applied = new WeakMap<Feed, WeakSet<EventBusBean>>();

/** Applies a 2001 to `feed` when it names this dynamic; true when the feed changed. */
export function applyPraiseEvent(feed: Feed, e: EventBusBean): boolean {
  if (e.type !== EventCode.DYNAMIC_PRAISE_CHANGED || (e.num ?? 0) !== (feed.id ?? 0)) return false;
  let seen = applied.get(feed);
  if (!seen) applied.set(feed, (seen = new WeakSet()));
  if (seen.has(e)) return false;
  seen.add(e);
  const praised = e.flag === true;
  const count = feed.likeCount ?? 0;
  feed.hasLike = praised;
  feed.likeCount = praised ? count + 1 : count > 0 ? count - 1 : 0;
  return true;
}
