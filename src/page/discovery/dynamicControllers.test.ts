/*
 * Runs the controllers behind the feed lists, rankings, detail, report and publishing pages
 * without rendering anything. Small api objects record what they are asked and mostly answer
 * through the success callback at once, so a result can be checked on the next line. Publishing
 * works with promises instead, so its tests use flush() to let pending steps run and release() to
 * finish a post. Toasts are collected in one array that starts empty for every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoadState } from "../../base";
import { CommentsBean, DiscoveryBean, Feed, Feeds } from "../../bean/feed";
import { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import { VideoBean } from "../../bean/pageValues";
import { ReportType } from "../../router/routeArgs";
import { AssetType, ResourcesBean } from "../../util/resources/ResourcesBean";
import { setToastSink } from "../../util/toast";
import { DynamicListChildController } from "../new_dynamic/DynamicListChildController";
import type { NewDynamicApi } from "../new_dynamic/newDynamicApi";
import type { DetailApi } from "./detail/detailApi";
import { NewDynamicDetailController } from "./detail/NewDynamicDetailController";
import { NewPublishDynamicController, type PublishMedia } from "./publish/NewPublishDynamicController";
import type { PublishApi } from "./publish/publishApi";
import { NewRankCharmController } from "./rank/NewRankControllers";
import type { RankApi } from "./rank/rankApi";
import { ReportController } from "./report/ReportController";
import type { ReportApi, ReportTarget } from "./report/reportApi";
import { TopicDetailChildController, topicChildTag } from "./topic/TopicDetailController";
import type { TopicApi } from "./topic/topicApi";

let toasts: string[] = [];
// The arrow function reads the variable when a toast comes, so it fills the new array that
// afterEach assigns.
beforeEach(() => setToastSink((t) => toasts.push(t)));
afterEach(() => {
  setToastSink(null);
  toasts = [];
});
/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("feed lists", () => {
  it("show only data type 0, replace on page 0, and an empty page still moves the counter", () => {
    const asked: [number, string][] = [];
    // The api reads this variable at each call, so assigning it changes the next answer without a
    // new controller.
    let reply = DiscoveryBean.create({});
    const api: NewDynamicApi = { getRecord: (page, type, _e, ok) => (asked.push([page, type]), ok(reply)) };
    const c = new DynamicListChildController(api);
    c.listType = 1;
    reply = DiscoveryBean.create({
      pinned: [Feeds.create({ dataType: 0, feed: Feed.create({ id: 99 }) })],
      feeds: [Feeds.create({ dataType: 0, feed: Feed.create({ id: 1 }) }), Feeds.create({ dataType: 1, feed: Feed.create({ id: 2 }) }), Feeds.create({ dataType: null, feed: Feed.create({ id: 3 }) })],
    });
    c.getNetData();
    // Only feed 1 is left: data types 1 and null are dropped, and the pinned feed 99 is not in
    // this list.
    expect(c.dynamicList.map((f) => f.id)).toEqual([1]);
    reply = DiscoveryBean.create({ feeds: [] });
    c.loadMore();
    c.loadMore();
    expect(asked).toEqual([[0, "follow"], [1, "follow"], [2, "follow"]]);
    // Both empty pages counted, 0 to 1 to 2, unlike the topic list in the next test.
    expect(c.page).toBe(2);
    // A null list on refresh clears what was shown and still ends in the success state.
    reply = DiscoveryBean.create({ feeds: null });
    c.refresh();
    expect([c.dynamicList, c.page, c.loadState.value]).toEqual([[], 0, LoadState.STATE_SUCCESS]);
  });

  it("a topic list: an empty first page is the empty view, an empty later page keeps the counter", () => {
    const asked: [number, string, number][] = [];
    let reply: Feed[] = [];
    const api: TopicApi = { getTopic: () => {}, setFollow: () => {}, getFeeds: (id, type, page, _e, ok) => (asked.push([id, type, page]), ok(reply)) };
    const c = new TopicDetailChildController(api);
    c.topicId = 5;
    c.getNetData();
    expect(c.msgStr).toBe("暂无数据，请轻触重试！");
    reply = [Feed.create({ id: 1 })];
    c.getNetData();
    reply = [];
    c.loadMore();
    c.loadMore();
    // Page 1 came back empty, so the counter stayed at 0 and the second loadMore asked for page 1
    // again.
    expect(asked.map((a) => a[2])).toEqual([0, 0, 1, 1]);
    expect(asked.every((a) => a[0] === 5 && a[1] === "hot")).toBe(true);
    // With the first argument the same, 5 and 6 must still give different tags.
    expect(topicChildTag(0, 5)).not.toBe(topicChildTag(0, 6));
  });
});

describe("rankings", () => {
  const row = (n: number) => ({ id: n, user_id: n, charm: 100 - n, charm_level: n, user: { id: n, name: `u${n}` } });
  it("page 0 fills second, first and third from the first rows and the list from place 4; later pages append", () => {
    let data: unknown[] = [];
    const bodies: unknown[] = [];
    // The body is copied when recorded, so later changes to the object cannot alter it. The rows
    // pass through fromJson, so the raw keys such as user_id are tested as well.
    const api: RankApi = { getRankUserList: (entity, body, dialog, _e, ok) => (bodies.push({ ...body, dialog }), ok(entity.fromJson({ rank: 3, level: 2, data }))) };
    const c = new NewRankCharmController(api);
    data = [row(1), row(2), row(3), row(4), row(5)];
    c.onInit();
    expect([c.first?.user?.name, c.second?.user?.name, c.third?.user?.name]).toEqual(["u1", "u2", "u3"]);
    // Rows 1 to 3 went to the top places, so the list begins with row 4.
    expect(c.list.map((r) => r.level)).toEqual([4, 5]);
    data = [row(6)];
    c.loadMore();
    // The split into top places is for page 0 only: row 6 is added to the list and the first three
    // stay.
    expect(c.list.map((r) => r.level)).toEqual([4, 5, 6]);
    data = [];
    c.loadMore();
    c.loadMore();
    // Page 1 was the last one with rows; two empty answers do not move the counter.
    expect(c.page).toBe(1);
    // With two rows, third must become null and the list empty, with nothing left over from the
    // first tab. The row without charm_level reads as level 0.
    data = [row(1), { id: 2, user_id: 2, user: null }];
    c.clickTab(1);
    expect([c.first?.user?.name, c.second?.level, c.third, c.list]).toEqual(["u1", 0, null, []]);
    // The tab change starts again at page 0, sends child_type 2 and asks for the dialog, which the
    // first load did without.
    expect(bodies.at(-1)).toEqual({ page: 0, type: 1, child_type: 2, dialog: true });
    expect(bodies[0]).toEqual({ page: 0, type: 1, child_type: 1, dialog: false });
  });
});

describe("detail", () => {
  it("replies are added under their comment once, however often the row is tapped", () => {
    const comment = CommentsBean.create({ id: 4, subCommentsTotal: 2, subCommentChilds: [] });
    const replies = [CommentsBean.create({ id: 10 }), CommentsBean.create({ id: 11 })];
    // Both calls receive the same two replies, so the second must add nothing. The id check
    // answers only when the comment's own id is asked for.
    const api: DetailApi = { getFeed: () => {}, getComments: () => {}, sendComment: () => {}, getReplies: (_f, id, _e, ok) => id === 4 && ok(replies) };
    const c = new NewDynamicDetailController(api);
    c.getAllReply(comment);
    c.getAllReply(comment);
    expect(comment.subCommentChilds!.map((r) => r.id)).toEqual([10, 11]);
    // Replies are pushed into an existing array only, so a null list stays null.
    const noList = CommentsBean.create({ id: 4, subCommentChilds: null });
    c.getAllReply(noList);
    expect(noList.subCommentChilds).toBeNull();
  });
});

describe("report page", () => {
  it("refuses without a reason, keeps the last reason chosen and sends an empty description", () => {
    const sent: [ReportTarget, unknown][] = [];
    const api: ReportApi = { report: (t, body, _e, ok) => (sent.push([t, body]), ok(new StatusCodeMsgBean(200, "举报成功"))) };
    const c = new ReportController("content", api);
    c.reportType = ReportType.REPORT_DYNAMIC;
    c.feed = Feed.create({ id: 8, feedContent: "hi" });
    // Stops at the toast: sent holds a single entry at the end, so this call did not reach the
    // api.
    c.sureReport();
    expect(toasts).toEqual(["请选择问题类型"]);
    c.chooseType(1);
    c.chooseType(3);
    c.sureReport();
    expect(sent).toEqual([[{ kind: "feed", id: 8 }, { reason: "诈骗", content: "" }]]);
  });

  it.each([
    [ReportType.REPORT_COMMENT, { body: null, audio: { url: "x" } }, "[语音]", "评论举报"],
    [ReportType.REPORT_COMMENT, { body: "看", images: [{ url: "y" }] }, "看[图片]", "评论举报"],
    [ReportType.REPORT_DYNAMIC, null, "", "动态举报"],
  ])("%s shows %j as %j", (type, comment, text, title) => {
    const c = new ReportController("content");
    c.reportType = type;
    // A null row means no comment was set, and reportedText must then give an empty string.
    c.commentsBean = comment ? CommentsBean.fromJson(comment) : null;
    expect([c.reportedText, c.title]).toEqual([text, title]);
  });

  it("the user mode reports the user by her id", () => {
    const sent: ReportTarget[] = [];
    // This api does not call back, so the test covers only the target sent and the texts shown.
    const c = new ReportController("user", { report: (t) => sent.push(t) });
    c.user = { name: "桃桃", userId: 1003, url: "" };
    c.chooseType(0);
    c.sureReport();
    expect([c.title, c.heading, c.name, sent]).toEqual(["用户举报", "被举报用户", "桃桃", [{ kind: "user", id: 1003 }]]);
  });
});

describe("publishing", () => {
  const picture = (name: string) => new ResourcesBean({ id: name, path: name, size: 10, type: AssetType.image, file: new Blob(["x"]) });
  const video = (name: string, size = 10) => new ResourcesBean({ id: name, path: `${name}.webm`, size, type: AssetType.video, file: new Blob(["v"]) });

  // Builds a controller whose uploads finish at once but whose post stays pending until release()
  // is called, so a test can look at a publish in flight. Each album opening takes the next array
  // from picks, and an empty one when they run out; the camera returns capture.
  function setup(picks: ResourcesBean[][], capture: ResourcesBean | null = null) {
    const posts: Record<string, unknown>[] = [];
    let release: () => void = () => {};
    const api: PublishApi = {
      // Ids follow the position, "1" then "2", so the posted images also show their order.
      uploadPictures: async (pics, done) => done(pics.map((_, i) => ({ id: String(i + 1) }))),
      uploadVideos: async (vids, done) => done(vids.map(() => new VideoBean({ videoId: "7", coverId: "8" }))),
      postFeed: (params, _e, ok) =>
        new Promise<void>((resolve) => {
          posts.push(params);
          // The success callback runs before the promise resolves, so its effects are visible once
          // the publish has been awaited.
          release = () => (ok(new StatusCodeMsgBean(200, "发布成功")), resolve());
        }),
    };
    const media: PublishMedia = {
      openAlbum: async () => picks.shift() ?? [],
      takePhoto: async () => capture,
      // A file named "broken…" does not decode.
      thumbnail: async (v) => ((v as File).name?.startsWith("broken") ? null : new Blob(["png"])),
    };
    const c = new NewPublishDynamicController(api, media);
    // postFeed assigns release anew on each call, so it is wrapped: handing out the variable
    // itself would fix the empty function it starts with.
    return { c, posts, release: () => release() };
  }

  it("a publish in flight cannot start again; the page keeps its text and media after success", async () => {
    const { c, posts, release } = setup([[picture("a"), picture("b")]]);
    await c.choosePic();
    c.text = "  你好  ";
    const first = c.uploadFile();
    // Lets the uploads finish and the post begin; before that, release() would have nothing to
    // finish.
    await flush();
    void c.uploadFile();
    await flush();
    expect(posts.length).toBe(1);
    expect(posts[0]).toMatchObject({ images: [{ id: "1" }, { id: "2" }], feed_content: "你好", feed_from: 4 });
    release();
    await first;
    expect(toasts).toEqual(["发布成功"]);
    // Only the posted text is trimmed; the field keeps its spaces, and both pictures stay.
    expect([c.resourcesList.length, c.text, c.publishing]).toEqual([2, "  你好  ", false]);
    const second = c.uploadFile();
    await flush();
    release();
    await second;
    expect(posts.length).toBe(2);
  });

  it("a camera video replaces the pictures, gets its cover, and posts as a video", async () => {
    const { c, posts, release } = setup([[picture("a"), picture("b")]], video("cam"));
    await c.choosePic();
    await c.takePhoto();
    expect(c.resourcesList.map((r) => r.type)).toEqual([AssetType.video]);
    expect(c.resourcesList[0].coverPath).toBe("cam_cover.png");
    c.text = "视频";
    const p = c.uploadFile();
    await flush();
    release();
    await p;
    // The ids come from the answer of uploadVideos: videoId 7 goes out as video_id, coverId 8 as
    // cover_id.
    expect(posts[0]).toMatchObject({ video: { video_id: "7", cover_id: "8" }, feed_content: "视频" });
  });

  it.each([
    ["from the album", "choosePic" as const, []],
    ["from the camera, leaving the pictures it would replace", "takePhoto" as const, ["a"]],
  ])("a video that cannot be decoded is refused %s", async (_from, pick, kept) => {
    // A File is needed here because thumbnail goes by the name; the plain Blobs of the other beans
    // have none and so decode.
    const broken = new ResourcesBean({ id: "b", path: "broken.mp4", size: 10, type: AssetType.video, file: new File(["??"], "broken.mp4") });
    // In the album case the first opening gives nothing and the second the broken video. In the
    // camera case picture a is chosen first, then the capture is the broken video.
    const { c } = setup([kept.map(picture), [broken]], broken);
    await c.choosePic();
    await c[pick]();
    expect(toasts).toEqual(["无法读取所选视频，请重新选择"]);
    // The video is refused before it replaces anything, so picture a survives.
    expect(c.resourcesList.map((r) => r.path)).toEqual(kept);
  });

  it("a camera picture while a video is chosen is refused", async () => {
    const { c } = setup([[video("v")]], picture("p"));
    await c.choosePic();
    await c.takePhoto();
    // The rule is one-sided: a camera video replaces chosen pictures, but a camera picture does
    // not replace a chosen video.
    expect(toasts).toEqual(["不能同时选择图片和视频"]);
    expect(c.resourcesList.length).toBe(1);
  });
});
