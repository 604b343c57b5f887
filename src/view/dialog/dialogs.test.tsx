// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, navStack } from "../../platform/navigation";
import { AuthShowWidget, registerGenderAuthChooser } from "./AuthShowWidget";
import { openCommonWarningDialog, showCommonWarningDialog, showSureDialog } from "./CommonWarningDialog";
import { MoreBottomDialog } from "./MoreBottomDialog";

/**
 * Names from the bottom of the stack to the top, so one comparison checks both what is open and in
 * which order.
 */
const names = () => navStack.all.map((e) => e.name);
/**
 * Dialog answers arrive through promises; the empty async act lets their callbacks run before the
 * next expectation.
 */
const flush = () => act(async () => {});

function open(kind: "dialog" | "sheet", name: string, view: JSX.Element) {
  act(() => {
    navStack.push(navStack.create({ kind, name, render: () => view }));
  });
}

beforeEach(() => {
  // A lone "/test" page is the baseline: a test that ends with just this name has closed whatever
  // it opened.
  navStack.resetTo(navStack.create({ kind: "page", name: "/test", render: () => <p>page</p> }));
  render(<Navigator stack={navStack} />);
});
afterEach(() => {
  cleanup();
  // The chooser slot is module state that unmounting does not touch, so it is emptied here to keep
  // one test's chooser out of the next.
  registerGenderAuthChooser(null);
});

describe("CommonWarningDialog", () => {
  it("with only a content shows no title, 取消 left and 确定 right; 确定 answers true, 取消 nothing", async () => {
    // A marker that is neither true nor undefined, so an answer that never arrives cannot pass for
    // a real one.
    let answer: unknown = "pending";
    act(() => {
      void openCommonWarningDialog({ content: "删除这条消息？" }).then((r) => (answer = r));
    });
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["取消", "确定"]);
    expect(document.querySelector(".q-warn-title")?.textContent).toBe("");
    // Without a title the 20-pixel spacer is left out too, so the message directly follows the
    // empty title box.
    expect(document.querySelector(".q-warn-title")?.nextElementSibling?.className).toBe("q-warn-content");

    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await flush();
    expect(answer).toBe(true);

    act(() => {
      void openCommonWarningDialog({ content: "x" }).then((r) => (answer = r));
    });
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await flush();
    // The first round left true here, so undefined proves that the second dialog did resolve,
    // without a result.
    expect(answer).toBeUndefined();
    expect(names()).toEqual(["/test"]);
  });

  it("ignores the back key, as the loading dialog does", () => {
    act(() => {
      void openCommonWarningDialog({ content: "x" });
    });
    act(() => navStack.back());
    // The dialog is still on top: its entry handles back itself and stays until a button is
    // tapped.
    expect(names()).toEqual(["/test", "CommonWarningDialog"]);
  });

  it("showSureDialog runs its action after 确定 only", async () => {
    const sure = vi.fn();
    act(() => {
      void showSureDialog("需要相机权限", null, sure);
    });
    expect(screen.getByText("需要相机权限")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await flush();
    expect(sure).not.toHaveBeenCalled();

    act(() => {
      void showSureDialog("需要相机权限", null, sure);
    });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await flush();
    // The spy is shared by both rounds, so a count of one covers the cancelled round as well.
    expect(sure).toHaveBeenCalledTimes(1);
  });

  it("showCommonWarningDialog: the plain 确定 runs the first action, the highlighted 取消 the second", async () => {
    const off = vi.fn();
    const keep = vi.fn();
    act(() => {
      void showCommonWarningDialog(off, null, keep);
    });
    expect(screen.getByText("确定要关闭吗")).toBeTruthy();
    const [left, right] = screen.getAllByRole("button");
    // The labels are swapped compared with the usual dialog: "确定" now sits on the left button,
    // which closes without a result.
    expect([left.textContent, right.textContent]).toEqual(["确定", "取消"]);
    expect(right.className).toContain("q-gradual");
    fireEvent.click(left);
    await flush();
    // Closing without a result runs the first callback, so the counts are 1 and 0.
    expect([off.mock.calls.length, keep.mock.calls.length]).toEqual([1, 0]);

    act(() => {
      void showCommonWarningDialog(off, null, keep);
    });
    fireEvent.click(screen.getAllByRole("button")[1]);
    await flush();
    // The right button closes with true and runs only the second callback: its count rises to 1
    // while the first stays at 1.
    expect([off.mock.calls.length, keep.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("MoreBottomDialog", () => {
  it.each([
    ["相册", 1],
    ["取消", 2],
  ])("tapping %s closes the sheet first and then reports %i", (label, index) => {
    const seen: [number, string[]][] = [];
    // The stack is read inside the callback, so each record holds what was open at the moment of
    // the report.
    open("sheet", "more", <MoreBottomDialog items={["拍照", "相册", "取消"]} onItemTap={(i) => seen.push([i, names()])} />);
    fireEvent.click(screen.getByRole("button", { name: label }));
    // Just "/test" beside the index means the sheet had already gone; 取消 is reported like any
    // other option, as 2.
    expect(seen).toEqual([[index, ["/test"]]]);
  });
});

describe("AuthShowWidget", () => {
  it("以后再说 calls the cancel callback once and closes the prompt", () => {
    const cancel = vi.fn();
    open("dialog", "auth", <AuthShowWidget onCancel={cancel} />);
    fireEvent.click(screen.getByRole("button", { name: "以后再说" }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["/test"]);
  });

  it("进行性别认证 closes the prompt and opens the registered chooser in its place, never cancelling", () => {
    const cancel = vi.fn();
    registerGenderAuthChooser(() => <p>认证方式</p>);
    open("dialog", "auth", <AuthShowWidget onCancel={cancel} />);
    fireEvent.click(screen.getByRole("button", { name: "进行性别认证" }));
    // The chooser stands where the prompt was, with no prompt left beneath it to return to.
    expect(names()).toEqual(["/test", "MineEditChooseAuthWidget"]);
    expect(screen.getByText("认证方式")).toBeTruthy();
    expect(cancel).not.toHaveBeenCalled();
  });
});
