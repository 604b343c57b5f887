// What the messaging features keep beside the world: block lists and interactions. Kept per world
// object, so a test reset (which builds a new world) starts from the seed again.
import type { World } from "../world";
import { between, seeded, some } from "../media/random";
import { DEMO_IDS } from "../seed";

export interface MessagingState {
  /** Owner's id -> the ids on her block list, in the order they were added. */
  blocked: Map<number, Set<number>>;
  /** User's id -> the users who interacted with her (praised or commented), the latest first. */
  interactions: Map<number, number[]>;
}

const states = new WeakMap<World, MessagingState>();

export function messagingOf(world: World): MessagingState {
  let s = states.get(world);
  if (!s) states.set(world, (s = seedMessagingState(world)));
  return s;
}

export function isBlocked(world: World, owner: number, other: number): boolean {
  return messagingOf(world).blocked.get(owner)?.has(other) ?? false;
}

/** Whether either of two users has the other on her block list: then neither is shown to the other. */
export function blockedEitherWay(world: World, a: number, b: number): boolean {
  return isBlocked(world, a, b) || isBlocked(world, b, a);
}

/** Every demo user has one or two users on her block list and a few interactions; never her chat partners. */
function seedMessagingState(world: World): MessagingState {
  const ids = DEMO_IDS;
  const rnd = seeded(5150);
  const blocked = new Map<number, Set<number>>();
  const interactions = new Map<number, number[]>();
  for (const id of ids) {
    const partners = new Set(chatPartners(ids, id));
    const strangers = ids.filter((o) => o !== id && !partners.has(o));
    blocked.set(id, new Set(some(rnd, strangers, between(rnd, 1, 2))));
    interactions.set(id, some(rnd, ids.filter((o) => o !== id), between(rnd, 3, 6)));
  }
  // Praises and comments of the seeded dynamics count as interactions too.
  for (const feed of world.feeds.values()) {
    const list = interactions.get(feed.userId);
    if (!list) continue;
    for (const liker of feed.likes) if (liker !== feed.userId && !list.includes(liker)) list.unshift(liker);
  }
  return { blocked, interactions };
}

/**
 * The demo users a demo user has conversations with: her neighbour in pairs (1001 with 1002, 1003 with 1004, …)
 * and the users three and seven places on (both ways), so every account has a few.
 */
export function chatPartners(ids: readonly number[], id: number): number[] {
  const i = ids.indexOf(id);
  if (i < 0) return [];
  const n = ids.length;
  const out = new Set<number>();
  out.add(ids[i % 2 === 0 ? Math.min(i + 1, n - 1) : i - 1]);
  for (const step of [3, 7]) {
    out.add(ids[(i + step) % n]);
    out.add(ids[(i - step + n) % n]);
  }
  out.delete(id);
  return [...out];
}
