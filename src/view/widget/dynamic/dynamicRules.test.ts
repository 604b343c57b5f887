/*
 * Pins down the small rules behind the dynamics views without rendering any of them: picture
 * layout, praise counting, comment marks and feed ownership. The cases lean on the edges, such as
 * null, zero, ties and malformed sizes.
 */
import { describe, expect, it } from "vitest";
import { CommentsBean, Feed } from "../../../bean/feed";
import { Audio, Images } from "../../../bean/media";
import { EventBusBean } from "../../../eventbus";
import { isOwnFeed } from "../../dialog/report/ReportBottomDialog";
import { commentKindMark } from "./DynamicListCommentWidget";
import { applyPraiseEvent } from "./feedPraiseSync";
import { LANDSCAPE_FRAME, PORTRAIT_FRAME, gridColumns, singlePicFrame } from "./picLayout";
import { countAfterPraise } from "./praise";

describe("older item picture layout", () => {
  // A square goes to the portrait frame. A size that does not split into exactly two parts, such
  // as "800" or "1x2x3", falls back to landscape, as do empty and null.
  it.each([
    ["720x1280", PORTRAIT_FRAME],
    ["1280x720", LANDSCAPE_FRAME],
    ["800x800", PORTRAIT_FRAME],
    ["800", LANDSCAPE_FRAME],
    ["", LANDSCAPE_FRAME],
    [null, LANDSCAPE_FRAME],
    ["axb", PORTRAIT_FRAME], // both parse as 0: a "square"
    ["1x2x3", LANDSCAPE_FRAME],
  ])("a single picture of size %j takes the %o frame", (size, frame) => {
    expect(singlePicFrame(size)).toEqual(frame);
  });

  // Two and four pictures take two columns, the other tested counts three. One picture is left out
  // because DynamicPicWidget frames it without a grid.
  it.each([
    [2, 2], [3, 3], [4, 2], [5, 3], [6, 3], [9, 3],
  ])("%i pictures lay out in %i columns", (n, cols) => expect(gridColumns(n)).toBe(cols));
});

describe("praise counts", () => {
  // The last row guards the floor: taking a praise back at 0 stays at 0 instead of going to -1.
  it.each([
    [0, true, 1], [5, true, 6], [5, false, 4], [0, false, 0],
  ])("shown %i, praised now %s -> %i", (shown, now, after) => expect(countAfterPraise(shown, now)).toBe(after));

  it("a 2001 changes every item of that dynamic once, and leaves other dynamics alone", () => {
    const a = Feed.create({ id: 7, likeCount: 0, hasLike: false });
    const other = Feed.create({ id: 8, likeCount: 3, hasLike: false });
    const praise = new EventBusBean({ type: 2001, num: 7, flag: true });
    expect(applyPraiseEvent(a, praise)).toBe(true);
    // The feed already has hasLike true from the call before, so the same event must not count
    // again; likeCount stays 1, not 2.
    expect(applyPraiseEvent(a, praise)).toBe(false); // a second item on the same object
    expect(applyPraiseEvent(other, praise)).toBe(false);
    expect([a.likeCount, a.hasLike, other.likeCount]).toEqual([1, true, 3]);
    // A null count is treated as 0, and removing the praise leaves 0.
    const zero = Feed.create({ id: 9, likeCount: null, hasLike: true });
    applyPraiseEvent(zero, new EventBusBean({ type: 2001, num: 9, flag: false }));
    expect([zero.likeCount, zero.hasLike]).toEqual([0, false]);
  });
});

describe("comment marks and ownership", () => {
  // The first row has both a voice and a picture, which proves that the voice wins.
  it.each([
    [{ audio: Audio.create({ url: "x" }), images: [Images.create({ url: "y" })] }, "[语音]"],
    [{ audio: null, images: [Images.create({ url: "y" })] }, "[图片]"],
    [{ audio: null, images: [] }, ""],
    [{ audio: null, images: null }, ""],
  ])("comment %# shows the mark %j", (c, mark) => expect(commentKindMark(CommentsBean.create(c))).toBe(mark));

  // A null on either side means not own, so a signed-out reader or a feed without an author id
  // never matches.
  it.each([
    [5, 5, true], [5, 6, false], [null, 5, false], [5, null, false],
  ])("feed user_id %j with stored id %j is own: %s", (uid, me, own) => expect(isOwnFeed(Feed.create({ userId: uid }), me)).toBe(own));
});
