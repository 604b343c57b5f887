// @vitest-environment jsdom
// The nickname field while a Chinese input method composes: pinyin letters stand uncut until the composition ends,
// and then the limit applies to the characters it ends with.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../platform/state";
import { MineEditNameController } from "./MineEditNameController";
import { NewMineEditNamePage } from "./NewMineEditNamePage";

// Vitest hoists this mock above the imports, so the page and its controller load against stubbed
// router functions.
vi.mock("../../../router", () => ({ getParams: vi.fn(), pop: vi.fn(), push: vi.fn(), DialogRouterUtil: {} }));
/**
 * This import yields the same mocked module, which lets each row choose what getParams returns.
 */
const router = await import("../../../router");

afterEach(() => {
  cleanup();
  // A controller still registered after the unmount is removed, so the next row builds its own
  // from its own name.
  const c = registry.find(MineEditNameController);
  if (c) registry.remove(c);
});

describe("the nickname field with an input method", () => {
  it.each([
    ["with room for two", "一二三四五六", "中国", "一二三四五六中国", "8/8"],
    ["with room for one", "一二三四五六七", "中国", "一二三四五六七中", "8/8"],
    ["when it is full", "一二三四五六七八", "中国", "一二三四五六七八", "8/8"],
  ])("%s: the letters stay while composing, and the composed characters are cut at 8", async (_, name, composed, ends, count) => {
    const callback = vi.fn();
    vi.mocked(router.getParams).mockReturnValue({ text: name, callback } as never);
    render(<NewMineEditNamePage />);
    await act(async () => {});
    const field = screen.getByRole("textbox", { name: "昵称" }) as HTMLInputElement;
    // The counter as it stands for the starting name; the pinyin letters must leave it unchanged.
    const before = screen.getByText(/\/8$/).textContent;
    fireEvent.compositionStart(field);
    // Six characters plus the eight letters of "zhongguo" make 14, well over the limit of 8, and
    // the field must still hold them all.
    for (const letters of ["z", "zh", "zhong", "zhongg", "zhongguo"]) fireEvent.change(field, { target: { value: name + letters } });
    expect(field.value).toBe(`${name}zhongguo`);
    expect(screen.getByText(/\/8$/).textContent).toBe(before);
    // The composed text arrives while the composition is still open, so the cut shows after
    // compositionEnd: seven characters plus two make 9, and the last one is dropped.
    fireEvent.change(field, { target: { value: name + composed } });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe(ends);
    expect(screen.getByText(/\/8$/).textContent).toBe(count);
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    expect(callback).toHaveBeenCalledWith(ends);
  });
});
