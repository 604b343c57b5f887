/*
 * Drives the backend's HTTP endpoints through injected requests and checks feeds, comments, video
 * publishing, deletion rights, reports, rankings and demo media. Before each test `testServer()`
 * puts a server into the shared `s`, and it is closed afterwards. A test signs in by phone number,
 * passes the resulting header value to `call`, and mostly reads the replies through the app's own
 * bean classes, so a renamed JSON key fails here too. Some checks look straight into
 * `s.app.store.world` for state that replies do not show. Within a test the order of requests
 * matters, since later ones read what earlier ones wrote.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CommentsBean, DiscoveryBean, Feed, IntimateRankBean, TopicDetailBean, WealthRankBean, parseJson } from "../src/bean";
import { signIn, testServer, uploadFile, type TestServer } from "./testing";

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

type Method = "POST" | "GET" | "DELETE" | "PUT";
/**
 * Without a `payload` argument the key is left out of the request altogether, so GET and DELETE go
 * without a body, while `{}` still sends an empty JSON object.
 */
const call = (auth: string, method: Method, url: string, payload?: object) =>
  s.app.inject({ method, url, headers: { authorization: auth }, ...(payload === undefined ? {} : { payload }) });
const record = async (auth: string, page: number, type = "new") =>
  DiscoveryBean.fromJson(parseJson((await call(auth, "POST", "/love/three/fresh/getRecord", { page, type })).body));
/**
 * The seed gives this account every dynamic with n % 10 === 3, the latest being n = 123 with id
 * 124 of 130. She therefore has one among the newest seven, which the deletion test relies on when
 * it searches page 0 only.
 */
const MINE = "13800000001"; // demo user 1001
const MODERATOR = "13800000003";

describe("the feed record", () => {
  it("pages newest first with every shape of single picture, and a page past the end is empty", async () => {
    const auth = await signIn(s.app, "13800000002");
    const seen: Feed[] = [];
    // The loop has no upper bound and ends only on an empty page. A server that repeated its last
    // page past the end would keep it running.
    for (let page = 0; ; page++) {
      const r = await record(auth, page);
      if (r.feeds!.length === 0) break;
      expect(r.feeds!.every((e) => e.dataType === 0)).toBe(true);
      seen.push(...r.feeds!.map((e) => e.feed!));
    }
    // The seed writes 130 dynamics, so the bound leaves some slack while still proving that many
    // pages were read.
    expect(seen.length).toBeGreaterThanOrEqual(100);
    const ids = seen.map((f) => f.id!);
    // Seeding runs from oldest to newest, so descending ids mean newest first. The copy is needed
    // because `sort` works in place and would otherwise reorder the very list it is compared with.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // Only dynamics with n % 9 of 0 or 4 get a single picture, and they take the four shapes in
    // turn: n = 0 is 360x480, n = 4 is 480x320, n = 9 is 400x400 and n = 13 has a null size,
    // counted here as "none".
    const singleSizes = new Set(seen.filter((f) => f.images?.length === 1).map((f) => f.images![0].size ?? "none"));
    expect(singleSizes).toEqual(new Set(["360x480", "480x320", "400x400", "none"]));
    expect(seen.some((f) => f.video && f.videoCover)).toBe(true);
    expect(seen.some((f) => f.audio)).toBe(true);
    expect(seen.some((f) => (f.images?.length ?? 0) >= 7)).toBe(true);
  });

  it("the followed list holds only dynamics of followed users; praise is per viewer and idempotent", async () => {
    const auth = await signIn(s.app, "13800000002");
    const follow = await record(auth, 0, "follow");
    const all = (await record(auth, 0)).feeds!.map((e) => e.feed!);
    const followedIds = new Set(follow.feeds!.map((e) => e.feed!.user!.id));
    expect(follow.feeds!.every((e) => e.feed!.user!.follow === true)).toBe(true);
    // `every` is true for an empty list, so without this check a followed list that returned
    // nothing would pass the line above.
    expect(followedIds.size).toBeGreaterThan(0);

    // Starting from a dynamic she has not praised makes the expected count exact. With 3 likes,
    // two like requests must give 4 and not 5, and two unlike requests must lead back to 3 and not
    // 2.
    const f = all.find((x) => x.hasLike !== true)!;
    for (let i = 0; i < 2; i++) await call(auth, "POST", `/api/v2/feeds/${f.id}/like`);
    const after = Feed.fromJson(parseJson((await call(auth, "GET", `/newApi/v3/feeds/${f.id}`)).body));
    expect([after.likeCount, after.hasLike]).toEqual([f.likeCount! + 1, true]);
    const other = await signIn(s.app, "13800000004");
    const seenByOther = Feed.fromJson(parseJson((await call(other, "GET", `/newApi/v3/feeds/${f.id}`)).body));
    expect(seenByOther.likeCount).toBe(f.likeCount! + 1);
    for (let i = 0; i < 2; i++) await call(auth, "DELETE", `/api/v2/feeds/${f.id}/unlike`);
    const back = Feed.fromJson(parseJson((await call(auth, "GET", `/newApi/v3/feeds/${f.id}`)).body));
    expect(back.likeCount).toBe(f.likeCount);
  });
});

