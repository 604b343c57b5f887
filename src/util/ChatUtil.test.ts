/*
 * Checks the mapping from backend identifier to IM chat id, and what opening a chat does with the
 * IM service's answer. Both chat tests install a stub client, await the call and then inspect the
 * profile spy and the mocked navigation. Those recorders outlive a single test, so they are
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this above the imports, so ChatUtil receives the mocked push too.
vi.mock("../router", () => ({ push: vi.fn() }));

import { setImClient } from "../platform/im";
import { push } from "../router";
import { ChatUtil } from "./ChatUtil";
import { UserInfoManager } from "./sharedpreferences/UserInfoManager";
import { setToastSink } from "./toast";

describe("ChatUtil", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["null", ""],
    ["SNS_quiro_12", "SNS_quiro_12"],
    ["12", "SNS_quiro_12"],
  ])("getImChatId(%s) is %j", (id, want) => {
    expect(ChatUtil.getImChatId(id)).toBe(want);
  });

  const toasts: string[] = [];
  let save: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toasts.length = 0;
    setToastSink((t) => toasts.push(t));
    vi.mocked(push).mockClear();
    // Spying again on a method that is already spied returns the same spy, calls included, hence
    // the mockClear below.
    save = vi.spyOn(UserInfoManager._getInstance(), "saveOtherUserInfo").mockImplementation(() => {});
    save.mockClear();
  });

  it("opens the chat with the conversation and stores the partner only after the IM service answered", async () => {
    const conv = { conversationID: "c2c_SNS_quiro_12", type: 1, userID: "SNS_quiro_12", showName: "小雨", faceUrl: "", unreadCount: 0 };
    const asked: string[] = [];
    setImClient({ getConversation: async (o: { conversationID: string }) => (asked.push(o.conversationID), { code: 0, desc: "", data: conv }) } as never);
    const user = { identifier: "12", name: "小雨" } as never;
    await ChatUtil.createConversationByIdentifier("12", user);
    expect(asked).toEqual(["c2c_SNS_quiro_12"]);
    expect(save).toHaveBeenCalledWith(user);
    expect(push).toHaveBeenCalledWith("/message/single_chat", { params: { V2TimConversation: conv } });
  });

  it("shows the IM service's reason on failure and neither stores nor opens anything", async () => {
    setImClient({ getConversation: async () => ({ code: 6017, desc: "会话ID无效" }) } as never);
    // A user is passed on purpose: only the early return on the non-zero code keeps her from being
    // stored.
    await ChatUtil.createConversationByIdentifier(undefined, { identifier: null } as never);
    expect(toasts).toEqual(["创建会话失败，请重试。原因：会话ID无效"]);
    expect(save).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
