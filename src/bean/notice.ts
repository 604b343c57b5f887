// Notice and interaction entities: comments and praises of the signed-in user's dynamics, intimacy notices,
// flash-flirt posts and the block-list check.
import { bool, entity, field, int, lazy, list, text, type Decoded, type EntityCodec, type TypeWord } from "./codec";
import { Audio, Images } from "./media";
import { User } from "./User";
import { UserInfoBean } from "./UserInfoBean";

const MsgMainFields = {
  id: int,
  user_id: int,
  feed_content: text,
  images: list(Images),
  audio: Audio,
  user: User,
};
/** The dynamic that a comment notice or a received praise concerns. */
export type MsgMain = Decoded<typeof MsgMainFields>;
export const MsgMain = entity("MsgMain", MsgMainFields);

const MsgMainBeanFields = {
  id: int,
  feed_content: text,
  feed_type: int,
  user: UserInfoBean,
};
/** The short form of the dynamic a praise or comment notice concerns. */
export type MsgMainBean = Decoded<typeof MsgMainBeanFields>;
export const MsgMainBean = entity("MsgMainBean", MsgMainBeanFields, { order: ["id", "feed_type", "feed_content", "user"] });

const CommentMeBeanFields = {
  id: int,
  pid: int,
  user_id: int,
  body: text,
  commentable_id: int,
  commentable_type: text,
  praise_num: int,
  created_at: text,
  msgMain: MsgMain,
  images: list(Images),
  audio: Audio,
  user: User,
};
/** A comment on one of the signed-in user's dynamics. */
export type CommentMeBean = Decoded<typeof CommentMeBeanFields>;
export const CommentMeBean = entity("CommentMeBean", CommentMeBeanFields);

const NewCommentMeBeanFields = {
  id: int,
  pid: int,
  user_id: int,
  body: text,
  commentable_id: int,
  commentable_type: text,
  praise_num: int,
  created_at: text,
  // From "msg_main", else "msgMain"; written as "msg_main" only.
  msg_main: field(MsgMainBean, { keys: ["msg_main", "msgMain"] }),
  user: UserInfoBean,
  child_comment_total: int,
  target_user: int,
};

/** A comment notice with its child comments, nested to any depth. */
export interface NewCommentMeBean extends Decoded<typeof NewCommentMeBeanFields> {
  childComment: NewCommentMeBean[] | null;
}
const childComments: TypeWord<NewCommentMeBean[]> = list(lazy("NewCommentMeBean", () => NewCommentMeBean));
export const NewCommentMeBean: EntityCodec<NewCommentMeBean> = entity("NewCommentMeBean", {
  ...NewCommentMeBeanFields,
  child_comment: childComments,
}, {
  order: [
    "id", "pid", "user_id", "body", "commentable_id", "commentable_type", "praise_num", "created_at",
    "child_comment_total", "target_user", "msg_main", "user", "child_comment",
  ],
});

const TargetBeanFields = {
  id: int,
  name: text,
  sex: int,
};
/** The user a praise notice is addressed to. */
export type TargetBean = Decoded<typeof TargetBeanFields>;
export const TargetBean = entity("TargetBean", TargetBeanFields);

const PraiseMeBeanFields = {
  id: int,
  likeable_id: int,
  user_id: int,
  msg_main: MsgMainBean,
  user: UserInfoBean,
  target: TargetBean,
};
/** A praise of one of the signed-in user's dynamics. */
export type PraiseMeBean = Decoded<typeof PraiseMeBeanFields>;
export const PraiseMeBean = entity("PraiseMeBean", PraiseMeBeanFields);

const ReceivedZanBeanFields = {
  id: int,
  likeable_id: int,
  user_id: int,
  created_at: text,
  msgMain: MsgMain,
  user: User,
};
/** A received praise. */
export type ReceivedZanBean = Decoded<typeof ReceivedZanBeanFields>;
export const ReceivedZanBean = entity("ReceivedZanBean", ReceivedZanBeanFields);

const RoleUserFields = {
  role_id: int,
  role_name: text,
};
/** A role inside an intimacy notice. */
export type RoleUser = Decoded<typeof RoleUserFields>;
export const RoleUser = entity("RoleUser", RoleUserFields);

const IntimacyNoticeBeanFields = {
  id: int,
  user_id: int,
  target_id: int,
  rela_user_id: int,
  rela_target_id: int,
  rela_user_name: text,
  rela_target_name: text,
  user: User,
  target: User,
  role_user: RoleUser,
  role_target: RoleUser,
};
/** A notice about an intimacy relation between two users. */
export type IntimacyNoticeBean = Decoded<typeof IntimacyNoticeBeanFields>;
export const IntimacyNoticeBean = entity("IntimacyNoticeBean", IntimacyNoticeBeanFields);

const RoleNameFields = {
  role_id: int,
  role_name: text,
};
/** One role of a role description. */
export type RoleName = Decoded<typeof RoleNameFields>;
export const RoleName = entity("RoleName", RoleNameFields);

const IntimacyRoleDescBeanFields = {
  context: text,
  list: list(RoleName),
};
/** The description of the intimacy roles. */
export type IntimacyRoleDescBean = Decoded<typeof IntimacyRoleDescBeanFields>;
export const IntimacyRoleDescBean = entity("IntimacyRoleDescBean", IntimacyRoleDescBeanFields);

const HomeOneFlashFlirtBeanFields = {
  id: int,
  user_id: int,
  title: text,
  people_num: int,
  people_type: text,
  age_type: text,
  surplus_num: int,
  time_num: int,
  if_over: int,
  if_audit: int,
  created_at: text,
  updated_at: text,
  user: User,
};
/** One flash-flirt post: `title` is its text, `user` the poster. */
export type HomeOneFlashFlirtBean = Decoded<typeof HomeOneFlashFlirtBeanFields>;
export const HomeOneFlashFlirtBean = entity("HomeOneFlashFlirtBean", HomeOneFlashFlirtBeanFields);

const CheckUserBlackBeanFields = {
  type: bool,
};
/** Whether another user is on the signed-in user's block list; empty counts as not blocked. */
export type CheckUserBlackBean = Decoded<typeof CheckUserBlackBeanFields>;
export const CheckUserBlackBean = entity("CheckUserBlackBean", CheckUserBlackBeanFields);
