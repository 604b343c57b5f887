// The dynamics: the feed record, a dynamic with its comments and replies, publishing, deleting (the author) and
// removing (a moderator), reports, topics, and the rankings.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { commentJson, feedJson, repliesOf, topCommentsOf, topicDetailJson, type FeedMedia, type FeedPicture, type ReportRecord } from "../dynamicsWorld";
import { Params, badRequest, forbidden, notFound, sendEntity, sendEntityList, sendMessage } from "../http";
import { pngSize } from "../media/feedPictures";
import { videoDurationSeconds, wholeSeconds } from "../media/videoDuration";
import { fileById } from "../storage";
import { rankingReply } from "../rankings";
import { dateTimeText } from "../seed";
import type { CommentRecord, FeedRecord, UserRecord } from "../world";
import { me } from "./profile";

/**
 * Default page size for the feed and for a topic's dynamics; comments pass their own size.
 */
export const FEED_PAGE_SIZE = 10;
const MAX_TEXT = 200;
const MAX_COMMENT = 160;
/**
 * A report must carry one of these texts exactly, so they have to match what the client offers.
 */
const REASONS = ["骚扰广告", "色情低俗", "政治敏感", "诈骗", "令人反感", "冒充官方", "其他"];

/**
 * Accepts 1 to 12 digits, which a number holds exactly. Anything else, such as "12a", becomes -1,
 * so the lookup misses and the caller answers 404 like for an unknown id.
 */
const idOf = (text: string) => (/^\d{1,12}$/.test(text) ? Number(text) : -1);
/**
 * Pages count from 0: page 1 of size 10 is items 10 to 19, and a page past the end is empty.
 * Negative pages are caught first because slice counts negatives from the end, so page -2 would
 * return real items.
 */
const pageOf = <T>(list: T[], page: number, size = FEED_PAGE_SIZE) => (page < 0 ? [] : list.slice(page * size, page * size + size));
/**
 * Ids are handed out in rising order, so the higher id is the newer dynamic and no date has to be
 * parsed.
 */
const newestFirst = (a: FeedRecord, b: FeedRecord) => b.id - a.id;