describe("comments and replies", () => {
  it("a reply sent with the target's own pid, comment_pid and reply_user lands under its top-level comment", async () => {
    const auth = await signIn(s.app, "13800000002");
    const feedId = 5;
    const comments = async () => (parseJson((await call(auth, "GET", `/newApi/v3/feeds/${feedId}/comments?page=0`)).body) as unknown[]).map((c) => CommentsBean.fromJson(c));
    await call(auth, "POST", `/newApi/v3/feeds/${feedId}/comments`, { body: "第一条" });
    const top = (await comments())[0];
    // A top-level comment names itself in both pid and comment_pid, so the app can send these keys
    // back unchanged to answer it.
    expect([top.body, top.pid, top.commentPid, top.subCommentsTotal, top.subCommentChilds]).toEqual(["第一条", top.id, top.id, 0, []]);

    const r1 = await call(auth, "POST", `/newApi/v3/feeds/${feedId}/comments`, { body: "回复一下", pid: top.pid, comment_pid: top.commentPid, reply_user: top.replyUser });
    expect(r1.json().message).toBe("回复成功");
    const replies = (parseJson((await call(auth, "GET", `/newApi/v3/feeds/${feedId}/comments/${top.id}/child`)).body) as unknown[]).map((c) => CommentsBean.fromJson(c));
    expect(replies.map((r) => r.body)).toEqual(["回复一下"]);
    // a reply to that reply stays under the same comment
    const rr = replies[0];
    // Here the two keys differ: if the top comment is 400 and its reply 401, the reply carries pid
    // 400 and comment_pid 401. The new reply must be filed under 400, not nested under 401, which
    // is why the total below becomes 2.
    await call(auth, "POST", `/newApi/v3/feeds/${feedId}/comments`, { body: "再回复", pid: rr.pid, comment_pid: rr.commentPid, reply_user: rr.replyUser });
    expect((await comments()).find((c) => c.id === top.id)!.subCommentsTotal).toBe(2);
    // null reply keys are a plain comment
    await call(auth, "POST", `/newApi/v3/feeds/${feedId}/comments`, { body: "普通", pid: null, comment_pid: null, reply_user: null });
    expect((await comments())[0].body).toBe("普通");
  });

  it("lists the top-level comments newest first, so the 21st comment of a dynamic is on page 0", async () => {
    const auth = await signIn(s.app, "13800000002");
    const feedId = 7;
    const page = async (n: number) => (parseJson((await call(auth, "GET", `/newApi/v3/feeds/${feedId}/comments?page=${n}`)).body) as unknown[]).map((c) => CommentsBean.fromJson(c));
    for (let i = 1; i <= 21; i++) expect((await call(auth, "POST", `/newApi/v3/feeds/${feedId}/comments`, { body: `第${i}条` })).json().message).toBe("评论成功");
    const first = await page(0);
    expect(first).toHaveLength(20);
    expect(first.slice(0, 3).map((c) => c.body)).toEqual(["第21条", "第20条", "第19条"]);
    const all = [...first, ...(await page(1)), ...(await page(2))];
    // With 21 comments listed newest first, the first one written sits at index 20, the opening
    // row of page 1. Comments from the seed are older and come after it.
    expect(all.map((c) => c.body).indexOf("第1条")).toBe(20);
    const ids = all.map((c) => c.id!);
    // The Set drops repeated ids, so a comment that appeared on two pages would make the lengths
    // differ and fail the comparison, as would a wrong order.
    expect([...new Set(ids)].sort((a, b) => b - a)).toEqual(ids);
  });
});

