/*
 * Checks that a bus message about a removed dynamic or comment reaches the pages that show it.
 * Each list is built from its real controller or timeline with a stubbed API, loaded with the same
 * three dynamics and wrapped as a `ShownList`, so one table of cases can drive them all. A test
 * waits for the load, notes the rebuild count, sends messages and compares. The detail page is
 * tested apart, because it edits its comment tree and closes itself through the navigation stack.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BaseController } from "../base";
import { CommentsBean, DiscoveryBean, Feed, Feeds } from "../bean/feed";
import { UserInfoBean } from "../bean/UserInfoBean";
import { EventBusBean, EventCode } from "../eventbus";
import { UserHomeTimeline } from "../page/home/UserHomeTimeline";
import type { HomeApi } from "../page/new_home/homeApi";
import { DynamicListChildController } from "../page/new_dynamic/DynamicListChildController";
import { TopicDetailChildController } from "../page/discovery/topic/TopicDetailController";
import type { TopicApi } from "../page/discovery/topic/topicApi";
import { NewDynamicDetailController } from "../page/discovery/detail/NewDynamicDetailController";
import type { DetailApi } from "../page/discovery/detail/detailApi";
import { MinePersonController } from "../page/mine/person/MinePersonController";
import type { PersonApi } from "../page/mine/person/personApi";
import { navStack } from "../platform/navigation";

// Vitest lifts this mock above the imports, so the controllers get these fixed route parameters.
// Feed 2 is the detail page's own dynamic, and user 1005 matches the stubbed profile.
vi.mock("../router", () => ({ getParams: () => ({ userId: 1005, feedId: 2 }), push: vi.fn(), pop: vi.fn() }));

/**
 * A zero timeout runs after the promise callbacks already queued, which gives loads and bus
 * messages time to land before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const feeds = () => [1, 2, 3].map((id) => Feed.create({ id }));
const cleanups: (() => void)[] = [];
// `splice(0)` empties the array as it hands over the functions, so each cleanup runs once and none
// carries over to the next test.
afterEach(() => cleanups.splice(0).forEach((f) => f()));

/** One list that shows dynamics, loaded with the dynamics 1, 2 and 3: its ids and how often it rebuilt. */
interface ShownList {
  ids(): (number | null)[];
  /**
   * Counts notifications since the helper subscribed, so tests compare against an earlier reading,
   * not against zero.
   */
  rebuilds(): number;
}

/** A controller's list: loaded when first asked, subscribed to the bus as when its page registers it. */
function controllerList<C extends BaseController>(c: C, part: string, list: (c: C) => Feed[]): ShownList {
  c.onInit();
  c.getNetData();
  let n = 0;
  // Listens to the one named part, so notifications for other parts of the page do not count as
  // rebuilds of this list.
  c._listen(part, () => n++);
  cleanups.push(() => c.onClose());
  return { ids: () => list(c).map((f) => f.id), rebuilds: () => n };
}

/**
 * The stub calls `ok` directly with the dynamics wrapped in `Feeds` entries, while `dynamicList`
 * is read back as plain dynamics with an `id`.
 */
const feedList = () =>
  controllerList(
    new DynamicListChildController({ getRecord: (_p, _t, _e, ok) => ok(DiscoveryBean.create({ feeds: feeds().map((feed) => Feeds.create({ dataType: 0, feed })) })) }),
    DynamicListChildController.LIST,
    (c) => c.dynamicList,
  );

/**
 * The partial stub offers just the call this load needs; the double cast stands in for the rest of
 * the interface.
 */
const topicList = () =>
  controllerList(
    new TopicDetailChildController({ getFeeds: (_i, _t, _p, _e, ok) => ok(feeds()) } as Partial<TopicApi> as TopicApi),
    TopicDetailChildController.LIST,
    (c) => c.dynamicList,
  );

function timeline(): ShownList {
  // The timeline is not a `BaseController`: it has its own start, subscribe and dispose, which are
  // adapted here to the same `ShownList` shape.
  const t = new UserHomeTimeline(1005, "a page", { getFeedList: (_p, _u, _e, ok) => ok(feeds()) } as Partial<HomeApi> as HomeApi);
  t.start();
  let n = 0;
  t.subscribe(() => n++);
  cleanups.push(() => t.dispose());
  return { ids: () => t.feeds.map((f) => f.id), rebuilds: () => n };
}

const personPage = () =>
  controllerList(
    new MinePersonController({
      getProfile: (_r, _e, ok) => ok(UserInfoBean.create({ id: 1005 })),
      getMyFeedList: (_p, _t, _e, ok) => ok(feeds()),
    } as Partial<PersonApi> as PersonApi),
    "dynamic",
    (c) => c.feedList,
  );

