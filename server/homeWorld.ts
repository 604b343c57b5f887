// What the home decks and the user home pages need of the demo world: more album photos, a purpose, a few avatar
// frames, gift walls, where each city lies, and the deck queries with their filters.
import { ATTRIBUTES } from "./catalog";
import { DEMO_GIFTS } from "./media/giftIcons";
import { between, seeded } from "./media/random";
import { blockedEitherWay } from "./messaging/state";
import { FIRST_DEMO_ID, DEMO_USER_COUNT, dateTimeText, demoPhotoUrl } from "./seed";
import type { UserRecord, World } from "./world";

export const MAX_DEMO_PHOTOS = 6;
export const DECK_PAGE_SIZE = 10;

export const demoFrameUrl = (variant: number) => `/files/demo/home/frame-${variant}.svga`;
export const demoGiftUrl = (index: number) => `/files/demo/home/gift-${index}.png`;

const isDemo = (id: number) => id >= FIRST_DEMO_ID && id < FIRST_DEMO_ID + DEMO_USER_COUNT;

/** Grows the seeded world with what the home pages show. Deterministic, like the seed. */
export function growHomeWorld(world: World, now: number): World {
  for (const u of world.users.values()) {
    if (!isDemo(u.id)) continue;
    const n = u.id - FIRST_DEMO_ID + 1;
    const p = u.profile;
    const photos = 3 + (n % 4); // 3 to 6
    p.face_image = Array.from({ length: photos }, (_, i) => ({
      save: `demo/photo-${u.id}-${i + 1}.png`,
      show: demoPhotoUrl(u.id, i + 1),
      img_url: demoPhotoUrl(u.id, i + 1),
    }));
    // The portraits are drawn upright, 3:5, so that a card can show them whole.
    if (p.avatar && typeof p.avatar === "object") (p.avatar as Record<string, unknown>).dimension = { width: 480, height: 800 };
    const relation = (p.circle_relation_type_text as { text?: string }[] | undefined)?.[0]?.text;
    p.social_purpose_text = relation ?? "朋友";
    // Most have a voice; every sixth has none.
    if (n % 6 === 0) delete p.audio;
    if (n % 4 === 1) {
      p.picture = { id: n, user_id: u.id, picture_url: demoFrameUrl((n >> 2) % 4), due_date: dateTimeText(now + 30 * 86_400_000) };
    }
  }
  return world;
}

/** A user's gift wall: 4 to 7 of the demo gifts, some received 0 times; none for an account outside the demo. */
export function giftWall(userId: number): { total_beans: number; list: { title: string; icon_url: string; total: number }[] } {
  if (!isDemo(userId)) return { total_beans: 0, list: [] };
  const rnd = seeded(userId * 31 + 7);
  const count = between(rnd, 4, 7);
  const list = DEMO_GIFTS.slice(0, count).map((g, i) => ({
    title: g.title,
    icon_url: demoGiftUrl(i),
    total: rnd() < 0.3 ? 0 : between(rnd, 1, 30),
  }));
  const total_beans = list.reduce((s, e, i) => s + e.total * DEMO_GIFTS[i].beans, 0);
  return { total_beans, list };
}

// ---- where the users are ----

/** Latitude and longitude of the demo cities. */
const CITY_AT: Record<string, [number, number]> = {
  上海: [31.23, 121.47], 北京: [39.9, 116.4], 杭州: [30.27, 120.15], 成都: [30.57, 104.07], 广州: [23.13, 113.26],
  深圳: [22.54, 114.06], 南京: [32.06, 118.8], 武汉: [30.59, 114.31], 重庆: [29.56, 106.55], 西安: [34.34, 108.94],
  苏州: [31.3, 120.58], 长沙: [28.23, 112.94], 厦门: [24.48, 118.09],
};
const DEFAULT_CITY = "上海";

const cityOf = (u: UserRecord) => {
  const c = (u.profile.city ?? u.profile.location) as string | undefined;
  return c && CITY_AT[c] ? c : DEFAULT_CITY;
};

