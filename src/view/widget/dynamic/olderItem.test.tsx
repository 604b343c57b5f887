// @vitest-environment jsdom
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CommentsBean, Feed } from "../../../bean/feed";
import { User } from "../../../bean/User";
import { DynamicListCommentWidget } from "./DynamicListCommentWidget";
import { DynamicZanCommentNumWidget } from "./DynamicZanCommentNumWidget";

/**
 * Waits one zero-delay timer inside `act`, so promise callbacks already queued run and React
 * renders their updates before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("older feed item", () => {
  it("shows the first three of seven comments and the line counting all", () => {
    // Seven comments go in but `total` is 25, so the expected line proves that its number comes
    // from `total` and not from the array's length.
    const comments = Array.from({ length: 7 }, (_, i) => CommentsBean.create({ id: i, body: `c${i}`, user: User.create({ name: `u${i}` }) }));
    const view = render(<DynamicListCommentWidget comments={comments} total={25} />);
    expect([...view.container.querySelectorAll(".q-ocomment")].map((n) => n.textContent)).toEqual(["u0：c0", "u1：c1", "u2：c2"]);
    expect(view.getByText("查看全部共25条评论")).toBeTruthy();
  });

  it("a praise confirmed by the backend changes every item of that dynamic, in any list; nothing before", async () => {
    let confirm: (() => void) | null = null;
    // Holds the backend's answer back: a click only stores `confirm`, and calling it later reports
    // the opposite of the state sent.
    const praise = (_id: number, has: boolean, done: (p: boolean) => void) => void (confirm = () => done(!has));
    // Two separate objects share id 5, so the second can only follow through the event, while id 6
    // must stay untouched.
    const inA = Feed.create({ id: 5, likeCount: 0, hasLike: false });
    const inB = Feed.create({ id: 5, likeCount: 0, hasLike: false });
    const other = Feed.create({ id: 6, likeCount: 2, hasLike: false });
    const view = render(
      <>
        <DynamicZanCommentNumWidget feed={inA} praise={praise} />
        <DynamicZanCommentNumWidget feed={inB} praise={praise} />
        <DynamicZanCommentNumWidget feed={other} praise={praise} />
      </>,
    );
    const counts = () => [...view.container.querySelectorAll(".q-ocount-num")].map((n) => n.textContent);
    fireEvent.click(view.getAllByRole("button", { name: "点赞" })[0]);
    await settle();
    expect(counts()).toEqual(["0", "0", "2"]);
    confirm!();
    await settle();
    expect(counts()).toEqual(["1", "1", "2"]);
    expect([inA.hasLike, inB.hasLike, other.hasLike]).toEqual([true, true, false]);
    // Index 1 is the item built on `inB`, so the withdrawal starts from the other copy. The click
    // must replace `confirm` synchronously, because it is called with no wait between.
    fireEvent.click(view.getAllByRole("button", { name: "取消点赞" })[1]);
    confirm!();
    await settle();
    expect(counts()).toEqual(["0", "0", "2"]);
  });
});
