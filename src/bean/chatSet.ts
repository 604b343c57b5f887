// Option lists of the chat and partner settings and of the profile attributes.
import { entity, field, list, text, textForm, type Decoded } from "./codec";
import { ItemUserAttribute } from "./media";

const TargetSexFields = {
  type: textForm,
  text: text,
  desc: text,
};
/** One option of a chat-settings list: `type` is the code as text ("null" when none). */
export type TargetSex = Decoded<typeof TargetSexFields>;
export const TargetSex = entity("TargetSex", TargetSexFields);

const options = list(TargetSex);
// The six circle lists are read but not written back.
const circleOptions = field(options, { write: "never" });

const UserChatSetBeanFields = {
  target_sex: options,
  chat_type: options,
  self_portrait: options,
  character_label: options,
  meetion: options,
  emotion_type: options,
  social_purpose: options,
  chat_style: options,
  circle_type: circleOptions,
  circle_know: circleOptions,
  circle_exp: circleOptions,
  circle_me_tag: circleOptions,
  circle_play_tag: circleOptions,
  circle_refuse_tag: circleOptions,
};
/** The option lists of the chat and partner settings; the home filter offers `circleType`. */
export type UserChatSetBean = Decoded<typeof UserChatSetBeanFields>;
export const UserChatSetBean = entity("UserChatSetBean", UserChatSetBeanFields);

const attributes = list(ItemUserAttribute);

const UserAttributeFields = {
  circle_type: attributes,
  circle_time_type: attributes,
  circle_relation_type: attributes,
  circle_sex_type: attributes,
  circle_me_tag: attributes,
  circle_play_tag: attributes,
  circle_refuse_tag: attributes,
};
/** The profile attribute options of the profile editor's choice sheets and tag lists. */
export type UserAttribute = Decoded<typeof UserAttributeFields>;
export const UserAttribute = entity("UserAttribute", UserAttributeFields, {
  order: [
    "circle_relation_type", "circle_time_type", "circle_type", "circle_sex_type", "circle_me_tag", "circle_play_tag",
    "circle_refuse_tag",
  ],
});
