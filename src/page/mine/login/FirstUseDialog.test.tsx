// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toviChannel } from "../../../platform/channels";
import { exitApp } from "../../../platform/device";
import { pop, push } from "../../../router";
import { SharedPreManager } from "../../../util/sharedpreferences/SharedPreManager";
import { FirstUseDialog } from "./FirstUseDialog";

vi.mock("../../../router", () => ({ pop: vi.fn(), push: vi.fn() }));
vi.mock("../../../platform/device", () => ({ exitApp: vi.fn() }));
// The fake returns a promise because the dialog chains `.catch` on the result.
vi.mock("../../../platform/channels", () => ({ toviChannel: { invokeMethod: vi.fn(async () => undefined) } }));

beforeEach(() => {
  // Fake timers let the tests step through the one-second delay without waiting for it.
  vi.useFakeTimers();
  vi.clearAllMocks();
  // The stored mark outlives a test, so it is removed here; otherwise the mark from the agreeing
  // test could reach the refusing one.
  SharedPreManager.clearStrByKey("first_use_app");
});
afterEach(() => {
  cleanup();
  // Puts the real clock back so the fake one does not leak out of a test.
  vi.useRealTimers();
});

describe("the first-use consent", () => {
  it("同意 stores the mark, closes, and tells the host a second later", () => {
    render(<FirstUseDialog />);
    fireEvent.click(screen.getByRole("button", { name: "同意" }));
    expect(SharedPreManager.getString("first_use_app")).toBe("1");
    expect(pop).toHaveBeenCalledTimes(1);
    // Stepping 999 ms and then 1 ms pins the delay to exactly one second.
    vi.advanceTimersByTime(999);
    expect(toviChannel.invokeMethod).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toviChannel.invokeMethod).toHaveBeenCalledWith("notifition");
  });

  it("拒绝 ends the app and stores nothing; the links open the agreements without a title", () => {
    render(<FirstUseDialog />);
    // Two paragraphs carry the same pair of links, so the name matches more than one button and
    // the first is taken.
    fireEvent.click(screen.getAllByRole("button", { name: "《隐私政策》" })[0]);
    // The params must hold the url alone; a title beside it would fail this match.
    expect(push).toHaveBeenCalledWith("/web", { params: { url: expect.stringMatching(/\/agreement\/cn\/privacy\.html$/) } });
    fireEvent.click(screen.getByRole("button", { name: "拒绝" }));
    expect(exitApp).toHaveBeenCalledWith(0);
    expect(SharedPreManager.getString("first_use_app")).toBe("");
  });
});
