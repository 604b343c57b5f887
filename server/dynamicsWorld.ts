// The dynamics of the demo world: topics, dynamics with pictures of every shape, videos, voices, comments with
// replies and praise; and how they appear in replies (Feed, CommentsBean, TopicDetailBean JSON) for a viewer.
import { between, pick, seeded, some, type Random } from "./media/random";
import type { CommentRecord, FeedMedia, FeedPicture, FeedRecord, TopicRecord, UserRecord, World } from "./world";

// The records of dynamics are the world's own (world.ts); the views below read them.
export type { FeedMedia, FeedPicture, ReportRecord, TopicRecord } from "./world";

export const sceneUrl = (seed: number, w: number, h: number) => `/files/demo/scene-${seed}-${w}x${h}.png`;
export const demoVideoUrl = (n: number) => `/files/demo/video-${n}.webm`;

const TOPICS: Array<[string, string]> = [
  ["周末去哪儿", "分享你的周末好去处"],
  ["今日穿搭", "晒晒今天的你"],
  ["猫猫狗狗", "毛孩子们的日常"],
  ["美食日记", "好吃的都在这里"],
  ["读书打卡", "每天读一点"],
  ["旅行碎片", "路上的风景"],
  ["健身打卡", "一起变得更好"],
  ["听歌时间", "耳机里的那首歌"],
];

const TEXTS = [
  "今天的晚霞好温柔，分享给你们～",
  "第一次自己做的提拉米苏，好像还不错？",
  "周末去爬山啦，山顶的风好舒服。",
  "新买的花，心情也跟着亮了起来。",
  "有没有人一起去看下周的展？",
  "雨天适合窝在家里看书。",
  "猫咪今天又把我的毛线团拆了。",
  "分享一首最近循环的歌。",
  "下班路上的小确幸：一杯热可可和一首老歌。",
  "终于把房间收拾好了，阳光照进来的那一刻觉得一切都值得。周末打算再去花市逛逛，想买一盆龟背竹放在窗边，有没有养过的姐妹分享一下经验？",
  "今天练了一个小时瑜伽，整个人都轻盈了。",
  "海边的风，吹走了所有的烦恼。",
  "想找个饭搭子，一起去吃那家新开的火锅！",
  "记录一下今天的穿搭，米白色真的好温柔。",
];
const COMMENTS = ["好好看！", "求地址～", "我也想去", "太可爱了吧", "羡慕了", "下次带上我", "同款同款", "哈哈哈哈真好", "氛围感拉满", "收藏了"];

/** Shapes of single pictures in turn: portrait, landscape, square, and one without a size. */
const SINGLE_SHAPES: Array<[number, number, boolean]> = [[360, 480, true], [480, 320, true], [400, 400, true], [360, 480, false]];

export const DEMO_FEED_COUNT = 130;

function demoPictures(rnd: Random, feedId: number, count: number): FeedPicture[] {
  return Array.from({ length: count }, (_, i) => {
    const [w, h] = count === 1 ? [360, 480] : pick(rnd, [[360, 480], [400, 400], [480, 360]] as const);
    return { file: null, url: sceneUrl(feedId * 10 + i, w, h), size: `${w}x${h}` };
  });
}

