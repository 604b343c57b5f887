/*
 * Runs the action sheet's logic without its view and checks which buttons it offers and what the
 * first one does. The `sheet` helper builds the actions over a recording backend that answers each
 * request at once with success, a fixed profile and a mocked `close`. The tests then compare four
 * traces: backend calls, toasts, bus events and route pushes. Toasts and events land in
 * module-level lists, which the hooks connect before a test and empty after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommentsBean, Feed } from "../../../bean/feed";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { User } from "../../../bean/User";
import { UserInfoBean } from "../../../bean/UserInfoBean";
import { EventBusUtil, EventCode, type EventBusBean } from "../../../eventbus";
import { ReportType } from "../../../router/routeArgs";
import { setToastSink } from "../../../util/toast";
import { ReportSheetActions } from "./ReportBottomDialog";
import type { ReportSheetApi } from "./reportSheetApi";

// The real router is replaced, so opening the report page leaves just a recorded `push` call that
// the tests can inspect.
vi.mock("../../../router", () => ({ push: vi.fn(), DialogRouterUtil: {} }));
const { push } = await import("../../../router");

const ME = 1001;
/**
 * Resolves on a later timer turn, by which time promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let toasts: string[] = [];
let seen: EventBusBean[] = [];
let stop = () => {};
beforeEach(() => {
  vi.clearAllMocks();
  setToastSink((t) => toasts.push(t));
  const sub = EventBusUtil.getInstance().on((e) => seen.push(e));
  // Kept for `afterEach`: a subscription left open would add later tests' events to `seen` as
  // well.
  stop = () => sub.cancel();
});
afterEach(() => {
  setToastSink(null);
  stop();
  toasts = [];
  seen = [];
});

/**
 * A given comment makes it a comment sheet, otherwise it is a dynamic's. The dynamic belongs to
 * user 1002 unless `feedAuthor` says otherwise, so by default it is not her own.
 */
function sheet(opts: { comment?: CommentsBean; feedAuthor?: number; admin?: boolean }) {
  const calls: string[] = [];
  const ok = (r: (x: StatusCodeMsgBean) => void) => r(new StatusCodeMsgBean(200, "删除成功"));
  const api: ReportSheetApi = {
    // The comma expression records the call first and then answers it, so `calls` is filled even
    // while the success callback is still running.
    deleteOwnFeed: (id, _e, done) => (calls.push(`feed ${id}`), ok(done)),
    manageDeleteFeed: (id, _e, done) => (calls.push(`manage ${id}`), ok(done)),
    deleteComment: (feedId, id, _e, done) => (calls.push(`comment ${feedId}/${id}`), ok(done)),
  };
  const feed = Feed.create({ id: 7, userId: opts.feedAuthor ?? 1002, feedContent: "动态" });
  const close = vi.fn();
  const me = () => UserInfoBean.create({ id: ME, isSuperAdmin: opts.admin ? 1 : 0 });
  const type = opts.comment ? ReportType.REPORT_COMMENT : ReportType.REPORT_DYNAMIC;
  const actions = new ReportSheetActions({ type, feed, feedId: 7, comment: opts.comment, close }, api, me);
  return { actions, calls, close, feed };
}
const comment = (writer: number) => CommentsBean.create({ id: 40, userId: writer, body: "评论", user: User.create({ id: writer, name: "写的人" }) });

describe("the action sheet of a comment", () => {
  it("on her own comment offers 删除: deletes it under its dynamic, announces 2007 with its id and closes", async () => {
    const { actions, calls, close } = sheet({ comment: comment(ME), admin: true });
    // She is a moderator here too, yet the moderator flag stays false: being the writer takes
    // precedence.
    expect([actions.own, actions.moderator]).toEqual([true, false]);
    actions.clickFirst();
    await flush();
    expect(calls).toEqual(["comment 7/40"]);
    expect(toasts).toEqual(["删除成功"]);
    expect(seen.filter((e) => e.type === EventCode.COMMENT_DELETED).map((e) => e.num)).toEqual([40]);
    expect(close).toHaveBeenCalled();
  });

  it("on another's comment offers 举报: closes and opens the comment report, even on her own dynamic", () => {
    const c = comment(1002);
    // The dynamic is hers and the comment is not, which shows that a comment sheet goes by the
    // comment's writer.
    const { actions, calls, close, feed } = sheet({ comment: c, feedAuthor: ME });
    expect(actions.own).toBe(false);
    actions.clickFirst();
    expect(calls).toEqual([]);
    expect(close).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith("/discovery/report", { params: { type: ReportType.REPORT_COMMENT, feed, comment: c } });
  });

  // Each row gives the dynamic's author, whether she is a moderator, the expected `[own,
  // moderator]` flags and the backend call of the first button; null means that button opens the
  // report page instead.
  it.each([
    ["her own dynamic", ME, false, [true, false], "feed 7"],
    ["another's dynamic, for a moderator", 1002, true, [false, true], null],
  ])("the sheet of a dynamic stays as it was: %s", (_what, author, admin, flags, call) => {
    const { actions, calls } = sheet({ feedAuthor: author, admin });
    expect([actions.own, actions.moderator]).toEqual(flags);
    actions.clickFirst();
    expect(calls).toEqual(call ? [call] : []);
    if (!call) expect(push).toHaveBeenCalledWith("/discovery/report", expect.objectContaining({ params: expect.objectContaining({ type: ReportType.REPORT_DYNAMIC }) }));
  });
});
