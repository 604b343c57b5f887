// Every entity codec by type name: `factory` holds exactly the names EntityFactory.generateOBJ builds; `all` also
// holds the classes that only appear nested (for encodeEntity).
import type { EntityCodec } from "./codec";
import * as chatSet from "./chatSet";
import * as feed from "./feed";
import * as flash from "./flash";
import * as idBeanFile from "./idBean";
import * as login from "./loginResults";
import * as media from "./media";
import * as mine from "./mine";
import * as notice from "./notice";
import * as rank from "./rank";
import * as task from "./task";
import * as topic from "./topic";
import * as user from "./User";
import * as userInfo from "./UserInfoBean";
import * as wallet from "./wallet";

/**
 * `any` lets one table hold codecs of unrelated entity types; a lookup by name therefore gives no
 * static entity type.
 */
type AnyCodec = EntityCodec<any>;

/** The names the factory builds, each the class of the same name. */
export const FACTORY_TYPE_NAMES = [
  "ItemUserAttribute",
  "UserInfoBean",
  "User",
  "LoginTokenBean", "LoginTokenThirdBean", "MyMoneyBean", "OssParamsBean", "PerfectInfoLabelBean", "SelfPortrait",
  "DiscoveryBean", "Feeds", "Feed", "CommentsBean",
  "TopicBean", "TopicDetailBean", "SearchTopicBean",
  "CharmRankBean", "WealthRankBean", "IntimateRankBean", "IntimacyRankBean", "GuardTopLoverBean", "GuardianBean",
  "CommentMeBean", "NewCommentMeBean", "PraiseMeBean", "MsgMainBean", "TargetBean", "ReceivedZanBean",
  "IntimacyNoticeBean", "IntimacyRoleDescBean", "HomeOneFlashFlirtBean", "CheckUserBlackBean",
  "UserChatSetBean", "UserAttribute",
  "MineWalletInfoBean", "MineWalletDrawalBean", "MineWalletPayBean", "WalletBillBean", "MineAppleRequestBean",
  "MineZFBResultBean", "MineWXResultBean", "RechargeBean", "MessageChooseGiftBean", "MineGiftBean",
  "ApplyLoverGiftBean",
  "TaskList", "NewHanTaskBean",
  "RealNameAuth", "MineAboutInfoBean", "MineBlackBean", "MineLineBean", "MinePortraitBean", "MineSafeEmptyBean",
  "MineAuthBean", "MineSafeStatusBean", "MineStoreBean", "MineVisitorBean",
  "SendFlashPropertiesBean", "MyFlashFlirtBean", "FlashFlirtFateRecordBean", "HomeAuthShuffModel",
  "HomeAuthOneStepBean", "HomeAuthPayBean", "HomeAuthOneStepOrderBean", "HomeNoticeBean", "AuditAllBean", "FaceBean",
  "ReportBean",
] as const;

/**
 * The union follows from the `as const` list, so a name added there joins this type without a
 * second edit.
 */
export type FactoryTypeName = (typeof FACTORY_TYPE_NAMES)[number];

/**
 * Tests the shape because a module namespace may also export helpers or constants; TypeScript
 * types leave nothing at runtime to filter.
 */
function isCodec(v: unknown): v is AnyCodec {
  return typeof v === "object" && v !== null && "fromJson" in v && "toJson" in v && "typeName" in v;
}

/**
 * Without a prototype, looking up a name such as "constructor" gives undefined instead of an
 * inherited function.
 */
const all: Record<string, AnyCodec> = Object.create(null);
for (const mod of [media, userInfo, user, login, idBeanFile, feed, topic, rank, notice, chatSet, wallet, task, mine, flash]) {
  for (const v of Object.values(mod)) {
    if (!isCodec(v)) continue;
    const known = all[v.typeName];
    // The same codec object met twice, as through a re-export, passes; two different codecs
    // sharing a type name stop the load, since the later one would silently replace the earlier.
    if (known && known !== v) throw new Error(`two entity classes named ${v.typeName}`);
    all[v.typeName] = v;
  }
}

/**
 * Filled only after `all` is complete, since each name is resolved there. `MineWXBean`, for
 * example, stays in `all` alone because the name list omits it.
 */
const factory: Record<string, AnyCodec> = Object.create(null);
for (const name of FACTORY_TYPE_NAMES) {
  const codec = all[name];
  // Runs on import, so a misspelt name or an entity module left out of the loop above fails at
  // startup. The reverse goes unreported: an entity not named in the list is simply absent from
  // `factory`.
  if (!codec) throw new Error(`the factory names ${name}, which has no entity class`);
  factory[name] = codec;
}

/**
 * Both tables hold the same codec objects, so a name found in `factory` gives the identical codec
 * in `all`.
 */
export const registry = { factory, all };
