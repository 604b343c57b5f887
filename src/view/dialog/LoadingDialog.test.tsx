// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, navStack } from "../../platform/navigation";
import { showLoadingDialog } from "./LoadingDialog";

/**
 * The stack is a module-level object shared by the tests, so each test starts again from a single
 * page entry.
 */
function resetStack() {
  navStack.resetTo(navStack.create({ kind: "page", name: "/test", render: () => <p>page</p> }));
}

describe("showLoadingDialog", () => {
  afterEach(() => {
    // Unmounts the navigator before the stack changes under it.
    cleanup();
    resetStack();
  });

  it("shows 加载中 without a text, ignores back, and closes once by its handle", async () => {
    resetStack();
    render(<Navigator stack={navStack} />);
    // The value is assigned inside the act callback, which the type checker cannot follow, hence
    // the "!".
    let handle!: { close(): void };
    act(() => {
      handle = showLoadingDialog();
    });
    expect(screen.getByRole("status").textContent).toBe("加载中");
    act(() => navStack.back());
    // Two entries, the page and the loading dialog: back removed nothing.
    expect(navStack.all.length).toBe(2);

    // Something opened above it: closing the loading dialog leaves the other entry alone.
    const above = navStack.create({ kind: "dialog", name: "other", render: () => <p>other</p> });
    act(() => {
      navStack.push(above);
    });
    act(() => handle.close());
    expect(navStack.all.map((e) => e.name)).toEqual(["/test", "other"]);
    // The handle's dialog is already gone, so a second close must not take "other", now on top, in
    // its stead.
    act(() => handle.close());
    expect(navStack.all.map((e) => e.name)).toEqual(["/test", "other"]);
  });

  it("shows the text it is given", () => {
    resetStack();
    render(<Navigator stack={navStack} />);
    act(() => {
      showLoadingDialog("上传中");
    });
    expect(screen.getByRole("status").textContent).toBe("上传中");
  });
});