describe("a published video", () => {
  const clip = (name: string) => readFileSync(new URL(`./media/${name}`, import.meta.url));
  const PNG_COVER = Buffer.from("89504e470d0a1a0a0000000d4948445200000010000000100806000000", "hex");
  /** A fragmented MP4 whose header tells no length, ending inside its one fragment's 64-bit decode time. */
  const cutFragment = () => {
    // Writes each number as four bytes, highest first, as MP4 boxes store them: 1000 becomes 0, 0,
    // 3, 232.
    const words = (...n: number[]) => Buffer.concat(n.map((v) => Buffer.from([v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255])));
    // The leading length counts its own four bytes and the four of the type, so a box with 8 bytes
    // of content says 16. Nested boxes must be built first, since the outer length depends on
    // them.
    const box = (type: string, ...content: Buffer[]) => Buffer.concat([words(8 + Buffer.concat(content).length), Buffer.from(type, "latin1"), ...content]);
    const track = box("trak", box("tkhd", words(0, 0, 0, 1, 0, 0)), box("mdia", box("mdhd", words(0, 0, 0, 1000, 0, 0))));
    // The 1 in the top byte of the first tfdt word is the box version, which announces an 8-byte
    // decode time, but only 4 bytes follow. All box lengths agree with the real bytes, so a reader
    // gets as far as this field and must cope with the data ending there; the expected length is
    // then 0.
    const fragment = box("moof", box("traf", box("tfhd", words(0, 1)), box("tfdt", words(0x01000000, 0))));
    return Buffer.concat([box("ftyp", Buffer.from("isom", "latin1"), words(0)), box("moov", box("mvhd", words(0, 0, 0, 1000, 0)), track), fragment]);
  };

  it.each([
    ["a camera MP4", clip("fixtures/clip-2s.mp4"), "video/mp4", 2],
    ["a camera WebM", clip("fixtures/clip-2s.webm"), "video/webm", 2],
    ["a longer WebM", clip("demo-video-1.webm"), "video/webm", 3],
    ["an MP4 that ends inside a fragment's header", cutFragment(), "video/mp4", 0],
  ])("%s is listed with the stored file's own type and its length read from the file", async (_what, bytes, mime, playtime) => {
    const auth = await signIn(s.app, "13800000004");
    // The app describes every video alike; the listing follows the bytes.
    const video = (await uploadFile(s.app, auth, bytes, { mimeType: "video/mp4", filename: "clip.mp4" })).id;
    const cover = (await uploadFile(s.app, auth, PNG_COVER, { mimeType: "image/png", filename: "cover.png" })).id;
    const res = await call(auth, "POST", "/love/two/feeds", { feed_content: "一段视频", video: { video_id: video, cover_id: cover } });
    expect(res.json().message).toBe("发布成功");
    // The dynamic just published has to be the newest, so it is the first row of page 0.
    const listed = (await record(auth, 0)).feeds![0].feed!;
    expect(listed.feedContent).toBe("一段视频");
    expect(listed.video).toMatchObject({ file: video, mime, playtime });
  });
});

