// The three rankings share one page; this table holds what differs between them.
import type { EntityCodec } from "../../../bean/codec";
import { CharmRankBean, IntimateRankBean, WealthRankBean } from "../../../bean/rank";
import type { User } from "../../../bean/User";

/** A ranked row as the page draws it: the user (with her partner for intimacy) and the row's level. */
export interface RankRow {
  user: User | null;
  target: User | null;
  level: number;
}

/** A reply as the page keeps it: the rows, the own rank and level, and the own partner (intimacy). */
export interface RankReply {
  rank: number;
  level: number;
  target: User | null;
  rows: RankRow[];
}

export interface RankKind {
  key: "wealth" | "charm" | "intimacy";
  type: number;
  entity: EntityCodec<any>;
  read(bean: any): RankReply;
  coin: string;
  color: string;
  stageTop: number;
  pair: boolean;
}

export const WEALTH: RankKind = {
  key: "wealth", type: 2, entity: WealthRankBean, coin: "财富币", color: "#FBDC36", stageTop: 130, pair: false,
  read: (b: WealthRankBean) => ({
    rank: b.rank ?? 0, level: b.level ?? 0, target: null,
    rows: (b.data ?? []).map((d) => ({ user: d.user, target: null, level: d.wealthLevel ?? 0 })),
  }),
};

export const CHARM: RankKind = {
  key: "charm", type: 1, entity: CharmRankBean, coin: "魅力币", color: "#EE7AFF", stageTop: 130, pair: false,
  read: (b: CharmRankBean) => ({
    rank: b.rank ?? 0, level: b.level ?? 0, target: null,
    rows: (b.data ?? []).map((d) => ({ user: d.user, target: null, level: d.charmLevel ?? 0 })),
  }),
};

export const INTIMACY: RankKind = {
  key: "intimacy", type: 3, entity: IntimateRankBean, coin: "金币", color: "#FF7CB1", stageTop: 150, pair: true,
  read: (b: IntimateRankBean) => ({
    rank: b.rank ?? 0, level: b.level ?? 0, target: b.target,
    rows: (b.data ?? []).map((d) => ({ user: d.user, target: d.target, level: d.intimacyLevel ?? 0 })),
  }),
};

export const RANK_KINDS = [WEALTH, CHARM, INTIMACY] as const;
export const RANK_PERIODS = ["日榜", "周榜", "月榜"] as const;
export const RANK_TITLES = [
  ["财富榜1", "财富榜2"],
  ["魅力榜1", "魅力榜2"],
  ["亲密榜1", "亲密榜2"],
] as const;
