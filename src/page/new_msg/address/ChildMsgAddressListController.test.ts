/*
 * Checks how the contacts controller files pages, counts them and removes rows when answers come
 * late or fail. The fake api answers nothing by itself: it queues each request with its callbacks,
 * and the test settles them in the order it wants. So `pending[n]` is the n-th page request,
 * counted from 0.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { UserInfoBean } from "../../../bean/UserInfoBean";
import { setToastSink } from "../../../util/toast";
import type { MsgApi } from "../msgApi";
import { ADDRESS_PATHS, ChildMsgAddressListController } from "./ChildMsgAddressListController";

type Pending = { path: string; page: number; dialog: boolean; ok: (u: UserInfoBean[]) => void; fail: () => void };

function setup() {
  const pending: Pending[] = [];
  const unblocks: { ok: (r: StatusCodeMsgBean) => void }[] = [];
  const api = {
    contactsPage: (path: string, page: number, dialog: boolean, fail: () => void, ok: (u: UserInfoBean[]) => void) =>
      pending.push({ path, page, dialog, ok, fail }),
    // Keeps only the success callback; these tests do not check the id or the flag.
    setBlack: (_id: number, _block: boolean, _e: unknown, ok: (r: StatusCodeMsgBean) => void) => unblocks.push({ ok }),
  } as unknown as MsgApi;
  const c = new ChildMsgAddressListController(api);
  return { c, pending, unblocks };
}
const users = (...ids: number[]) => ids.map((id) => UserInfoBean.create({ id, name: `u${id}` }));

// An unblock answer shows a toast, which is swallowed here.
beforeEach(() => setToastSink(() => {}));

describe("contacts lists", () => {
  it("files a late answer under the list it was asked for; a cached list shows without a request", () => {
    const { c, pending } = setup();
    c.getNetData();
    c.clickTab(1);
    expect(pending.map((p) => [p.path, p.page, p.dialog])).toEqual([
      [ADDRESS_PATHS[0], 0, false],
      [ADDRESS_PATHS[1], 0, true],
    ]);
    pending[0].ok(users(1, 2));
    // The answer went into list 0's cache while list 1 shows, and that one is still empty.
    expect(c.users).toEqual([]);
    pending[1].ok(users(3));
    expect(c.users.map((u) => u.id)).toEqual([3]);
    c.clickTab(0);
    // List 0 has rows by now, so going back to it asks for nothing.
    expect(pending).toHaveLength(2);
    expect(c.users.map((u) => u.id)).toEqual([1, 2]);
  });

  it("a refresh replaces, a load-more appends, and a failed load-more asks the same page again", () => {
    const { c, pending } = setup();
    c.getNetData();
    pending[0].ok(users(1));
    c.onLoadMore();
    pending[1].fail();
    c.onLoadMore();
    // The failed page left the counter at 0, so the next request is 0 + 1 = 1 again.
    expect(pending[2].page).toBe(1);
    pending[2].ok(users(2));
    expect(c.users.map((u) => u.id)).toEqual([1, 2]);
    c.onLoadMore();
    expect(pending[3].page).toBe(2);
    c.onRefresh();
    // `pending[4]` is the refresh, for page 0, which empties the cached array before adding user
    // 9. The request for page 2 stays unanswered.
    pending[4].ok(users(9));
    expect(c.users.map((u) => u.id)).toEqual([9]);
  });

  it("an unblock answer removes the row from the block list even when another list shows by then", () => {
    const { c, pending, unblocks } = setup();
    c.clickTab(3);
    pending[0].ok(users(5, 6));
    // Takes the cached object itself, because the removal goes by identity.
    const [five] = c.users;
    c.removeBlock(five);
    c.clickTab(1);
    pending[1].ok(users(7));
    unblocks[0].ok(new StatusCodeMsgBean(200, "已移出黑名单"));
    expect(c.users.map((u) => u.id)).toEqual([7]);
    c.clickTab(3);
    expect(c.users.map((u) => u.id)).toEqual([6]);
  });

  it("the follow pill's answer flips the row's flag", () => {
    const { c } = setup();
    const u = UserInfoBean.create({ id: 1 });
    c.clickFollowResult(u);
    // An unset flag counts as false, so the first flip gives true.
    expect(u.following).toBe(true);
    c.clickFollowResult(u);
    expect(u.following).toBe(false);
    vi.restoreAllMocks();
  });
});
