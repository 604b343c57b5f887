// Topic entities.
import { bool, entity, field, int, list, text, type Decoded } from "./codec";
import { Avatar } from "./media";
import { User } from "./User";

const TopicBeanFields = {
  id: int,
  name: text,
  logo: Avatar,
  followers_count: int,
  has_followed: bool,
};
/** A topic as a dynamic, a feed entry or a list carries it. */
export type TopicBean = Decoded<typeof TopicBeanFields>;
export const TopicBean = entity("TopicBean", TopicBeanFields);

const TopicDetailBeanFields = {
  id: int,
  name: text,
  logo: Avatar,
  user: User,
  desc: text,
  creator_user_id: int,
  feeds_count: int,
  followers_count: int,
  has_followed: bool,
  participants: field(list(int), { write: "always" }),
};
/** The topic page's topic. */
export type TopicDetailBean = Decoded<typeof TopicDetailBeanFields>;
export const TopicDetailBean = entity("TopicDetailBean", TopicDetailBeanFields);

const SearchTopicBeanFields = {
  top: TopicBean,
  like: list(TopicBean),
};
/** A topic search result. */
export type SearchTopicBean = Decoded<typeof SearchTopicBeanFields>;
export const SearchTopicBean = entity("SearchTopicBean", SearchTopicBeanFields);
