// Entities of the signed-in user's own pages, and the province and city list.
import { bool, entity, field, int, list, text, withDefault, type Decoded } from "./codec";
import { Avatar } from "./media";
import { User } from "./User";

const RealNameAuthFields = {
  person_card: text,
  true_name: text,
  bind: bool,
};
/** The signed-in user's verified identity: `trueName` and `personCard`. */
export type RealNameAuth = Decoded<typeof RealNameAuthFields>;
export const RealNameAuth = entity("RealNameAuth", RealNameAuthFields);

const MineAboutInfoBeanFields = {
  level_text: text,
};
export type MineAboutInfoBean = Decoded<typeof MineAboutInfoBeanFields>;
export const MineAboutInfoBean = entity("MineAboutInfoBean", MineAboutInfoBeanFields);

const MineBlackBeanFields = {
  id: int,
  name: text,
  identifier: text,
  location: text,
  birth: text,
  sex: int,
  avatar: Avatar,
};
/** One blocked user. */
export type MineBlackBean = Decoded<typeof MineBlackBeanFields>;
export const MineBlackBean = entity("MineBlackBean", MineBlackBeanFields, {
  order: ["identifier", "name", "id", "location", "birth", "sex", "avatar"],
});

const MineCategoryBeanFields = {
  id: int,
  name: text,
};
/** The category of a prompt line. */
export type MineCategoryBean = Decoded<typeof MineCategoryBeanFields>;
export const MineCategoryBean = entity("MineCategoryBean", MineCategoryBeanFields);

const MineLineBeanFields = {
  id: int,
  body: text,
  title: text,
  category: MineCategoryBean,
  from: text,
};
/** One prompt line for recording a voice introduction. */
export type MineLineBean = Decoded<typeof MineLineBeanFields>;
export const MineLineBean = entity("MineLineBean", MineLineBeanFields, { order: ["id", "body", "title", "from", "category"] });

const ChildBeanFields = {
  id: int,
  class_id: int,
  avatar: text,
  url: text,
};
/** One item of a picture group; `avatar` is a text here. */
export type ChildBean = Decoded<typeof ChildBeanFields>;
export const ChildBean = entity("ChildBean", ChildBeanFields);

const MinePortraitBeanFields = {
  id: int,
  class_name: text,
  child: list(ChildBean),
};
/** A named group of pictures. */
export type MinePortraitBean = Decoded<typeof MinePortraitBeanFields>;
export const MinePortraitBean = entity("MinePortraitBean", MinePortraitBeanFields);

const MineSafeEmptyBeanFields = {
  type: bool,
  bind: bool,
  nick_name: text,
};
export type MineSafeEmptyBean = Decoded<typeof MineSafeEmptyBeanFields>;
export const MineSafeEmptyBean = entity("MineSafeEmptyBean", MineSafeEmptyBeanFields);

const MineAuthBeanFields = {
  status: bool,
};
/** A verification state. */
export type MineAuthBean = Decoded<typeof MineAuthBeanFields>;
export const MineAuthBean = entity("MineAuthBean", MineAuthBeanFields);

const MineSafeStatusBeanFields = {
  phone: bool,
  payCode: bool,
  apple: bool,
};
/** The account security states. */
export type MineSafeStatusBean = Decoded<typeof MineSafeStatusBeanFields>;
export const MineSafeStatusBean = entity("MineSafeStatusBean", MineSafeStatusBeanFields);

const MineStoreBeanFields = {
  id: int,
  group_id: int,
  title: text,
  context: text,
  icon_url: withDefault(text, ""),
  keywords: withDefault(text, ""),
  num: withDefault(int, 0),
  buy_type: int,
  consume_gold_beans: int,
  consume_love_beans: int,
  discount: int,
  group_name: withDefault(text, ""),
  day: withDefault(int, 0),
  go_day: withDefault(int, 0),
  picture_url: withDefault(text, ""),
  current: withDefault(bool, false),
  own: withDefault(bool, false),
};
/** One shop item; nine fields have defaults. */
export type MineStoreBean = Decoded<typeof MineStoreBeanFields>;
export const MineStoreBean = entity("MineStoreBean", MineStoreBeanFields, {
  order: [
    "id", "group_id", "title", "context", "icon_url", "keywords", "num", "buy_type", "consume_gold_beans",
    "consume_love_beans", "discount", "day", "group_name", "go_day", "picture_url", "current", "own",
  ],
});

const MineVisitorBeanFields = {
  is_member: bool,
  count: int,
  visitors: list(User),
};
/** One page of the visitors list. */
export type MineVisitorBean = Decoded<typeof MineVisitorBeanFields>;
export const MineVisitorBean = entity("MineVisitorBean", MineVisitorBeanFields);

const CityFields = {
  name: text,
  area: field(list(text), { write: "always" }),
};
/** One city of a province; `area` lists its districts. */
export type City = Decoded<typeof CityFields>;
export const City = entity("City", CityFields);

const ProvinceBeanFields = {
  name: text,
  city: list(City),
};
/** One province of "assets/province.json". */
export type ProvinceBean = Decoded<typeof ProvinceBeanFields>;
export const ProvinceBean = entity("ProvinceBean", ProvinceBeanFields);