/** Metres between two users: across cities by the cities' places; within one a few kilometres, the same each time. */
export function distanceMetres(a: UserRecord, b: UserRecord): number {
  const ca = cityOf(a);
  const cb = cityOf(b);
  if (ca === cb) {
    const lo = Math.min(a.id, b.id);
    const hi = Math.max(a.id, b.id);
    return between(seeded(lo * 7919 + hi), 500, 25_000);
  }
  const [la1, lo1] = CITY_AT[ca].map((d) => (d * Math.PI) / 180);
  const [la2, lo2] = CITY_AT[cb].map((d) => (d * Math.PI) / 180);
  const h = Math.sin((la2 - la1) / 2) ** 2 + Math.cos(la1) * Math.cos(la2) * Math.sin((lo2 - lo1) / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)));
}

// ---- the deck queries ----

export type Deck = "lively" | "around";

/** The filter map of a deck request, as texts (the app sends every value as text). */
export interface DeckFilter {
  targetSex: 0 | 1 | 2;
  /** Largest distance in metres; null for no limit. */
  distance: number | null;
  minAge: number;
  minYearsInCircle: number;
  /** A circle-type code, or null for any. */
  circleType: number | null;
}

/** Years in the circle that each option stands for at least. */
const CIRCLE_YEARS: Record<string, number> = { 一年以内: 0, 一到三年: 1, 三到五年: 3, 五年以上: 5 };

function ageOf(birth: unknown, now: number): number {
  const m = typeof birth === "string" ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birth) : null;
  if (!m) return 0;
  const today = new Date(now);
  let age = today.getFullYear() - Number(m[1]);
  if (today.getMonth() + 1 < Number(m[2]) || (today.getMonth() + 1 === Number(m[2]) && today.getDate() < Number(m[3]))) age--;
  return age;
}

export function matchesFilter(viewer: UserRecord, u: UserRecord, f: DeckFilter, now: number): boolean {
  const p = u.profile;
  if (f.targetSex !== 0 && p.sex !== f.targetSex) return false;
  if (f.distance !== null && distanceMetres(viewer, u) > f.distance) return false;
  if (ageOf(p.birth, now) < f.minAge) return false;
  if (f.minYearsInCircle > 0 && (CIRCLE_YEARS[p.circle_time_type_text as string] ?? 0) < f.minYearsInCircle) return false;
  if (f.circleType !== null) {
    const code = ATTRIBUTES.circle_type.find((o) => o.text === p.circle_type_text)?.type;
    if (code !== f.circleType) return false;
  }
  return true;
}

/** Whether a user keeps off the active deck ("防骚扰"). */
const offLively = (u: UserRecord) => u.profile.login_type === 1;

/**
 * The users a deck shows its viewer, in the deck's order: the most recently active first, or the nearest first.
 * Nobody she blocked or who blocked her is among them, nor on the active deck anybody who keeps off it.
 */
export function deckOrder(world: World, viewer: UserRecord, deck: Deck, exclude: ReadonlySet<number>, f: DeckFilter, now: number): UserRecord[] {
  const users = [...world.users.values()].filter(
    (u) =>
      u.id !== viewer.id && !exclude.has(u.id) && !(deck === "lively" && offLively(u)) && !blockedEitherWay(world, viewer.id, u.id) &&
      matchesFilter(viewer, u, f, now),
  );
  if (deck === "lively") {
    const at = (u: UserRecord) => String(u.profile.last_actived_at ?? "");
    return users.sort((a, b) => (at(a) === at(b) ? a.id - b.id : at(a) < at(b) ? 1 : -1));
  }
  return users.sort((a, b) => distanceMetres(viewer, a) - distanceMetres(viewer, b) || a.id - b.id);
}

/**
 * The follows of each viewer and deck when that deck asked for its page 0: later pages leave out the same users, so
 * the follows of her own throws do not shift the pages under her. Kept per world, so a reset forgets them.
 */
const snapshots = new WeakMap<World, Map<string, Set<number>>>();

export function deckExclusions(world: World, viewer: UserRecord, deck: Deck, page: number): Set<number> {
  let byKey = snapshots.get(world);
  if (!byKey) snapshots.set(world, (byKey = new Map()));
  const key = `${viewer.id}:${deck}`;
  let held = byKey.get(key);
  if (page === 0 || !held) byKey.set(key, (held = new Set(viewer.following)));
  return held;
}