describe("who may delete, remove and report", () => {
  it("only the author deletes her dynamic and only a moderator may call the manage endpoints", async () => {
    const mine = await signIn(s.app, MINE);
    const other = await signIn(s.app, "13800000002");
    const moderator = await signIn(s.app, MODERATOR);
    const own = (await record(mine, 0)).feeds!.map((e) => e.feed!).find((f) => f.userId === 1001)!;
    const foreign = (await record(mine, 0)).feeds!.map((e) => e.feed!).find((f) => f.userId !== 1001 && f.userId !== 1003)!;

    // Both refusals come before the author's own deletion, because afterwards the dynamic is gone
    // and a 403 would no longer show who is allowed. Being a moderator does not help on this
    // endpoint.
    expect((await call(other, "DELETE", `/love/two/feeds/${own.id}/currency`)).statusCode).toBe(403);
    expect((await call(moderator, "DELETE", `/love/two/feeds/${own.id}/currency`)).statusCode).toBe(403);
    expect((await call(mine, "DELETE", `/love/two/feeds/${own.id}/currency`)).statusCode).toBe(200);
    expect((await call(mine, "GET", `/newApi/v3/feeds/${own.id}`)).statusCode).toBe(404);

    expect((await call(other, "POST", "/newApi/v3/manage/deleteFeed", { id: foreign.id })).statusCode).toBe(403);
    // Even a manage path with a made-up name answers 403 to an ordinary user, so the role is
    // checked ahead of whether the action exists.
    expect((await call(other, "POST", "/newApi/v3/manage/anything", {})).statusCode).toBe(403);
    expect((await call(moderator, "POST", "/newApi/v3/manage/deleteFeed", { id: foreign.id })).statusCode).toBe(200);
    expect((await call(mine, "GET", `/newApi/v3/feeds/${foreign.id}`)).statusCode).toBe(404);
  });

  it("only its writer deletes a comment, under its own dynamic, and its replies go with it", async () => {
    const writer = await signIn(s.app, "13800000002");
    const other = await signIn(s.app, MINE);
    const feedId = 5;
    const comments = async () => (parseJson((await call(writer, "GET", `/newApi/v3/feeds/${feedId}/comments?page=0`)).body) as unknown[]).map((c) => CommentsBean.fromJson(c));
    await call(writer, "POST", `/newApi/v3/feeds/${feedId}/comments`, { body: "要删的评论" });
    const top = (await comments()).find((c) => c.body === "要删的评论")!;
    await call(other, "POST", `/newApi/v3/feeds/${feedId}/comments`, { body: "别人的回复", pid: top.pid, comment_pid: top.commentPid, reply_user: top.replyUser });
    // The reply's id is fetched while its parent still exists, as the check on the store after the
    // deletion needs it.
    const reply = CommentsBean.fromJson((parseJson((await call(writer, "GET", `/newApi/v3/feeds/${feedId}/comments/${top.id}/child`)).body) as unknown[])[0]);

    expect((await call(other, "DELETE", `/newApi/v3/feeds/${feedId}/comments/${top.id}`)).statusCode).toBe(403);
    // The comment exists at this point, so the 404 can only come from naming the wrong dynamic.
    // After the real deletion the same request would prove nothing.
    expect((await call(writer, "DELETE", `/newApi/v3/feeds/${feedId + 1}/comments/${top.id}`)).statusCode).toBe(404);
    const res = await call(writer, "DELETE", `/newApi/v3/feeds/${feedId}/comments/${top.id}`);
    expect([res.statusCode, res.json().message]).toEqual([200, "删除成功"]);
    expect((await comments()).some((c) => c.id === top.id)).toBe(false);
    expect(s.app.store.world.comments.has(reply.id!)).toBe(false);
    expect((await call(writer, "DELETE", `/newApi/v3/feeds/${feedId}/comments/${top.id}`)).statusCode).toBe(404);
  });

  it.each([
    ["/api/v2/feeds/3/reports"],
    ["/api/v2/report/comments/2"],
    ["/api/v2/report/users/1005"],
  ])("a report to %s needs one of the reasons and is stored, not echoed", async (url) => {
    const auth = await signIn(s.app, "13800000002");
    expect((await call(auth, "POST", url, { reason: "", content: "" })).statusCode).toBe(400);
    const res = await call(auth, "POST", url, { reason: "诈骗", content: "<b>x</b>" });
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain("<b>");
    // The newest report is the last in the list. Its content is kept exactly as sent, markup
    // included, while the reply must not contain it.
    const stored = (s.app.store.world.reports as { reason: string; content: string }[]).at(-1)!;
    expect(stored).toMatchObject({ reason: "诈骗", content: "<b>x</b>" });
  });
});

