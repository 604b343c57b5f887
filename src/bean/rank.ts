// Ranking, intimacy and guard entities.
import { any, entity, int, list, num, text, type Decoded } from "./codec";
import { User } from "./User";

const CharmRankDataFields = {
  id: int,
  user_id: int,
  charm: int,
  charm_level: int,
  user: User,
};
/** One entry of the charm ranking. */
export type CharmRankData = Decoded<typeof CharmRankDataFields>;
export const CharmRankData = entity("CharmRankData", CharmRankDataFields);

const CharmRankBeanFields = {
  rank: int,
  level: int,
  target: any,
  data: list(CharmRankData),
};
/** The charm ranking: the signed-in user's own `rank` and `level`, and the ranked entries, best first. */
export type CharmRankBean = Decoded<typeof CharmRankBeanFields>;
export const CharmRankBean = entity("CharmRankBean", CharmRankBeanFields);

const WealthRankDataFields = {
  id: int,
  user_id: int,
  wealth: int,
  wealth_level: int,
  user: User,
};
/** One entry of the wealth ranking. */
export type WealthRankData = Decoded<typeof WealthRankDataFields>;
export const WealthRankData = entity("WealthRankData", WealthRankDataFields);

const WealthRankBeanFields = {
  rank: int,
  level: int,
  data: list(WealthRankData),
};
/** The wealth ranking. */
export type WealthRankBean = Decoded<typeof WealthRankBeanFields>;
export const WealthRankBean = entity("WealthRankBean", WealthRankBeanFields);

const IntimateRankDataFields = {
  id: int,
  user_id: int,
  target_id: int,
  intimacy: int,
  intimacy_level: int,
  level: int,
  user: User,
  target: User,
};
/** One pair of the intimacy ranking. */
export type IntimateRankData = Decoded<typeof IntimateRankDataFields>;
export const IntimateRankData = entity("IntimateRankData", IntimateRankDataFields);

const IntimateRankBeanFields = {
  rank: int,
  level: int,
  target: User,
  data: list(IntimateRankData),
};
/** The intimacy ranking; `target` is the other user of the signed-in user's own pair. */
export type IntimateRankBean = Decoded<typeof IntimateRankBeanFields>;
export const IntimateRankBean = entity("IntimateRankBean", IntimateRankBeanFields, {
  order: ["rank", "level", "data", "target"],
});

const RankBeanFields = {
  id: int,
  user_id: int,
  target_id: int,
  intimacy: int,
  rank: int,
  user: User,
  target: User,
};
export type RankBean = Decoded<typeof RankBeanFields>;
export const RankBean = entity("RankBean", RankBeanFields);

const IntimacyRankBeanFields = {
  list: list(RankBean),
  me: RankBean,
};
/** An intimacy ranking in list form. */
export type IntimacyRankBean = Decoded<typeof IntimacyRankBeanFields>;
export const IntimacyRankBean = entity("IntimacyRankBean", IntimacyRankBeanFields);

const GuardTopLoverDataFields = {
  id: int,
  user_id: int,
  level: int,
  if_user_hide: int,
  intimacy: int,
  user_info: User,
};
/** One guard entry; its user comes under "user_info". */
export type GuardTopLoverData = Decoded<typeof GuardTopLoverDataFields>;
export const GuardTopLoverData = entity("GuardTopLoverData", GuardTopLoverDataFields);

const LoveFields = {
  user_id: int,
  target_id: int,
  created_at: text,
  go_day: int,
  user: User,
  target: User,
};
/** A lover pair. */
export type Love = Decoded<typeof LoveFields>;
export const Love = entity("Love", LoveFields);

const GuardTopLoverBeanFields = {
  data: list(GuardTopLoverData),
  love: Love,
};
export type GuardTopLoverBean = Decoded<typeof GuardTopLoverBeanFields>;
export const GuardTopLoverBean = entity("GuardTopLoverBean", GuardTopLoverBeanFields);

const GradeFields = {
  id: num,
  type: num,
  level: num,
  name: text,
  start_exp: num,
  end_exp: num,
  proportion: num,
  gift_money: num,
  created_at: text,
  updated_at: text,
};
/** A grade step; its numbers keep the kind they were written in (see `num`). */
export type Grade = Decoded<typeof GradeFields>;
export const Grade = entity("Grade", GradeFields);

const GuardianBeanFields = {
  intimacy: int,
  rank: int,
  one_user_id: int,
  one_target_id: int,
  level_name: text,
  level: int,
  user: User,
  grade: Grade,
};
export type GuardianBean = Decoded<typeof GuardianBeanFields>;
export const GuardianBean = entity("GuardianBean", GuardianBeanFields);
