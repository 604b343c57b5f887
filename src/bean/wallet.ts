// Wallet, recharge and gift entities.
import { entity, int, list, text, type Decoded } from "./codec";

const MineWalletInfoBeanFields = {
  gold_dou: int,
  gold_beans: int,
};
/** The wallet's balances: `goldDou` points, `goldBeans` coins. */
export type MineWalletInfoBean = Decoded<typeof MineWalletInfoBeanFields>;
export const MineWalletInfoBean = entity("MineWalletInfoBean", MineWalletInfoBeanFields);

const MineWalletDrawalBeanFields = {
  money: int,
  gold_dou: int,
};
export type MineWalletDrawalBean = Decoded<typeof MineWalletDrawalBeanFields>;
export const MineWalletDrawalBean = entity("MineWalletDrawalBean", MineWalletDrawalBeanFields);

const MineWalletPayBeanFields = {
  product_id: text,
  name: text,
  amount: int,
  love: int,
};
/** One product of the recharge or exchange list. */
export type MineWalletPayBean = Decoded<typeof MineWalletPayBeanFields>;
export const MineWalletPayBean = entity("MineWalletPayBean", MineWalletPayBeanFields);

const WalletBillBeanFields = {
  title: text,
  body: text,
  currency: int,
  amount: int,
  state: int,
  time: text,
};
export type WalletBillBean = Decoded<typeof WalletBillBeanFields>;
export const WalletBillBean = entity("WalletBillBean", WalletBillBeanFields);

const MineAppleRequestBeanFields = {
  id: int,
};
/** The result of a recharge order. */
export type MineAppleRequestBean = Decoded<typeof MineAppleRequestBeanFields>;
export const MineAppleRequestBean = entity("MineAppleRequestBean", MineAppleRequestBeanFields);

const MineZFBResultBeanFields = {
  order_info: text,
};
export type MineZFBResultBean = Decoded<typeof MineZFBResultBeanFields>;
export const MineZFBResultBean = entity("MineZFBResultBean", MineZFBResultBeanFields);

const MineWXBeanFields = {
  appid: text,
  partnerid: text,
  prepayid: text,
  package: text,
  noncestr: text,
  sign: text,
  timestamp: int,
};
export type MineWXBean = Decoded<typeof MineWXBeanFields>;
export const MineWXBean = entity("MineWXBean", MineWXBeanFields);

const MineWXResultBeanFields = {
  order_info: MineWXBean,
};
export type MineWXResultBean = Decoded<typeof MineWXResultBeanFields>;
export const MineWXResultBean = entity("MineWXResultBean", MineWXResultBeanFields);

const RechargeGiftFields = {
  id: int,
  gift_type: int,
  title: text,
  icon_url: text,
  num: int,
  if_show: int,
  keywords: text,
};
/** One bonus gift of a recharge package (not the reward `Gift` of tasks and sign-in). */
export type RechargeGift = Decoded<typeof RechargeGiftFields>;
export const RechargeGift = entity("RechargeGift", RechargeGiftFields);

const RechargeBeanFields = {
  name: text,
  amount: int,
  score: int,
  gift_score: int,
  show_discount: int,
  gift_box: text,
  product_id: text,
  gift: list(RechargeGift),
};
/** A recharge package with its bonus gifts. */
export type RechargeBean = Decoded<typeof RechargeBeanFields>;
export const RechargeBean = entity("RechargeBean", RechargeBeanFields, {
  order: ["name", "amount", "score", "gift_score", "gift_box", "product_id", "show_discount", "gift"],
});

const GiftFields = {
  id: int,
  title: text,
  context: text,
  icon_url: text,
  num: int,
};
/** One reward gift of a task or a sign-in day. */
export type Gift = Decoded<typeof GiftFields>;
export const Gift = entity("Gift", GiftFields);

const MessageChooseGiftBeanFields = {
  id: int,
  title: text,
  icon_url: text,
  screen_url: text,
  buy_type: int,
  beans: int,
};
/** One gift offered for sending in a chat. */
export type MessageChooseGiftBean = Decoded<typeof MessageChooseGiftBeanFields>;
export const MessageChooseGiftBean = entity("MessageChooseGiftBean", MessageChooseGiftBeanFields, {
  order: ["id", "icon_url", "title", "screen_url", "buy_type", "beans"],
});

const MineGiftListBeanFields = {
  total: int,
  title: text,
  icon_url: text,
};
/** One entry of a gift wall: a gift and how many were received. */
export type MineGiftListBean = Decoded<typeof MineGiftListBeanFields>;
export const MineGiftListBean = entity("MineGiftListBean", MineGiftListBeanFields, {
  order: ["title", "icon_url", "total"],
});

const MineGiftBeanFields = {
  total_beans: int,
  list: list(MineGiftListBean),
};
/** The gifts a user has received. */
export type MineGiftBean = Decoded<typeof MineGiftBeanFields>;
export const MineGiftBean = entity("MineGiftBean", MineGiftBeanFields, { order: ["list", "total_beans"] });

const ApplyLoverGiftBeanFields = {
  id: int,
  icon_url: text,
  title: text,
  beans: int,
};
export type ApplyLoverGiftBean = Decoded<typeof ApplyLoverGiftBeanFields>;
export const ApplyLoverGiftBean = entity("ApplyLoverGiftBean", ApplyLoverGiftBeanFields, {
  order: ["id", "icon_url", "beans", "title"],
});