describe("topics and rankings", () => {
  it("a topic is found by name, followed and unfollowed, and lists its dynamics by hot and new", async () => {
    const auth = await signIn(s.app, "13800000002");
    const t = TopicDetailBean.fromJson(parseJson((await call(auth, "GET", `/newApi/v3/feed/topics/info/by-name?name=${encodeURIComponent("今日穿搭")}`)).body));
    expect(t.user?.name).toBeTruthy();
    expect((await call(auth, "PUT", `/api/v2/user/feed-topics/${t.id}`)).json().message).toBe("关注成功");
    const again = TopicDetailBean.fromJson(parseJson((await call(auth, "GET", `/newApi/v3/feed/topics/info/by-name?name=${encodeURIComponent("今日穿搭")}`)).body));
    // The seed picks followers at random, so she may already follow the topic. With 8 followers
    // the count must become 9 if she did not, and stay 8 if she did.
    expect([again.hasFollowed, again.followersCount]).toEqual([true, (t.followersCount ?? 0) + (t.hasFollowed ? 0 : 1)]);
    await call(auth, "DELETE", `/api/v2/user/feed-topics/${t.id}`);
    const newest = (parseJson((await call(auth, "GET", `/newApi/v3/feed/topics/${t.id}/feeds?type=new&page=0`)).body) as unknown[]).map((f) => Feed.fromJson(f));
    expect(newest.length).toBeGreaterThan(0);
    expect(newest.every((f) => f.topics!.some((x) => x.id === t.id))).toBe(true);
    expect((parseJson((await call(auth, "GET", `/newApi/v3/feed/topics/${t.id}/feeds?type=hot&page=99`)).body) as unknown[]).length).toBe(0);
  });

  it("rankings page ten rows best first, end empty, and intimacy names the own partner", async () => {
    const auth = await signIn(s.app, MINE);
    const page = async (type: number, child: number, p: number) => parseJson((await call(auth, "POST", "/love/three/fresh/getRankUserList", { page: p, type, child_type: child })).body);
    const w = WealthRankBean.fromJson(await page(2, 1, 0));
    expect(w.data!.length).toBe(10);
    const values = w.data!.map((d) => d.wealth!);
    expect([...values].sort((a, b) => b - a)).toEqual(values);
    expect(w.rank).toBeGreaterThan(0);
    // At ten rows a page, page 5 would begin with the 51st row; past the end the list is empty
    // rather than missing or an error.
    expect(WealthRankBean.fromJson(await page(2, 1, 5)).data).toEqual([]);
    const i = IntimateRankBean.fromJson(await page(3, 2, 0));
    expect(i.data![0].target?.id).toBeTruthy();
    expect(i.target?.id).toBeTruthy();
  });
});

describe("demo media", () => {
  it("serves the demo videos and pictures of every shape at their sizes", async () => {
    const v = await s.app.inject({ method: "GET", url: "/files/demo/video-1.webm" });
    expect([v.statusCode, v.headers["content-type"], v.rawPayload.subarray(0, 4).toString("hex")]).toEqual([200, "video/webm", "1a45dfa3"]);
    // Among the seeded pictures 480x320 occurs only as a single picture; the sets of several use
    // 360x480, 400x400 and 480x360.
    const landscape = [...s.app.store.world.feeds.values()].flatMap((f) => f.media?.images ?? []).find((p) => p.size === "480x320")!;
    const pic = await s.app.inject({ method: "GET", url: landscape.url });
    // In a PNG the width and height are big-endian numbers at bytes 16 and 20, after the 8-byte
    // signature and the length and type of the first chunk.
    expect([pic.rawPayload.readUInt32BE(16), pic.rawPayload.readUInt32BE(20)]).toEqual([480, 320]);
    // The name has the usual form but an unsupported width, so the size in the URL is not simply
    // drawn as asked.
    expect((await s.app.inject({ method: "GET", url: "/files/demo/scene-12-4800x320.png" })).statusCode).toBe(404);
  });
});
