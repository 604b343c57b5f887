/*
 * Runs ChildMsgController against a fake IM client and a fake profile lookup, and checks the rows
 * it keeps, the page keys it asks for, the lookups it makes and the unread totals it announces.
 * Each test queues its pages in setup, drives the controller through reload, onLoadMore or bus
 * events, then compares the recorded calls. Profile copies outlive a single controller, so they
 * are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "../../../bean/User";
import { EventBusBean, EventBusUtil, EventCode } from "../../../eventbus";
import { ConversationType, type ImConversation, type ImConversationPage, type ImResult } from "../../../platform/im";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import type { MsgApi } from "../msgApi";
import { conv, fakeIm } from "../testing";
import { ChildMsgController, clearSessionProfiles } from "./ChildMsgController";
import { sessionEnd } from "../../mine/setting/session";

const ACCOUNTS = { service: "SNS_vexo_100001", interactNotice: "SNS_notice_i", systemNotice: "SNS_notice_s" };
/**
 * A timer runs only after the pending promise callbacks, so awaiting this lets loads started
 * without a returned promise finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

type Answer = (ok: (u: User) => void, fail: () => void) => void;

/** `answer` decides how each profile lookup answers (by default at once, with the name "用户" and the id's last digit). */
function setup(pages: ImResult<ImConversationPage>[], answer?: Answer) {
  const im = fakeIm();
  const asked: string[] = [];
  const api = {
    getConversationUser: vi.fn((id: string, fail: () => void, ok: (u: User) => void) => {
      // Recorded before the answer, so a lookup that is left open counts too.
      asked.push(id);
      // The lookup takes its failure callback first, while `answer` takes success first. By
      // default "SNS_quiro_7" becomes identifier "7" with the name "用户7".
      if (answer) answer(ok, fail);
      else ok(User.create({ identifier: id.replace("SNS_quiro_", ""), name: "用户" + id.slice(-1) }));
    }),
  } as unknown as MsgApi;
  const calls: string[] = [];
  im.getConversationList = vi.fn(async (o: { nextSeq: string }) => {
    // Keeps the key of each request: "0" is a first page, another value continues from the page
    // before.
    calls.push(o.nextSeq);
    return pages.shift() ?? { code: 0, desc: "", data: { conversationList: [], nextSeq: "", isFinished: true } };
  }) as never;
  const c = new ChildMsgController(api, im, ACCOUNTS);
  const totals: number[] = [];
  // The bus is shared by the tests, so each setup collects totals in an array of its own.
  EventBusUtil.getInstance().on((e) => e.type === EventCode.UNREAD_TOTAL && totals.push(e.num!));
  return { c, calls, asked, totals };
}

const page = (list: ImConversation[], nextSeq = "20", isFinished = true): ImResult<ImConversationPage> => ({
  code: 0,
  desc: "",
  data: { conversationList: list, nextSeq, isFinished },
});

beforeEach(() => {
  clearSessionProfiles();
  vi.spyOn(UserInfoManager._getInstance(), "saveOtherUserInfo").mockImplementation(() => {});
});