/**
 * The two messages carry the id differently: a deletion puts it in `num`, a moderator's removal
 * sends the whole `Feed` in `data`. `removedFeedId` has to read both.
 */
const deleted = (id: number) => new EventBusBean({ type: EventCode.MY_DYNAMIC_DELETED, num: id });
const removed = (id: number) => new EventBusBean({ type: EventCode.DYNAMIC_REMOVED_BY_MODERATOR, data: Feed.create({ id }) });

describe("a dynamic that is gone leaves every list that shows it", () => {
  it.each([
    ["the dynamics tab's list", "deleted by her", feedList, deleted],
    ["the dynamics tab's list", "removed by a moderator", feedList, removed],
    ["a topic list", "deleted by her", topicList, deleted],
    ["a topic list", "removed by a moderator", topicList, removed],
    ["a user home timeline (and the 我的 tab's)", "deleted by her", timeline, deleted],
    ["a user home timeline (and the 我的 tab's)", "removed by a moderator", timeline, removed],
    ["the person page", "removed by a moderator", personPage, removed],
  ])("%s drops a dynamic %s, at once and only that one", async (_list, _how, make, gone) => {
    const list = make();
    await flush(); // its first load, when it is ready
    const before = list.rebuilds();
    gone(9).send(); // one it does not hold: nothing to rebuild
    await flush();
    // `listAfterRemoval` gives null for an id the list does not hold, so neither the ids nor the
    // rebuild count may move.
    expect([list.ids(), list.rebuilds()]).toEqual([[1, 2, 3], before]);
    gone(2).send();
    await flush();
    expect(list.ids()).toEqual([1, 3]);
    // Exactly one more rebuild: none would leave the old list on screen, and two would mean the
    // message was handled twice.
    expect(list.rebuilds()).toBe(before + 1);
  });
});

describe("the detail page", () => {
  // Keeps the total equal to the number of replies, so that a later mismatch can only come from
  // the removal.
  const comment = (id: number, replies?: number[]) =>
    CommentsBean.create({ id, subCommentsTotal: replies?.length ?? 0, subCommentChilds: replies ? replies.map((r) => CommentsBean.create({ id: r })) : [] });
  function detail() {
    const api = { getFeed: (_id, _e, ok) => ok(Feed.create({ id: 2 })), getComments: (_id, _e, ok) => ok([comment(10, [11, 12]), comment(20)]) } as Partial<DetailApi> as DetailApi;
    // A real entry goes on the navigation stack, because the closing tests look for it there; the
    // controller gets it through `ctx`.
    const entry = navStack.push(navStack.create({ kind: "page", name: "/discovery/dynamic_detail", params: { feedId: 2 }, render: () => null }));
    const c = new NewDynamicDetailController(api);
    c.onInit();
    c.ctx = { entry };
    c.getNetData();
    let n = 0;
    c._listen(NewDynamicDetailController.COMMENT, () => n++);
    // The entry is removed as well, since in most of these tests the page is still open at the
    // end.
    cleanups.push(() => {
      c.onClose();
      navStack.remove(entry);
    });
    return { c, entry, rebuilds: () => n };
  }
  // Reduces each comment to its id, reply total and reply ids, so one comparison covers the tree
  // and the count together.
  const shape = (c: NewDynamicDetailController) => c.commentList.map((x) => [x.id, x.subCommentsTotal, x.subCommentChilds?.map((r) => r.id)]);

  it("drops a deleted comment (2007), or a deleted reply from its comment's replies and their count", async () => {
    const { c, rebuilds } = detail();
    await flush();
    const before = rebuilds();
    // Reply 12 sits under comment 10, whose replies go from [11, 12] to [11] and whose total goes
    // from 2 to 1.
    new EventBusBean({ type: EventCode.COMMENT_DELETED, num: 12 }).send();
    await flush();
    expect(shape(c)).toEqual([[10, 1, [11]], [20, 0, []]]);
    new EventBusBean({ type: EventCode.COMMENT_DELETED, num: 20 }).send();
    new EventBusBean({ type: EventCode.COMMENT_DELETED, num: 99 }).send();
    await flush();
    expect(shape(c)).toEqual([[10, 1, [11]]]);
    // Three messages but two rebuilds: 12 and 20 were found, 99 was not.
    expect(rebuilds()).toBe(before + 2);
  });

  it.each([
    ["deleted by her", deleted],
    ["removed by a moderator", removed],
  ])("closes when its own dynamic is %s, and stays for another", async (_how, gone) => {
    const { entry } = detail();
    await flush();
    // The other dynamic's message goes first, while the page is still open; after the page's own
    // message this check would prove nothing.
    gone(3).send();
    await flush();
    expect(navStack.all).toContain(entry);
    gone(2).send();
    await flush();
    expect(navStack.all).not.toContain(entry);
  });
});
