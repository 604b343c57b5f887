// The own-page side of the demo world: profile visits, the editor's option lists and the voice prompt lines.
// Visits live beside the world they belong to, so a test reset (a new world) starts them afresh.
import { ATTRIBUTES, type Option } from "./catalog";
import { between, seeded, some } from "./media/random";
import { DEMO_IDS } from "./seed";
import type { UserRecord, World } from "./world";

/** One visit: who looked at whose profile, when (ms). */
export interface Visit {
  viewerId: number;
  at: number;
}

const visitsByWorld = new WeakMap<World, Map<number, Visit[]>>();

/** Every user's visits, newest first; the demo users start with a few seeded ones. */
function visitsOf(world: World): Map<number, Visit[]> {
  let visits = visitsByWorld.get(world);
  if (!visits) {
    visits = new Map();
    const ids = DEMO_IDS;
    const rnd = seeded(777);
    const base = Date.UTC(2026, 0, 1);
    for (const id of ids) {
      const viewers = some(rnd, ids.filter((v) => v !== id), between(rnd, 1, 4));
      visits.set(id, viewers.map((viewerId, i) => ({ viewerId, at: base - i * 3_600_000 })));
    }
    visitsByWorld.set(world, visits);
  }
  return visits;
}

/** Records that `viewer` opened `target`'s profile; looking at oneself is no visit. */
export function recordVisit(world: World, viewer: UserRecord, target: UserRecord, now: number): void {
  if (viewer.id === target.id) return;
  const all = visitsOf(world);
  const list = (all.get(target.id) ?? []).filter((v) => v.viewerId !== viewer.id);
  list.unshift({ viewerId: viewer.id, at: now });
  all.set(target.id, list);
}

/** The users who visited `target`, the latest visit first, each once. */
export function visitorsOf(world: World, target: UserRecord): UserRecord[] {
  return (visitsOf(world).get(target.id) ?? []).map((v) => world.users.get(v.viewerId)).filter((u): u is UserRecord => !!u);
}

/** The users who follow `target`, in id order. */
export function fansOf(world: World, target: UserRecord): UserRecord[] {
  return [...world.users.values()].filter((u) => u.id !== target.id && u.following.has(target.id)).sort((a, b) => a.id - b.id);
}

/** The users `user` follows, in id order. */
export function followingsOf(world: World, user: UserRecord): UserRecord[] {
  return [...user.following].sort((a, b) => a - b).map((id) => world.users.get(id)).filter((u): u is UserRecord => !!u);
}

/** The live counters of a profile's "extra": fans, follows and visitors as the lists hold them. */
export function liveCounters(world: World, user: UserRecord): Record<string, number> {
  // Counted as the lists would hold them, without making and sorting the lists (a reply of users asks this for each).
  let fans = 0;
  for (const u of world.users.values()) if (u.id !== user.id && u.following.has(user.id)) fans++;
  let followings = 0;
  for (const id of user.following) if (world.users.has(id)) followings++;
  let visitors = 0;
  for (const v of visitsOf(world).get(user.id) ?? []) if (world.users.has(v.viewerId)) visitors++;
  return { followers_count: fans, followings_count: followings, visitor_count: visitors };
}

const more = (list: readonly Option[], texts: string[]): Option[] => [...list, ...texts.map((text, i) => ({ type: list.length + i + 1, text }))];

/** The option lists of the profile editor: the catalog's attributes, with longer tag lists to draw from. */
export const EDITOR_ATTRIBUTES: Record<string, readonly Option[]> = {
  circle_type: ATTRIBUTES.circle_type,
  circle_sex_type: ATTRIBUTES.circle_sex_type,
  circle_relation_type: ATTRIBUTES.circle_relation_type,
  circle_time_type: ATTRIBUTES.circle_time_type,
  circle_me_tag: more(ATTRIBUTES.circle_me_tag, ["开朗", "佛系", "宅", "社牛"]),
  circle_play_tag: more(ATTRIBUTES.circle_play_tag, ["剧本杀", "唱K", "健身", "看书"]),
  circle_refuse_tag: more(ATTRIBUTES.circle_refuse_tag, ["查手机", "已婚", "爽约"]),
};

/** The prompt lines for a voice introduction. */
export const VOICE_LINES = [
  { id: 1, title: "自我介绍", body: "你好呀，我是一个喜欢在周末去看展、偶尔烤点小饼干的女生，想认识一个能一起散步聊天的你。", from: "—— 小Tovi 推荐", category: { id: 1, name: "介绍" } },
  { id: 2, title: "小诗一首", body: "你是人间的四月天；笑响点亮了四面风；轻灵在春的光艳中交舞着变。", from: "—— 《你是人间的四月天》", category: { id: 2, name: "朗读" } },
  { id: 3, title: "今日心情", body: "今天的晚霞特别好看，粉色和橘色混在一起，像一杯刚调好的汽水。", from: "—— 小Tovi 推荐", category: { id: 3, name: "心情" } },
  { id: 4, title: "哼一段", body: "随便哼几句你最近单曲循环的歌，让她听听你的声音吧。", from: "—— 小Tovi 推荐", category: { id: 4, name: "唱歌" } },
];
