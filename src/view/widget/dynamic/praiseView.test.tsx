// @vitest-environment jsdom
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Feed } from "../../../bean/feed";
import { CurrencyInterfaceManager } from "../../../util/CurrencyInterfaceManager";
import { NewDynamicZanWidget } from "./NewDynamicZanWidget";

describe("praise column", () => {
  it("shows the stored count at once, counts one up on a confirmed praise and back down on the withdrawal, leaving the comment count alone", async () => {
    const spy = vi.spyOn(CurrencyInterfaceManager.instance, "dynamicClickZan").mockImplementation(async (_id, has, done) => done(!has));
    const feed = Feed.create({ id: 3, likeCount: 7, hasLike: false, feedCommentCount: 8 });
    const view = render(<NewDynamicZanWidget feed={feed} sayHi />);
    expect([...view.container.querySelectorAll(".q-praise-num")].map((n) => n.textContent)).toEqual(["7", "8"]);
    const button = view.getByRole("button", { name: "点赞" });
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
