// The demo rankings: wealth, charm and intimacy for the day, the week and the month, drawn from the seed so they
// are the same on every start. Ten rows a page; a page past the end is empty.
import { between, seeded } from "./media/random";
import { listUserJson } from "./dynamicsWorld";
import { hidesLevel } from "./views";
import type { UserRecord, World } from "./world";

export const RANK_PAGE_SIZE = 10;
const KIND = { 1: "charm", 2: "wealth", 3: "intimacy" } as const;

interface Row {
  userId: number;
  targetId: number;
  value: number;
  level: number;
}

/** The whole ranking of a kind and period, best first. Intimacy ranks pairs of users. */
export function rankingRows(world: World, type: 1 | 2 | 3, period: 1 | 2 | 3): Row[] {
  const rnd = seeded(type * 100 + period);
  const ids = [...world.users.keys()].filter((id) => id <= 1030).sort((a, b) => a - b);
  const rows: Row[] = ids.map((id, i) => {
    const value = between(rnd, 100, 20000) * period;
    return { userId: id, targetId: ids[(i + 1 + (i % 5)) % ids.length], value, level: Math.min(50, Math.floor(value / 1200) + 1) };
  });
  // Intimacy: each pair once.
  const list = type === 3 ? rows.filter((r, i) => i % 2 === 0) : rows;
  return list.sort((a, b) => b.value - a.value || a.userId - b.userId);
}

export function rankingReply(world: World, viewer: UserRecord, type: 1 | 2 | 3, period: 1 | 2 | 3, page: number) {
  const kind = KIND[type];
  const all = rankingRows(world, type, period);
  const userJson = (id: number) => {
    const u = world.users.get(id);
    return u ? listUserJson(viewer, u) : null;
  };
  const rows = page < 0 ? [] : all.slice(page * RANK_PAGE_SIZE, (page + 1) * RANK_PAGE_SIZE);
  const data = rows.map((r, i) => {
    const base = { id: page * RANK_PAGE_SIZE + i + 1, user_id: r.userId, user: userJson(r.userId) };
    if (kind === "intimacy") return { ...base, target_id: r.targetId, intimacy: r.value, intimacy_level: r.level, level: r.level, target: userJson(r.targetId) };
    // A user who hides her level shows it to herself alone.
    const u = world.users.get(r.userId);
    if (u && u.id !== viewer.id && hidesLevel(u, kind)) return base;
    return kind === "charm" ? { ...base, charm: r.value, charm_level: r.level } : { ...base, wealth: r.value, wealth_level: r.level };
  });
  const mine = all.findIndex((r) => r.userId === viewer.id || (kind === "intimacy" && r.targetId === viewer.id));
  const own = mine >= 0 ? all[mine] : null;
  const body: Record<string, unknown> = { rank: own ? mine + 1 : 0, level: own ? own.level : 0, data };
  if (kind === "intimacy") body.target = own ? userJson(own.userId === viewer.id ? own.targetId : own.userId) : null;
  if (kind === "charm") body.target = null;
  return { typeName: kind === "charm" ? "CharmRankBean" : kind === "wealth" ? "WealthRankBean" : "IntimateRankBean", body };
}
