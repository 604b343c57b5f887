// Every entity codec by type name: `factory` holds the names EntityFactory.generateOBJ builds, `all` also the
// classes that only appear nested (for encodeEntity).
import type { EntityCodec } from "./codec";
import { Audio, Avatar, ChatTypeArr, Dimension, Face_image, Images, ItemUserAttribute, Picture } from "./media";
import { ExtraBean, Member, UserInfoBean } from "./UserInfoBean";
import { ExperienceBean, User } from "./User";
import {
  Headers, LoginTokenBean, LoginTokenThirdBean, MyMoneyBean, OssParamsBean, PerfectInfoLabelBean, SelfPortrait,
} from "./loginResults";
import { idBean } from "./idBean";
import {
  ApplyLoverGiftBean, Gift, MessageChooseGiftBean, MineAppleRequestBean, MineGiftBean, MineGiftListBean,
  MineWalletDrawalBean, MineWalletInfoBean, MineWalletPayBean, MineWXBean, MineWXResultBean, MineZFBResultBean,
  RechargeBean, RechargeGift, WalletBillBean,
} from "./wallet";

type AnyCodec = EntityCodec<any>;

const factoryCodecs: AnyCodec[] = [
  ItemUserAttribute,
  UserInfoBean,
  User,
  LoginTokenBean, LoginTokenThirdBean, MyMoneyBean, OssParamsBean, PerfectInfoLabelBean, SelfPortrait,
  MineWalletInfoBean, MineWalletDrawalBean, MineWalletPayBean, WalletBillBean, MineAppleRequestBean,
  MineZFBResultBean, MineWXResultBean, RechargeBean, MessageChooseGiftBean, MineGiftBean, ApplyLoverGiftBean,
];

const nestedCodecs: AnyCodec[] = [
  Avatar, Dimension, Audio, Picture, Images, Face_image, ChatTypeArr,
  Member, ExtraBean, ExperienceBean, Headers, idBean,
  MineWXBean, RechargeGift, Gift, MineGiftListBean,
];

function byName(codecs: AnyCodec[]): Record<string, AnyCodec> {
  const out: Record<string, AnyCodec> = Object.create(null);
  for (const c of codecs) {
    if (out[c.typeName]) throw new Error(`entity type ${c.typeName} registered twice`);
    out[c.typeName] = c;
  }
  return out;
}

export const registry = {
  factory: byName(factoryCodecs),
  all: byName([...factoryCodecs, ...nestedCodecs]),
};
