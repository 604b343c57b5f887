// The compact profile of another user, in cards, lists, feed items, comments and rankings; a chat partner's copy
// is stored under the partner's IM account identifier.
import { any, bool, entity, flagFrom1, int, list, text, unread, type Decoded } from "./codec";
import { Audio, Avatar, ChatTypeArr, Face_image, Picture } from "./media";

const ExperienceBeanFields = {
  wealth_level: int,
  charm_level: int,
};
/** A user's levels. */
export type ExperienceBean = Decoded<typeof ExperienceBeanFields>;
export const ExperienceBean = entity("ExperienceBean", ExperienceBeanFields, { order: ["charm_level", "wealth_level"] });

const UserFields = {
  id: int,
  real_id: int,
  name: text,
  identifier: text,
  bio: text,
  location: text,
  sex: int,
  height: int,
  birth: text,
  avatar: Avatar,
  audio: Audio,
  is_person: int,
  target_sex: int,
  chat_type: int,
  self_portrait: text,
  emotion: text,
  weight: int,
  stature: unread(any),
  profession: text,
  constellation: text,
  target_sex_text: text,
  self_portrait_text: text,
  emotion_text: text,
  time: int,
  follow: flagFrom1,
  last_actived_at: text,
  relation_name: text,
  circle_time_type_text: text,
  if_star: bool,
  is_member: bool,
  picture: Picture,
  if_recharge: int,
  follower: bool,
  face_image: list(Face_image),
  circle_type_text: text,
  social_purpose_text: text,
  circle_me_tag_text: list(ChatTypeArr),
  circle_play_tag_text: list(ChatTypeArr),
  circle_refuse_tag_text: list(ChatTypeArr),
  experience: ExperienceBean,
  accost_type: bool,
};

/**
 * The compact profile of another user. `follow` is never empty after reading (flag from 1); "stature" is declared
 * but never filled and written as null. A `UserInfoBean.toJson` is valid input.
 */
export type User = Decoded<typeof UserFields>;
export const User = entity("User", UserFields, {
  order: [
    "id", "real_id", "name", "location", "identifier", "bio", "sex", "height", "birth", "avatar", "audio", "is_person",
    "target_sex", "chat_type", "self_portrait", "emotion", "weight", "stature", "profession", "constellation",
    "target_sex_text", "follower", "self_portrait_text", "emotion_text", "time", "follow", "last_actived_at",
    "if_star", "is_member", "relation_name", "if_recharge", "accost_type", "circle_time_type_text", "picture",
    "face_image", "circle_type_text", "social_purpose_text", "circle_me_tag_text", "circle_play_tag_text",
    "circle_refuse_tag_text", "experience",
  ],
});
