// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";

vi.mock("../../../router", () => ({ push: vi.fn(), getParams: vi.fn(), previewPicRouter: vi.fn(), DialogRouterUtil: {} }));

import { UserInfoBean } from "../../../bean/UserInfoBean";
import { MessageElemType } from "../../../platform/im";
import { getParams } from "../../../router";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import type { MsgApi } from "../msgApi";
import { conv, fakeIm, msg, PARTNER, type FakeIm } from "../testing";
import { ChatMessageList } from "./ChatMessageList";
import { NewSingleChatController } from "./NewSingleChatController";

/**
 * Waits one timer turn inside act, so settled promises and the redraws they cause are done before
 * the next step.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const api = {
  // Answers within the call itself, so the profile is there without waiting.
  getOtherUserData: (_id, _e, ok) => ok(UserInfoBean.create({ id: 2, name: "小满", identifier: "2" })),
  queryOnlineStatus: vi.fn(),
  getTargetCpInfo: vi.fn(),
} as Partial<MsgApi> as MsgApi;

let im: FakeIm;
beforeEach(() => {
  // jsdom lays nothing out: the list's box gets a size tall enough for every row here, and each row a height, so
  // the windowed list draws them all.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(5000);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(50);
  vi.mocked(getParams).mockReturnValue({ V2TimConversation: conv(PARTNER) });
  // With isPerson 1 the controller lets the sends below through.
  vi.spyOn(UserInfoManager._getInstance(), "getUserInfo").mockReturnValue(UserInfoBean.create({ id: 1, isPerson: 1 }));
  im = fakeIm();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it("slides in only the messages that come in or go out while open, not the history pages", async () => {
  // Built oldest to newest and then reversed, because the history runs newest first.
  im.history = Array.from({ length: 30 }, (_, i) => msg({ text: `旧${i}` })).reverse();
  const c = new NewSingleChatController(api, im, null);
  render(<ChatMessageList c={c} />);
  c.onInit();
  await flush();
  await flush();
  // Brings in the rest of the history: 20 and 10 messages make 30 rows. A notice row has no
  // chat-message test id and is not counted.
  await act(() => c.onLoadMessages());
  const rows = () => screen.getAllByTestId("chat-message");
  expect(rows()).toHaveLength(30);
  act(() => c.insertMessage(msg({ sender: PARTNER, text: "新来的" })));
  // A picture shows as its echo first and is then replaced by the sent message.
  await act(() => c.sendMessage({ elemType: MessageElemType.IMAGE, path: "blob:pic" }));
  await act(() => c.sendMessage({ elemType: MessageElemType.TEXT, text: "我发的" }));
  const slid = rows().filter((r) => r.classList.contains("q-sc-arrived"));
  // Rows stand newest first, and the empty string is the picture, which has no text. It still
  // counts as arrived after the sent message took its echo's place.
  expect(slid.map((r) => r.textContent)).toEqual(["我发的", "", "新来的"]);
  expect(rows()).toHaveLength(33);
});
