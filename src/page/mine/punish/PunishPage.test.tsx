// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { Navigator, navStack } from "../../../platform/navigation";
import { setToastSink } from "../../../util/toast";
import { showPunishSheet } from "./PunishPage";
import type { PunishApi } from "./punishApi";

/**
 * Shared by all tests and emptied in place before each one, because the toast sink pushes into
 * this same array.
 */
const toasts: string[] = [];
/**
 * The names on the navigation stack from bottom to top; an open sheet adds "punishPage" at the
 * end.
 */
const open = () => navStack.all.map((e) => e.name);

/** A backend that records every penalty and answers once the test says so. */
function fakeApi() {
  const calls: Array<{ id: number; level: number; answer: (ok: boolean) => void }> = [];
  const api: PunishApi = {
    // The promise stays pending until the test calls answer, which keeps the request under way for
    // as long as a test needs. The callback runs before the promise resolves.
    dealUser: (id, level, onError, onSuccess) =>
      new Promise<void>((done) => {
        calls.push({ id, level, answer: (ok) => { (ok ? onSuccess(new StatusCodeMsgBean(200, "处理成功")) : onError(new StatusCodeMsgBean(403, "无权操作"))); done(); } });
      }),
  };
  return { api, calls };
}

beforeEach(() => {
  toasts.length = 0;
  setToastSink((t) => toasts.push(t));
  // Gives each test a stack with one page, so the sheet has something to open over and to return
  // to.
  navStack.resetTo(navStack.create({ kind: "page", name: "/mine/person", render: () => <p>person</p> }));
  render(<Navigator stack={navStack} />);
});
afterEach(() => {
  cleanup();
  // Removes the sink, so later toasts no longer land in this array.
  setToastSink(null);
});

describe("punish sheet", () => {
  it.each([
    ["封号", 3], ["封号+封设备", 4], ["屏蔽头像", 5], ["屏蔽语音签名", 6], ["屏蔽昵称", 7], ["屏蔽简介", 8],
  ])("%s sends level %i for the user, once per tap; a success closes the sheet, then toasts", async (row, level) => {
    const { api, calls } = fakeApi();
    act(() => showPunishSheet(1002, api));
    fireEvent.click(screen.getByRole("button", { name: row }));
    // The second tap comes while the first request is still unanswered and must not send another.
    fireEvent.click(screen.getByRole("button", { name: row }));
    expect(calls.map((c) => [c.id, c.level])).toEqual([[1002, level]]);
    // Answering inside act lets the closing of the sheet render before the stack is checked.
    await act(async () => calls[0].answer(true));
    expect(open()).toEqual(["/mine/person"]);
    expect(toasts).toEqual(["处理成功"]);
  });

  it("a refused penalty toasts and leaves the sheet open; 取消 sends nothing and closes it", async () => {
    const { api, calls } = fakeApi();
    act(() => showPunishSheet(1002, api));
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["封号", "封号+封设备", "屏蔽头像", "屏蔽语音签名", "屏蔽昵称", "屏蔽简介", "取消"]);
    fireEvent.click(screen.getByRole("button", { name: "屏蔽头像" }));
    await act(async () => calls[0].answer(false));
    expect(toasts).toEqual(["无权操作"]);
    // The refusal leaves the sheet on the stack, so another row can still be chosen.
    expect(open()).toEqual(["/mine/person", "punishPage"]);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    // Still the one refused call: cancelling added none.
    expect(calls).toHaveLength(1);
    expect(open()).toEqual(["/mine/person"]);
  });
});