/** Adds the topics, dynamics and comments to a world whose users are seeded. */
export function seedDynamics(world: World, now: number, dateTimeText: (ms: number) => string): void {
  const rnd = seeded(606060);
  const ids = [...world.users.keys()];
  TOPICS.forEach(([name, desc], i) => {
    const id = i + 1;
    world.topics.set(id, {
      id, name, desc, creatorId: ids[(i * 7) % ids.length], logoUrl: sceneUrl(9000 + id, 480, 360),
      followers: new Set(some(rnd, ids, between(rnd, 2, 12))),
    });
  });
  const topicIds = [...world.topics.keys()];
  let feedId = 1;
  let commentId = 1;
  let singles = 0;
  let videos = 0;
  // Oldest first, so the newest dynamics have the highest ids.
  for (let n = 0; n < DEMO_FEED_COUNT; n++) {
    const minutesAgo = (DEMO_FEED_COUNT - n) * 97 + between(rnd, 0, 60);
    const at = now - minutesAgo * 60_000;
    // The first demo account (13800000001) writes every 10th dynamic, so she has her own to manage.
    const userId = n % 10 === 3 ? ids[0] : pick(rnd, ids);
    const id = feedId++;
    const kind = n % 9;
    const media: FeedMedia = {};
    if (kind === 0 || kind === 4) {
      const [w, h, sized] = SINGLE_SHAPES[singles++ % SINGLE_SHAPES.length];
      media.images = [{ file: null, url: sceneUrl(id * 10, w, h), size: sized ? `${w}x${h}` : null }];
    } else if (kind === 1 || kind === 5 || kind === 7) {
      media.images = demoPictures(rnd, id, between(rnd, 2, 9));
    } else if (kind === 2) {
      const v = (videos++ % 3) + 1;
      media.video = { file: null, url: demoVideoUrl(v), mime: "video/webm", playtime: 3, cover: { file: null, url: sceneUrl(id * 10, 400, 400), size: "400x400" } };
    } else if (kind === 3 || kind === 8) {
      const audio = world.users.get(userId)!.profile.audio as { url: string; playtime: number };
      media.audio = { url: audio.url, playtime: audio.playtime };
      if (kind === 8) media.images = demoPictures(rnd, id, between(rnd, 2, 4));
    }
    const feed: FeedRecord = {
      id, userId, content: pick(rnd, TEXTS), createdAt: dateTimeText(at),
      likes: new Set(some(rnd, ids, between(rnd, 0, 8))), media,
      topicIds: some(rnd, topicIds, between(rnd, 0, 2)), views: between(rnd, 10, 900),
    };
    world.feeds.set(id, feed);
    for (let c = between(rnd, 0, 7); c > 0; c--) {
      const top: CommentRecord = {
        id: commentId++, feedId: id, userId: pick(rnd, ids), content: pick(rnd, COMMENTS),
        createdAt: dateTimeText(at + between(rnd, 1, 600) * 60_000), likes: new Set(some(rnd, ids, between(rnd, 0, 4))), parentId: null, replyUserId: null,
      };
      world.comments.set(top.id, top);
      for (let r = rnd() < 0.35 ? between(rnd, 1, 3) : 0; r > 0; r--) {
        const reply: CommentRecord = {
          id: commentId++, feedId: id, userId: pick(rnd, ids), content: pick(rnd, COMMENTS),
          createdAt: dateTimeText(at + between(rnd, 601, 900) * 60_000), likes: new Set(), parentId: top.id, replyUserId: top.userId,
        };
        world.comments.set(reply.id, reply);
      }
    }
  }
  world.nextIds.feed = feedId;
  world.nextIds.comment = commentId;
  for (const u of world.users.values()) {
    (u.profile.extra as Record<string, number>).feeds_count = [...world.feeds.values()].filter((f) => f.userId === u.id).length;
  }
}

// ---- replies ----

/** The keys of a user that feed items, comments and rankings draw: a compact `User`, not the whole profile. */
const LIST_USER_KEYS = [
  "id", "identifier", "name", "sex", "birth", "location", "weight", "avatar", "is_person", "is_member", "picture",
  "self_portrait_text", "emotion_text", "constellation", "circle_type_text", "last_actived_at", "follow", "follower",
];

export function listUserJson(viewer: UserRecord | undefined, user: UserRecord): Record<string, unknown> {
  // The keys of `otherUserJson` that a list draws, read straight from the profile: none of them is one the profile
  // decorators add or the viewer changes, but the follow state.
  const follows = viewer ? viewer.following.has(user.id) : false;
  const profile = user.profile;
  const out: Record<string, unknown> = {};
  for (const k of LIST_USER_KEYS) {
    const v = k === "follow" || k === "follower" ? follows : profile[k];
    if (v !== undefined) out[k] = v;
  }
  return out;
}

const picJson = (p: FeedPicture) => ({ file: p.file, size: p.size, mime: "image/png", url: p.url });

