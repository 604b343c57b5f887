// The settings, wallet, task and verification side of the demo world: balances and products, recharge orders,
// feedback, real-name records, cancellation applications, bans, novice and daily tasks with their progress.
// It lives beside the world (keyed by it), so a test reset starts it afresh with the world.
import type { World } from "./world";

/** What must hold before a request completes a novice task of type 0 (the request names no task). */
export type TaskCheck = "profile_complete";

export interface TaskDef {
  id: number;
  /** 0: completed by a request, once its `check` holds; 2: a rewarded video; any other: not completed by the app. */
  type: number;
  title: string;
  context: string;
  need_num: number;
  gifts: { id: number; title: string; num: number }[];
  check?: TaskCheck;
}

/** A task's icon: a demo scene picture of its own. */
export const taskIconUrl = (t: Pick<TaskDef, "id">) => `/files/demo/scene-${t.id}-100x100.png`;

export interface Progress {
  complete_num: number;
  complete_date: string;
}

export interface MineState {
  /** User id -> balances. */
  wallets: Map<number, { gold_beans: number; gold_dou: number }>;
  /** Recharge orders: recorded, never paid and never credited. */
  orders: { id: number; userId: number; productId: string; status: "pending"; createdAt: string }[];
  feedback: { userId: number; type: number; context: string; imageIds: number[]; createdAt: string }[];
  /** User id -> legal name and identity-card number (kept in full; replies mask the number). */
  realNames: Map<number, { name: string; certNo: string }>;
  logoutApplies: { userId: number; createdAt: string }[];
  /** Users banned by a moderator: their tokens, SMS login and IM login are refused. */
  banned: Set<number>;
  /** Moderator actions, newest last. */
  punishments: { moderatorId: number; userId: number; level: number; at: string }[];
  /** "userId:taskId" -> progress of a novice task (never resets). */
  novice: Map<string, Progress>;
  /** "userId:taskId:day" -> progress of a daily task on that day. */
  daily: Map<string, Progress>;
  /** "userId:taskId" -> the rewarded video the viewer asked for last, not rewarded yet. */
  videoSessions: Map<string, { transId: string; startedAt: number }>;
  nextOrderId: number;
}

const states = new WeakMap<World, MineState>();

export function mineState(world: World): MineState {
  let s = states.get(world);
  if (!s) {
    s = {
      wallets: new Map(),
      orders: [],
      feedback: [],
      realNames: new Map(),
      logoutApplies: [],
      banned: new Set(),
      punishments: [],
      novice: new Map(),
      daily: new Map(),
      videoSessions: new Map(),
      nextOrderId: 1,
    };
    states.set(world, s);
  }
  return s;
}

/** Every demo account starts with a few coins and points, derived from its id. */
export function walletOf(world: World, userId: number) {
  const s = mineState(world);
  let w = s.wallets.get(userId);
  if (!w) {
    w = { gold_beans: 20 + (userId % 7) * 5, gold_dou: userId % 5 === 0 ? 0 : 10 + (userId % 3) * 4 };
    s.wallets.set(userId, w);
  }
  return w;
}

const COIN = { id: 1, title: "驭币" };
const POINT = { id: 2, title: "积分" };

export const NOVICE_TASKS: TaskDef[] = [
  // Nothing tells the backend that she read it, so no request completes it.
  { id: 101, type: 1, title: "阅读社区公约", context: "了解Quiro社区的相处之道", need_num: 1, gifts: [{ ...COIN, num: 5 }] },
  { id: 102, type: 0, title: "完善个人资料", context: "让更多人了解你", need_num: 1, gifts: [{ ...COIN, num: 10 }, { ...POINT, num: 5 }], check: "profile_complete" },
  { id: 103, type: 1, title: "发布第一条动态", context: "分享你的生活瞬间", need_num: 1, gifts: [{ ...POINT, num: 10 }] },
];

export const DAILY_TASKS: TaskDef[] = [
  { id: 201, type: 2, title: "观看激励视频", context: "完整观看一段视频即可获得奖励", need_num: 1, gifts: [{ ...COIN, num: 3 }] },
  { id: 202, type: 1, title: "和新朋友打招呼", context: "主动开启一段聊天", need_num: 3, gifts: [{ ...POINT, num: 3 }] },
];

/** Seven sign-in rewards, day 1 to 7. */
export const SIGN_GIFTS = [2, 3, 5, 5, 8, 10, 20].map((num, i) => ({ id: 300 + i, title: "驭币", context: `第${i + 1}天签到奖励`, num }));

/** The local calendar day of a time, "YYYY-M-D" (the form the daily keys use). */
export const dayKey = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/** The place of a time's day in the sign-in week, Monday 0 to Sunday 6 (so "start_day" is one more). */
export const signWeekday = (ms: number) => (new Date(ms).getDay() + 6) % 7;

/** A user's sign-in on the day of a time, as the world's sign-ins hold it. */
export const signInKey = (userId: number, ms: number) => `${userId}:${dayKey(ms)}`;

export const RECHARGE_PRODUCTS = [
  { product_id: "quiro.coin.60", name: "60驭币", amount: 60, love: 6 },
  { product_id: "quiro.coin.300", name: "300驭币", amount: 300, love: 30 },
  { product_id: "quiro.coin.680", name: "680驭币", amount: 680, love: 68 },
  { product_id: "quiro.coin.1280", name: "1280驭币", amount: 1280, love: 128 },
];

export const EXCHANGE_PRODUCTS = [
  { product_id: "quiro.cash.10", name: "兑换10元", amount: 10, love: 1000 },
  { product_id: "quiro.cash.50", name: "兑换50元", amount: 50, love: 5000 },
  { product_id: "quiro.cash.100", name: "兑换100元", amount: 100, love: 10000 },
];

/** Whether a moderator banned the account. */
export function isBanned(ctx: { store: { world: World } }, userId: number): boolean {
  return mineState(ctx.store.world).banned.has(userId);
}