export default async function dynamicRoutes(app: FastifyInstance, ctx: ServerContext) {
  // A function rather than a constant, so handlers use the world the store holds at the time of
  // the call.
  const world = () => ctx.store.world;
  // Throws instead of returning nothing, so handlers can use the result without a check of their
  // own.
  const feedOf = (idText: string) => {
    const feed = world().feeds.get(idOf(idText));
    if (!feed) throw notFound("动态不存在");
    return feed;
  };
  const isModerator = (u: UserRecord) => u.profile.is_super_admin === 1;
  // Shared by the author's delete and the moderator's removal, which check permission before
  // calling it. It takes the dynamic's comments and replies along, since both carry its feedId.
  const removeFeed = (feed: FeedRecord) => {
    const w = world();
    w.feeds.delete(feed.id);
    for (const c of [...w.comments.values()]) if (c.feedId === feed.id) w.comments.delete(c.id);
    const author = w.users.get(feed.userId);
    const extra = author?.profile.extra as Record<string, number> | undefined;
    // Undoes the count that publishing adds. It never drops below 0, and a missing count is
    // treated as 1, giving 0.
    if (extra) extra.feeds_count = Math.max(0, (extra.feeds_count ?? 1) - 1);
  };

  // ---- the feed ----
  app.post("/love/three/fresh/getRecord", async (req, reply) => {
    const user = me(ctx, req.userId);
    const params = new Params(req);
    const page = params.int("page");
    const type = params.text("type", 10);
    if (type !== "new" && type !== "follow") throw badRequest("参数type无效");
    // "follow" keeps only dynamics whose writers are in the viewer's following set; "new" keeps
    // everything.
    const all = [...world().feeds.values()].filter((f) => type === "new" || user.following.has(f.userId)).sort(newestFirst);
    const entry = (f: FeedRecord, withComments = true) => ({ data_type: 0, feed: feedJson(world(), f, user, withComments), topic: [] });
    // A pinned list the app does not show: the most praised dynamic.
    const pinned = [...world().feeds.values()].sort((a, b) => b.likes.size - a.likes.size).slice(0, 1);
    // The pinned dynamic is sent without comments and is not taken out of the list, so it can
    // appear in both.
    return sendEntity(reply, "DiscoveryBean", { pinned: pinned.map((f) => entry(f, false)), feeds: pageOf(all, page).map((f) => entry(f)) });
  });

  app.get<{ Params: { id: string } }>("/newApi/v3/feeds/:id", async (req, reply) => {
    const user = me(ctx, req.userId);
    const feed = feedOf(req.params.id);
    // Each opening counts, repeated ones and the author's own included. Records without a counter
    // start from 0.
    feed.views = (feed.views ?? 0) + 1;
    return sendEntity(reply, "Feed", feedJson(world(), feed, user));
  });

  // ---- comments ----
  app.get<{ Params: { id: string } }>("/newApi/v3/feeds/:id/comments", async (req, reply) => {
    const user = me(ctx, req.userId);
    const feed = feedOf(req.params.id);
    const page = new Params(req).optInt("page") ?? 0;
    const list = pageOf(topCommentsOf(world(), feed.id), page, 20);
    return sendEntityList(reply, "CommentsBean", list.map((c) => commentJson(world(), c, user)));
  });

  app.get<{ Params: { id: string; cid: string } }>("/newApi/v3/feeds/:id/comments/:cid/child", async (req, reply) => {
    const user = me(ctx, req.userId);
    const feed = feedOf(req.params.id);
    const top = world().comments.get(idOf(req.params.cid));
    // The comment must belong to the dynamic in the address; otherwise it is reported as not
    // found. The replies are then sent in one list, without pages.
    if (!top || top.feedId !== feed.id) throw notFound("评论不存在");
    return sendEntityList(reply, "CommentsBean", repliesOf(world(), top.id).map((c) => commentJson(world(), c, user)));
  });

  // A reply names the comment it answers by that comment's own "pid" (its top-level comment) and "reply_user"
  // (whom it answers); a comment without "pid" is a top-level comment.
  app.post<{ Params: { id: string } }>("/newApi/v3/feeds/:id/comments", async (req, reply) => {
    const user = me(ctx, req.userId);
    const feed = feedOf(req.params.id);
    const params = new Params(req);
    const body = params.text("body", MAX_COMMENT).trim();
    if (body === "") throw badRequest("评论内容不能为空");
    const pid = params.optInt("pid");
    let parentId: number | null = null;
    let replyUserId: number | null = null;
    if (pid !== null) {
      const target = world().comments.get(pid);
      if (!target || target.feedId !== feed.id) throw notFound("回复的评论不存在");
      // Threads stay two levels deep: answering comment 12, whose parent is 7, stores 7 as the
      // parent, while answering 7 itself also stores 7.
      parentId = target.parentId ?? target.id;
      const replyUser = params.optInt("reply_user");
      // An absent or unknown reply_user falls back to the writer of the comment named by pid.
      replyUserId = replyUser !== null && world().users.has(replyUser) ? replyUser : target.userId;
    }
    const w = world();
    // The id is taken only after the checks have passed, so a refused comment uses up no number.
    const comment: CommentRecord = {
      id: w.nextIds.comment++, feedId: feed.id, userId: user.id, content: body, createdAt: dateTimeText(ctx.now()),
      likes: new Set(), parentId, replyUserId,
    };
    w.comments.set(comment.id, comment);
    return sendMessage(reply, parentId === null ? "评论成功" : "回复成功");
  });

  // Only its writer deletes a comment; a comment's replies go with it.
  app.delete<{ Params: { id: string; cid: string } }>("/newApi/v3/feeds/:id/comments/:cid", async (req, reply) => {
    const user = me(ctx, req.userId);
    const feed = feedOf(req.params.id);
    const w = world();
    const comment = w.comments.get(idOf(req.params.cid));
    if (!comment || comment.feedId !== feed.id) throw notFound("评论不存在");
    if (comment.userId !== user.id) throw forbidden("只能删除自己的评论");
    w.comments.delete(comment.id);
    // Replies posted above hang directly on a top-level comment, so one pass removes them all. For
    // a deleted reply there is normally nothing more to find.
    for (const r of repliesOf(w, comment.id)) w.comments.delete(r.id);
    return sendMessage(reply, "删除成功");
  });

  // ---- publishing, deleting, removing ----
  app.post("/love/two/feeds", async (req, reply) => {
    const user = me(ctx, req.userId);
    const params = new Params(req);
    const content = params.text("feed_content", MAX_TEXT).trim();
    if (content === "") throw badRequest("请输入动态内容");
    // Files are uploaded beforehand and named here by id. An unknown id is a bad request, and
    // someone else's file is forbidden; pictures, videos and covers all pass through this check.
    const ownFile = (idValue: unknown) => {
      const file = fileById(ctx, idValue);
      if (!file) throw badRequest("文件不存在，请重新上传");
      if (file.ownerId !== user.id) throw forbidden("无权使用该文件");
      return file;
    };
    const picture = (idValue: unknown): FeedPicture => {
      const f = ownFile(idValue);
      // The size is read from the stored bytes, for example "800x600", and is null when pngSize
      // cannot give one.
      const size = pngSize(f.bytes);
      return { file: f.id, url: `/files/${f.id}`, size: size ? `${size.width}x${size.height}` : null };
    };
    const media: FeedMedia = {};
    const video = params.optObject("video");
    if (params.has("images") && video) throw badRequest("不能同时发布图片和视频");
    if (params.has("images")) {
      const images = params.list("images", 9);
      // An entry that is not an object yields an undefined id, which is left to ownFile to judge.
      media.images = images.map((i) => picture(i && typeof i === "object" ? (i as Record<string, unknown>).id : undefined));
    } else if (video) {
      // The app sends no type or length of its own: both come from the stored file.
      const v = ownFile(video.video_id);
      const playtime = wholeSeconds(videoDurationSeconds(v.bytes));
      // The cover goes through the same ownership check as the video, and a video without a usable
      // cover is refused.
      media.video = { file: v.id, url: `/files/${v.id}`, mime: v.contentType, playtime, cover: picture(video.cover_id) };
    }
    // Catches an empty image list as well as a request with neither kind. Nothing has been stored
    // up to this point, so a refusal leaves the world unchanged.
    if (!media.images?.length && !media.video) throw badRequest("请选择图片或视频");
    const w = world();
    // A dynamic published here starts with no topics, so it does not show up in a topic's list.
    const feed: FeedRecord = { id: w.nextIds.feed++, userId: user.id, content, createdAt: dateTimeText(ctx.now()), likes: new Set(), media, topicIds: [], views: 0 };
    w.feeds.set(feed.id, feed);
    const extra = user.profile.extra as Record<string, number>;
    // Keep in step with removeFeed, which takes this one off again.
    extra.feeds_count = (extra.feeds_count ?? 0) + 1;
    return sendMessage(reply, "发布成功");
  });

  app.delete<{ Params: { id: string } }>("/love/two/feeds/:id/currency", async (req, reply) => {
    const user = me(ctx, req.userId);
    const feed = feedOf(req.params.id);
    if (feed.userId !== user.id) throw forbidden("只能删除自己的动态");
    removeFeed(feed);
    return sendMessage(reply, "删除成功");
  });

  // Moderators' calls: everyone else is refused.
  app.post("/newApi/v3/manage/:action", async (req, reply) => {
    const user = me(ctx, req.userId);
    // Checked before the action name, so other users get 403 even for an action that does not
    // exist.
    if (!isModerator(user)) throw forbidden("无权操作");
    const action = (req.params as { action: string }).action;
    if (action !== "deleteFeed") throw notFound("接口不存在");
    // The id comes from the request's parameters, not from the address, and is already a number,
    // so feedOf is not used.
    const feed = world().feeds.get(new Params(req).int("id"));
    if (!feed) throw notFound("动态不存在");
    removeFeed(feed);
    return sendMessage(reply, "已删除该动态");
  });

  // ---- reports ----
  const report = (kind: ReportRecord["kind"], targetId: number, userId: number, params: Params) => {
    const reason = params.text("reason", 20);
    if (!REASONS.includes(reason)) throw badRequest("请选择问题类型");
    const content = params.optText("content", 200) ?? "";
    world().reports.push({ kind, targetId, reporterId: userId, reason, content, at: ctx.now() });
  };
  app.post<{ Params: { id: string } }>("/api/v2/feeds/:id/reports", async (req, reply) => {
    const user = me(ctx, req.userId);
    report("feed", feedOf(req.params.id).id, user.id, new Params(req));
    return sendMessage(reply, "举报成功，我们会尽快处理");
  });
  app.post<{ Params: { id: string } }>("/api/v2/report/comments/:id", async (req, reply) => {
    const user = me(ctx, req.userId);
    const comment = world().comments.get(idOf(req.params.id));
    if (!comment) throw notFound("评论不存在");
    report("comment", comment.id, user.id, new Params(req));
    return sendMessage(reply, "举报成功，我们会尽快处理");
  });
  app.post<{ Params: { userId: string } }>("/api/v2/report/users/:userId", async (req, reply) => {
    const user = me(ctx, req.userId);
    const target = world().users.get(idOf(req.params.userId));
    if (!target) throw notFound("用户不存在");
    if (target.id === user.id) throw badRequest("不能举报自己");
    report("user", target.id, user.id, new Params(req));
    return sendMessage(reply, "举报成功，我们会尽快处理");
  });

  // ---- topics ----
  app.get("/newApi/v3/feed/topics/info/by-name", async (req, reply) => {
    const user = me(ctx, req.userId);
    const name = new Params(req).text("name", 50);
    // The name must match exactly; if two topics shared a name, the first in the map would be
    // returned.
    const topic = [...world().topics.values()].find((t) => t.name === name);
    if (!topic) throw notFound("话题不存在");
    return sendEntity(reply, "TopicDetailBean", topicDetailJson(world(), topic, user));
  });

  const topicOf = (idText: string) => {
    const topic = world().topics.get(idOf(idText));
    if (!topic) throw notFound("话题不存在");
    return topic;
  };
  app.put<{ Params: { id: string } }>("/api/v2/user/feed-topics/:id", async (req, reply) => {
    const user = me(ctx, req.userId);
    // Followers are a set, so following twice changes nothing and still succeeds. The same holds
    // for unfollowing a topic one does not follow.
    topicOf(req.params.id).followers.add(user.id);
    return sendMessage(reply, "关注成功");
  });
  app.delete<{ Params: { id: string } }>("/api/v2/user/feed-topics/:id", async (req, reply) => {
    const user = me(ctx, req.userId);
    topicOf(req.params.id).followers.delete(user.id);
    return sendMessage(reply, "取消关注成功");
  });

  app.get<{ Params: { id: string } }>("/newApi/v3/feed/topics/:id/feeds", async (req, reply) => {
    const user = me(ctx, req.userId);
    const topic = topicOf(req.params.id);
    const params = new Params(req);
    const type = params.text("type", 10);
    if (type !== "hot" && type !== "new") throw badRequest("参数type无效");
    const page = params.int("page");
    const feeds = [...world().feeds.values()].filter((f) => f.topicIds?.includes(topic.id));
    // "hot" sorts by likes and breaks ties by the newer id: with 5 likes each, dynamic 12 comes
    // before 9.
    feeds.sort(type === "new" ? newestFirst : (a, b) => b.likes.size - a.likes.size || b.id - a.id);
    return sendEntityList(reply, "Feed", pageOf(feeds, page).map((f) => feedJson(world(), f, user)));
  });

  // ---- rankings ----
  app.post("/love/three/fresh/getRankUserList", async (req, reply) => {
    const user = me(ctx, req.userId);
    const params = new Params(req);
    const page = params.int("page");
    const type = params.int("type");
    const period = params.int("child_type");
    // This check is what makes the casts in the rankingReply call true. The page needs none,
    // because rankingReply gives no rows for a negative page.
    if (![1, 2, 3].includes(type) || ![1, 2, 3].includes(period)) throw badRequest("参数无效");
    // The reply type follows the ranking: type 1 gives CharmRankBean, 2 WealthRankBean and 3
    // IntimateRankBean.
    const { typeName, body } = rankingReply(world(), user, type as 1 | 2 | 3, period as 1 | 2 | 3, page);
    return sendEntity(reply, typeName, body);
  });
}
