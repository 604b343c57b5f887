// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommentsBean, Feed } from "../../../bean/feed";
import { CurrencyInterfaceManager } from "../../../util/CurrencyInterfaceManager";
import { NewDynamicPraiseCommentWidget, NewDynamicPraiseDynamicWidget } from "./NewDynamicPraiseWidgets";
import { NewDynamicZanWidget } from "./NewDynamicZanWidget";

describe("praise column", () => {
  it("shows the stored count at once, counts one up on a confirmed praise and back down on the withdrawal, leaving the comment count alone", async () => {
    // Confirms at once with the opposite of the state passed in. The manager is a shared instance,
    // so the spy is restored at the end.
    const spy = vi.spyOn(CurrencyInterfaceManager.instance, "dynamicClickZan").mockImplementation(async (_id, has, done) => done(!has));
    const feed = Feed.create({ id: 3, likeCount: 7, hasLike: false, feedCommentCount: 8 });
    const view = render(<NewDynamicZanWidget feed={feed} sayHi />);
    expect([...view.container.querySelectorAll(".q-praise-num")].map((n) => n.textContent)).toEqual(["7", "8"]);
    const button = view.getByRole("button", { name: "点赞" });
    // Awaiting the async `act` lets the confirmation and the render it causes finish before the
    // numbers are read.
    await act(async () => fireEvent.click(button));
    const nums = () => [...view.container.querySelectorAll(".q-praise-num")].map((n) => n.textContent);
    expect(nums()).toEqual(["8", "8"]);
    expect(feed.hasLike).toBe(true);
    await act(async () => fireEvent.click(view.getByRole("button", { name: "取消点赞" })));
    expect(nums()).toEqual(["7", "8"]);
    expect(feed.likeCount).toBe(7); // the stored count is left as it was
    spy.mockRestore();
  });
});

// The queries returned by `render` search the whole document body, so a view left from an earlier
// test would add a second matching button and make `getByRole` throw.
afterEach(cleanup);

describe("the shown praise count of a dynamic and of a comment", () => {
  // Runs the same cases for both kinds of entity, which differ in the backend method called and in
  // the field holding the stored count: `likeCount` or `praiseNum`.
  const kinds = [
    {
      name: "a dynamic",
      method: "dynamicClickZan" as const,
      make: (likeCount: number, hasLike: boolean) => Feed.create({ id: 5, likeCount, hasLike }),
      view: (e: Feed | CommentsBean) => <NewDynamicPraiseDynamicWidget feed={e as Feed} />,
    },
    {
      name: "a comment",
      method: "commentClickZan" as const,
      make: (praiseNum: number, hasLike: boolean) => CommentsBean.create({ id: 6, praiseNum, hasLike }),
      view: (e: Feed | CommentsBean) => <NewDynamicPraiseCommentWidget comment={e as CommentsBean} />,
    },
  ];
  // Gives undefined when the number is not drawn, so the assertion fails with a readable mismatch
  // instead of a thrown error.
  const num = (view: ReturnType<typeof render>) => view.container.querySelector(".q-praise-num")?.textContent;

  it.each(kinds)("of $name follows a new entity it is given (a refresh after praising elsewhere), and counts on from it", async ({ method, make, view: build }) => {
    const spy = vi.spyOn(CurrencyInterfaceManager.instance, method).mockImplementation(async (_id, has, done) => done(!has));
    // The view stays mounted while its entity is swapped below, so a count kept in component state
    // from the first entity would show up as a stale 7.
    const view = render(build(make(7, false)));
    expect(num(view)).toBe("7");
    // She praised it in the detail; the refreshed list brings the server's count and state.
    view.rerender(build(make(8, true)));
    expect(num(view)).toBe("8");
    await act(async () => fireEvent.click(view.getByRole("button", { name: "取消点赞" })));
    // Counted from the new entity: 8 - 1 = 7. Going on from the first entity's 7 would give 6.
    expect(num(view)).toBe("7");
    spy.mockRestore();
  });

  it.each(kinds)("of $name built again from the same entity (a row scrolled out and back) shows what the last view showed", async ({ method, make, view: build }) => {
    const spy = vi.spyOn(CurrencyInterfaceManager.instance, method).mockImplementation(async (_id, has, done) => done(!has));
    const entity = make(7, false);
    const first = render(build(entity));
    await act(async () => fireEvent.click(first.getByRole("button", { name: "点赞" })));
    expect(num(first)).toBe("8");
    // Unmounting discards all component state, so the 8 shown by the next view can only come from
    // what is remembered for the entity object.
    first.unmount();
    const again = render(build(entity));
    expect(num(again)).toBe("8");
    expect(again.getByRole("button", { name: "取消点赞" }).getAttribute("aria-pressed")).toBe("true");
    // Another copy of the same dynamic, as a new page brings it, starts from its own count.
    again.rerender(build(make(7, false)));
    // The new object has the same id but shows its own 7, because the remembered count belongs to
    // the object and not to the id.
    expect(num(again)).toBe("7");
    spy.mockRestore();
  });
});
