// Feed entities: a dynamic, the pages of the feed, its video and its comments.
import { bool, entity, field, int, lazy, list, text, type Decoded, type EntityCodec, type TypeWord } from "./codec";
import { Audio, Images } from "./media";
import { TopicBean } from "./topic";
import { User } from "./User";

const VideoFields = {
  file: int,
  playtime: int,
  mime: text,
  url: text,
};
/** The video of a dynamic. */
export type Video = Decoded<typeof VideoFields>;
export const Video = entity("Video", VideoFields);

const VideoCoverFields = {
  file: int,
  size: text,
  url: text,
  thumb_url: text,
  mime: text,
};
/** The cover picture of a dynamic's video. */
export type VideoCover = Decoded<typeof VideoCoverFields>;
export const VideoCover = entity("VideoCover", VideoCoverFields, { order: ["file", "size", "mime", "url", "thumb_url"] });

const LastBeanFields = {
  id: int,
  pid: int,
  user_id: int,
  reply_user: int,
  body: text,
  user: User,
  reply: User,
};
/** A short reply line inside a comment. */
export type LastBean = Decoded<typeof LastBeanFields>;
export const LastBean = entity("LastBean", LastBeanFields);

const CommentsBeanFields = {
  id: int,
  pid: int,
  comment_pid: int,
  user_id: int,
  target_user: int,
  reply_user: int,
  lastTotal: int,
  body: text,
  commentable_type: text,
  commentable_id: int,
  praise_num: int,
  created_at: text,
  updated_at: text,
  has_like: bool,
  audio: Audio,
  userTop: text,
  user: User,
  reply: User,
  images: list(Images),
  // Reply lines are read but not written back (nothing stores a comment).
  last: field(list(LastBean), { write: "never" }),
  sub_comment_total: int,
  sub_comments_total: int,
};

/** One comment of a dynamic, or one reply to a comment; replies nest to any depth. */
export interface CommentsBean extends Decoded<typeof CommentsBeanFields> {
  subCommentChilds: CommentsBean[] | null;
}
// A comment's replies are comments themselves, so the table refers to the codec it defines.
const replies: TypeWord<CommentsBean[]> = list(lazy("CommentsBean", () => CommentsBean));
export const CommentsBean: EntityCodec<CommentsBean> = entity("CommentsBean", {
  ...CommentsBeanFields,
  sub_comment_childs: replies,
}, {
  order: [
    "id", "pid", "user_id", "comment_pid", "target_user", "reply_user", "body", "commentable_type", "commentable_id",
    "praise_num", "created_at", "updated_at", "has_like", "lastTotal", "audio", "userTop", "user", "reply", "images",
    "sub_comment_total", "sub_comments_total", "sub_comment_childs",
  ],
});

const FeedFields = {
  id: int,
  user_id: int,
  feed_content: text,
  is_reward: int,
  like_count: int,
  feed_view_count: int,
  feed_comment_count: int,
  hot: int,
  from_app: int,
  created_at: text,
  updated_at: text,
  user_top: text,
  has_collect: bool,
  has_like: bool,
  audio: Audio,
  video: Video,
  video_cover: VideoCover,
  // Only an array is read; any other value leaves the field empty. Always written.
  relation: field(list(text), { onlyIfArray: true, write: "always" }),
  topics: list(TopicBean),
  images: list(Images),
  // The first comments are read but not written back (nothing stores a dynamic).
  comments: field(list(CommentsBean), { write: "never" }),
  user: User,
};
/** One dynamic with its author, pictures, voice, video, topics and first comments. */
export type Feed = Decoded<typeof FeedFields>;
export const Feed = entity("Feed", FeedFields, {
  order: [
    "id", "user_id", "feed_content", "is_reward", "like_count", "feed_view_count", "feed_comment_count", "hot",
    "from_app", "created_at", "updated_at", "user_top", "has_collect", "has_like", "images", "user", "audio",
    "relation", "topics", "video", "video_cover",
  ],
});

const FeedsFields = {
  data_type: int,
  feed: Feed,
  topic: list(TopicBean),
};
/** One entry of a feed page; the feed lists show entries whose `dataType` is 0. */
export type Feeds = Decoded<typeof FeedsFields>;
export const Feeds = entity("Feeds", FeedsFields);

const DiscoveryBeanFields = {
  pinned: list(Feeds),
  feeds: list(Feeds),
};
/** One page of the feed. */
export type DiscoveryBean = Decoded<typeof DiscoveryBeanFields>;
export const DiscoveryBean = entity("DiscoveryBean", DiscoveryBeanFields);

/** The number of pictures a dynamic lays out: its pictures, else 1 for a video with a cover, else 0. */
export function getDynamicPicLength(feed: Feed | null | undefined): number {
  if (!feed) return 0;
  if (feed.images && feed.images.length > 0) return feed.images.length;
  return feed.video && feed.videoCover ? 1 : 0;
}
