// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest lifts this call above the imports, so the widgets loaded below get the stub `push`: its
// calls can be counted and no real navigation starts.
vi.mock("../../router", () => ({ push: vi.fn() }));

import { User } from "../../bean/User";
import { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import { setImClient } from "../../platform/im";
import { push } from "../../router";
import { UserInfoManager } from "../../util/sharedpreferences/UserInfoManager";
import { setToastSink } from "../../util/toast";
import { CreateChatWidget, CreateChatWidgetType } from "./CreateChatWidget";
import { FollowUserWidget } from "./FollowUserWidget";
import type { FollowUserApi } from "./followUserApi";
import { ItemTextWidget } from "./ItemTextWidget";
import { UserBtnWidget } from "./UserBtnWidget";
import { UserHeaderWidget } from "./UserHeaderWidget";

/**
 * Shared by the tests and emptied in place, because the binding is constant and the sink writes to
 * this same array.
 */
const toasts: string[] = [];
beforeEach(() => {
  toasts.length = 0;
  setToastSink((t) => toasts.push(t));
  // The stub is created once for the whole module, so calls from one test would otherwise count in
  // the next.
  vi.mocked(push).mockClear();
});
// The IM client and the `UserInfoManager` instance outlive a test, so both the client and the
// spies are taken back here.
afterEach(() => {
  cleanup();
  setImClient(null);
  vi.restoreAllMocks();
});

describe("FollowUserWidget", () => {
  const fakeApi = (ok: boolean) => {
    const calls: { id: unknown; follow: boolean }[] = [];
    const api: FollowUserApi = {
      setFollow(id, follow, onError, onSuccess) {
        calls.push({ id, follow });
        if (ok) onSuccess(new StatusCodeMsgBean(200, "ok"));
        else onError(new StatusCodeMsgBean(422, "操作太频繁"));
      },
    };
    return { api, calls };
  };

  // Each row gives the current state, the button's label and the state a tap must ask for. Null
  // counts as not followed, so it asks for true.
  it.each([
    [true, "已关注", false],
    [false, "+关注", true],
    [null, "+关注", true],
  ])("followed=%s shows %s and a tap asks follow=%s; the callback runs before the toast", (isFollow, label, follow) => {
    const { api, calls } = fakeApi(true);
    const order: string[] = [];
    // Replaces the sink set in `beforeEach`, so that toasts and results land in one array and
    // their relative order can be compared.
    setToastSink((t) => order.push("toast:" + t));
    render(<FollowUserWidget isFollow={isFollow} userId={7} api={api} onResult={(v) => order.push("result:" + v)} />);
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(calls).toEqual([{ id: 7, follow }]);
    expect(order).toEqual([`result:${follow}`, "toast:操作成功"]);
  });

  it("a refused change shows the backend's message and keeps the state", () => {
    const { api } = fakeApi(false);
    const onResult = vi.fn();
    render(<FollowUserWidget isFollow={false} userId={7} api={api} onResult={onResult} />);
    fireEvent.click(screen.getByRole("button", { name: "+关注" }));
    // The owner hears only of changes that went through; on a refusal the toast is the sole
    // effect.
    expect(onResult).not.toHaveBeenCalled();
    expect(toasts).toEqual(["操作太频繁"]);
  });

  // The style reads back as rgb(), so hex 2e appears as 2 × 16 + 14 = 46. The border string also
  // holds width and line style, hence `toContain`.
  it("draws the border in the given colour, dark when none is given", () => {
    const { api } = fakeApi(true);
    const { rerender } = render(<FollowUserWidget userId={1} api={api} onResult={() => {}} />);
    expect(screen.getByRole("button").style.border).toContain("rgb(46, 46, 46)");
    rerender(<FollowUserWidget userId={1} api={api} color="#FFFFFF" onResult={() => {}} />);
    expect(screen.getByRole("button").style.border).toContain("rgb(255, 255, 255)");
  });
});

describe("CreateChatWidget", () => {
  it("without a user still asks for the conversation \"c2c_\" and stores nothing", async () => {
    const asked: string[] = [];
    // Any code but success would do; the description given here must come back at the end of the
    // toast. The comma expression records the ID before answering.
    setImClient({ getConversation: async (o: { conversationID: string }) => (asked.push(o.conversationID), { code: 6017, desc: "会话ID无效" }) } as never);
    const save = vi.spyOn(UserInfoManager._getInstance(), "saveOtherUserInfo");
    render(<CreateChatWidget type={CreateChatWidgetType.CHAT_ICON} />);
    fireEvent.click(screen.getByRole("button", { name: "私聊" }));
    // The answer arrives through a promise, so the toast is awaited. Checking `save` only
    // afterwards means the failed attempt has already run its course.
    await vi.waitFor(() => expect(toasts).toEqual(["创建会话失败，请重试。原因：会话ID无效"]));
    expect(asked).toEqual(["c2c_"]);
    expect(save).not.toHaveBeenCalled();
  });

  it("repeated taps while the IM service answers open one chat", async () => {
    // Filled in when `getConversation` is called, so `answer()` may only be used after a click.
    // Until then the request stays open, which is the state the second tap has to meet.
    let answer!: () => void;
    const conv = { conversationID: "c2c_SNS_quiro_5", type: 1, userID: "SNS_quiro_5", showName: "", faceUrl: "", unreadCount: 0 };
    const getConversation = vi.fn(() => new Promise((r) => (answer = () => r({ code: 0, desc: "", data: conv }))));
    setImClient({ getConversation } as never);
    // Replaced by an empty function so that the successful path writes nothing to the shared
    // store.
    vi.spyOn(UserInfoManager._getInstance(), "saveOtherUserInfo").mockImplementation(() => {});
    render(<CreateChatWidget type={CreateChatWidgetType.ACCOST_BTN} user={User.create({ identifier: "5" })} />);
    const btn = screen.getByRole("button", { name: "搭讪" });
    fireEvent.click(btn);
    fireEvent.click(btn);
    // Checked before the answer is given: the second tap must be dropped while the first request
    // is still pending, not merely merged later.
    expect(getConversation).toHaveBeenCalledTimes(1);
    answer();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
  });

  it("a tap does not reach the row around it", () => {
    // A failing code ends the tap without opening a chat; this test looks only at the click's
    // bubbling, which is finished when `fireEvent` returns.
    setImClient({ getConversation: async () => ({ code: 1, desc: "" }) } as never);
    const row = vi.fn();
    render(
      <div onClick={row}>
        <CreateChatWidget type={CreateChatWidgetType.CHAT_ICON} />
      </div>,
    );
    fireEvent.click(screen.getByRole("button", { name: "私聊" }));
    expect(row).not.toHaveBeenCalled();
  });
});

describe("small own-page views", () => {
  // The ring takes 1.5 on each side, so a width of 50 leaves 50 - 3 = 47 for the picture. With a
  // null user the picture's element must still be there, built from an empty address.
  it("UserHeaderWidget draws the ring around a picture 3 smaller, also for a null user", () => {
    render(<UserHeaderWidget user={null} width={50} height={50} />);
    const ring = screen.getByTestId("user-header");
    expect(ring.style.border).toContain("1.5px solid");
    expect(ring.querySelector<HTMLElement>(".q-netimg")!.style.width).toBe("47px");
  });

  it("UserBtnWidget without a colour draws a dark border", () => {
    render(<UserBtnWidget width={80} height={30} child="发布" />);
    expect(screen.getByTestId("user-btn-inner").style.border).toContain("rgb(46, 46, 46)");
  });

  it("ItemTextWidget runs its callback on a tap", () => {
    const onTap = vi.fn();
    render(<ItemTextWidget text="拉黑" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "拉黑" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