export function topicJson(world: World, t: TopicRecord, viewer: UserRecord | undefined) {
  return {
    id: t.id, name: t.name, logo: { url: t.logoUrl, vendor: "local", mime: "image/png", size: null, thumb_url: t.logoUrl, dimension: null },
    followers_count: t.followers.size, has_followed: viewer ? t.followers.has(viewer.id) : false,
  };
}

export function topicDetailJson(world: World, t: TopicRecord, viewer: UserRecord | undefined) {
  const creator = world.users.get(t.creatorId);
  const feeds = [...world.feeds.values()].filter((f) => f.topicIds?.includes(t.id));
  return {
    ...topicJson(world, t, viewer), desc: t.desc, creator_user_id: t.creatorId,
    user: creator ? listUserJson(viewer, creator) : null, feeds_count: feeds.length,
    participants: [...new Set(feeds.map((f) => f.userId))],
  };
}

/** The replies of a top-level comment, oldest first. */
export function repliesOf(world: World, commentId: number): CommentRecord[] {
  return [...world.comments.repliesTo(commentId)].sort((a, b) => a.id - b.id);
}

/**
 * A comment as `CommentsBean`: "pid" and "comment_pid" tell where a reply to it lands (a top-level comment gives
 * its own id for both; a reply its top-level comment and itself), "reply_user" whom such a reply answers.
 * Top-level comments carry their reply count and an empty "sub_comment_childs" for the replies the app loads.
 */
export function commentJson(world: World, c: CommentRecord, viewer: UserRecord | undefined) {
  const author = world.users.get(c.userId);
  const replyTo = c.replyUserId != null ? world.users.get(c.replyUserId) : undefined;
  const top = c.parentId == null;
  return {
    id: c.id, pid: top ? c.id : c.parentId, comment_pid: c.id, user_id: c.userId, target_user: c.replyUserId ?? null,
    reply_user: c.userId, body: c.content, commentable_type: "feeds", commentable_id: c.feedId,
    praise_num: c.likes.size, created_at: c.createdAt, updated_at: c.createdAt,
    has_like: viewer ? c.likes.has(viewer.id) : false, user: author ? listUserJson(viewer, author) : null,
    reply: replyTo ? listUserJson(viewer, replyTo) : null,
    ...(top ? { sub_comments_total: repliesOf(world, c.id).length, sub_comment_childs: [] } : {}),
  };
}

/** The top-level comments of a dynamic, the latest written first: the detail shows page 0 only, so a new one is there. */
export function topCommentsOf(world: World, feedId: number): CommentRecord[] {
  return world.comments.ofFeed(feedId).filter((c) => c.parentId == null).sort((a, b) => b.id - a.id);
}

/** A dynamic as `Feed`; `withComments` false leaves out its first comments (the pinned list). */
export function feedJson(world: World, f: FeedRecord, viewer: UserRecord | undefined, withComments = true) {
  const author = world.users.get(f.userId);
  const m = f.media ?? {};
  const all = world.comments.ofFeed(f.id);
  return {
    id: f.id, user_id: f.userId, feed_content: f.content, is_reward: 0, like_count: f.likes.size,
    feed_view_count: f.views ?? 0, feed_comment_count: all.length, hot: 0, from_app: 4,
    created_at: f.createdAt, updated_at: f.createdAt, user_top: null, has_collect: false,
    has_like: viewer ? f.likes.has(viewer.id) : false,
    images: (m.images ?? []).map(picJson),
    user: author ? listUserJson(viewer, author) : null,
    audio: m.audio ? { url: m.audio.url, file: null, vendor: "local", mime: "audio/wav", playtime: m.audio.playtime } : null,
    relation: [],
    topics: (f.topicIds ?? []).map((id) => world.topics.get(id)).filter((t) => t !== undefined).map((t) => topicJson(world, t, viewer)),
    video: m.video ? { file: m.video.file, playtime: m.video.playtime, mime: m.video.mime, url: m.video.url } : null,
    video_cover: m.video ? { ...picJson(m.video.cover), thumb_url: m.video.cover.url } : null,
    ...(withComments ? { comments: topCommentsOf(world, f.id).slice(0, 3).map((c) => commentJson(world, c, viewer)) } : {}),
  };
}
