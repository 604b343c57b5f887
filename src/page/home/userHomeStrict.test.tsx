// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { Feed } from "../../bean/feed";
import { User } from "../../bean/User";
import { MineGiftBean } from "../../bean/wallet";
import type { HomeApi } from "../new_home/homeApi";
import { NewUserHomeDynamicWidget } from "./NewUserHomeDynamicWidget";
import { NewUserHomeGiftWidget } from "./NewUserHomeGiftWidget";

describe("a user home page's gift wall and dynamics under StrictMode", () => {
  it("each asks once although React mounts it twice, and shows the one reply", async () => {
    // Success callbacks are kept here unanswered, so the number of entries is the number of
    // requests made.
    const gifts: ((b: MineGiftBean) => void)[] = [];
    const pages: [number, (f: Feed[]) => void][] = [];
    const api = {
      getGiftList: (_id, _e, ok) => gifts.push(ok),
      getFeedList: (page, _id, _e, ok) => pages.push([page, ok]),
    } as Partial<HomeApi> as HomeApi;
    const view = render(
      <StrictMode>
        <NewUserHomeGiftWidget userId={1005} api={api} />
        <NewUserHomeDynamicWidget user={User.create({ id: 1005 })} scrollable={false} scope="a page" api={api} />
      </StrictMode>,
    );
    // StrictMode runs the mount effects, their cleanup and the effects again. The timeline's
    // started flag survives dispose(), so its second start() only subscribes again, and page 0 is
    // asked for once.
    expect([gifts.length, pages.map(([p]) => p)]).toEqual([1, [0]]);
    // The timeline drops a reply while it has no bus subscription, so showing this entry proves
    // the second start() restored it. act applies the state updates before the checks.
    await act(async () => {
      gifts[0](MineGiftBean.fromJson({ list: [{ id: 1, icon_url: "/g.png", total: 2 }] }));
      pages[0][1]([Feed.create({ id: 9, feedContent: "今天的动态", createdAt: "2024-05-16 10:00:00" })]);
    });
    expect(view.getByTestId("user-home-gifts").querySelectorAll(".q-uh-gift")).toHaveLength(1);
    expect(view.getByTestId("user-home-dynamics").textContent).toContain("今天的动态");
    // Unmounting disposes the timeline, which ends its bus subscription.
    view.unmount();
  });
});