describe("loading the conversation list", () => {
  // The total covers more than the visible rows: the first case has one row but adds 2 + 1 + 3 + 4
  // = 10, notices and service account included. In the second, both entries of the repeated
  // partner count, 1 + 0 + 5 = 6. The group's 9 is left out.
  it.each([
    {
      what: "notices and the service account are told apart by account id, never by show name",
      list: [
        conv("SNS_notice_i", 2, { showName: "互动通知" }),
        conv("SNS_notice_s", 1, { showName: "随便什么" }),
        conv("SNS_quiro_7", 3, { showName: "系统通知" }),
        conv(ACCOUNTS.service, 4),
      ],
      rows: ["SNS_quiro_7"],
      total: 10,
      notices: [1, 1],
    },
    {
      what: "two conversations with one partner keep one row, the later in its place",
      list: [conv("SNS_quiro_1", 1), conv("SNS_quiro_2", 0), conv("SNS_quiro_1", 5, { showName: "later" })],
      rows: ["SNS_quiro_1", "SNS_quiro_2"],
      total: 6,
      notices: [0, 0],
    },
    {
      what: "group conversations are left out entirely",
      list: [conv("SNS_quiro_1", 1), { ...conv("", 9), type: ConversationType.GROUP, groupID: "g" }],
      rows: ["SNS_quiro_1"],
      total: 1,
      notices: [0, 0],
    },
  ])("$what", async ({ list, rows, total, notices }) => {
    const { c, totals } = setup([page(list)]);
    await c.reload();
    await flush();
    expect(c.userIdList).toEqual(rows);
    expect([c.interactNotices.length, c.systemNotices.length]).toEqual(notices);
    expect(totals).toEqual([total]);
    expect(c.isFinished).toBe(true);
    // Only the case with the repeated partner meets both conditions; it shows that the later entry
    // took over the first one's row.
    if (rows[0] === "SNS_quiro_1" && list.length === 3) expect(c.conversationList[0].showName).toBe("later");
  });

  it("an empty or failed answer sends no total and counts as finished; a load-more after the end asks nothing", async () => {
    const { c, calls, totals } = setup([page([]), { code: 9508, desc: "网络连接失败" }]);
    await c.reload();
    await c.reload();
    expect(totals).toEqual([]);
    expect(c.isFinished).toBe(true);
    c.onLoadMore();
    await flush();
    // Two reloads make two requests; the load-more adds none, because the failed answer also ended
    // the list.
    expect(calls).toEqual(["0", "0"]);
  });

  it("continues from the page key and starts over from the first page on each trigger", async () => {
    const { c, calls } = setup([page([conv("SNS_quiro_1")], "20", false), page([conv("SNS_quiro_2")], "40", true), page([conv("SNS_quiro_3")])]);
    await c.reload();
    c.onLoadMore();
    await flush();
    expect(c.userIdList).toEqual(["SNS_quiro_1", "SNS_quiro_2"]);
    c.receiveBusMsg(new EventBusBean({ type: EventCode.CHAT_CLEARED }));
    await flush();
    await flush();
    // The clear goes back to "0" although the last page gave the key "40" and was the final one,
    // and its answer replaces the rows instead of adding to them.
    expect(calls).toEqual(["0", "20", "0"]);
    expect(c.userIdList).toEqual(["SNS_quiro_3"]);
  });

  it("a burst of changes while a load runs costs one more load, and each load looks each partner up once", async () => {
    // A third page is queued although two loads are expected, so an extra load would show up in
    // `calls`.
    const { c, calls, asked } = setup([
      page([conv("SNS_quiro_1"), conv("SNS_quiro_1")]),
      page([conv("SNS_quiro_1"), conv("SNS_quiro_1")]),
      page([conv("SNS_quiro_1")]),
    ]);
    // Not awaited yet, so the ten events arrive while this load is still running.
    const first = c.reload();
    for (let i = 0; i < 10; i++) c.receiveBusMsg(new EventBusBean({ type: EventCode.IM_CONVERSATION_CHANGED }));
    await first;
    await flush();
    expect(calls).toEqual(["0", "0"]);
    // Each page lists the partner twice, yet there is one lookup per load, two in all.
    expect(asked).toEqual(["SNS_quiro_1", "SNS_quiro_1"]);
    expect(c.profiles.get("SNS_quiro_1")?.name).toBe("用户1");
  });

  it("a load-more looks up only the partners new to this load", async () => {
    const { c, asked } = setup([page([conv("SNS_quiro_1")], "20", false), page([conv("SNS_quiro_1"), conv("SNS_quiro_2")])]);
    await c.reload();
    c.onLoadMore();
    await flush();
    expect(asked).toEqual(["SNS_quiro_1", "SNS_quiro_2"]);
  });

  it("a partner's new name shows after the next load, the session's copy until its lookup answers, and a failure keeps it", async () => {
    // Lookups stay open until the test answers them, oldest first; null makes one fail.
    const replies: ((name: string | null) => void)[] = [];
    const { c, asked } = setup(
      [page([conv("SNS_quiro_1")]), page([conv("SNS_quiro_1")]), page([conv("SNS_quiro_1")]), page([conv("SNS_quiro_1")])],
      (ok, fail) => replies.push((name) => (name === null ? fail() : ok(User.create({ name })))),
    );
    const shown = () => c.profiles.get("SNS_quiro_1")?.name;
    await c.reload();
    replies.shift()!("小红");
    c.receiveBusMsg(new EventBusBean({ type: EventCode.IM_CONVERSATION_CHANGED }));
    await flush();
    // The second lookup has gone out but has no answer, so the name from the first still shows.
    expect([asked.length, shown()]).toEqual([2, "小红"]);
    replies.shift()!("小红改名了");
    expect(shown()).toBe("小红改名了");
    // A load while that partner's lookup is still out adds no second lookup.
    await c.reload();
    // The reload before this one opened the third lookup. It is still unanswered, so this load
    // adds none and the count stays at 3.
    await c.reload();
    expect(asked.length).toBe(3);
    replies.shift()!(null);
    expect(shown()).toBe("小红改名了");
  });

  it("a new session shows no copy from the last one", async () => {
    const first = setup([page([conv("SNS_quiro_1")])]);
    await first.c.reload();
    await flush();
    sessionEnd.clearLocal();
    // This lookup never answers, so a profile found afterwards could only be a copy left from the
    // session before.
    const after = setup([page([conv("SNS_quiro_1")])], () => {});
    await after.c.reload();
    await flush();
    expect([first.asked, after.asked]).toEqual([["SNS_quiro_1"], ["SNS_quiro_1"]]);
    expect(after.c.profiles.has("SNS_quiro_1")).toBe(false);
  });
});

describe("the unread total", () => {
  // The first page gives 2 + 3 = 5, and the second adds 4 + 1 for a total of 10, the notice
  // account included. With an empty second page the 5 is not announced again.
  it.each([
    { what: "a load-more adds its page to what is loaded", second: [conv("SNS_quiro_3", 4), conv("SNS_notice_s", 1)], totals: [5, 10] },
    { what: "an empty load-more announces nothing", second: [], totals: [5] },
  ])("$what", async ({ second, totals: expected }) => {
    const { c, totals } = setup([page([conv("SNS_quiro_1", 2), conv("SNS_quiro_2", 3)], "20", false), page(second), page([conv("SNS_quiro_1", 6)])]);
    await c.reload();
    c.onLoadMore();
    await flush();
    expect(totals).toEqual(expected);
    // The next first page counts from nothing again.
    await c.reload();
    // A total carried over from the earlier pages would come out above 6.
    expect(totals.at(-1)).toBe(6);
  });
});
