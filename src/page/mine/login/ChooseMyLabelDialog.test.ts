/*
 * Checks the paging function and the choice model directly, without rendering the dialog. The
 * router is mocked because the dialog's module imports it.
 */
import { describe, expect, it, vi } from "vitest";
import { LabelChoice, splitList } from "./ChooseMyLabelDialog";

vi.mock("../../../router", () => ({ pop: vi.fn() }));

describe("label pages", () => {
  it.each([
    [0, [0]],
    [1, [1]],
    [8, [8]],
    [9, [8, 1]],
    [17, [8, 8, 1]],
  ])("%i options give pages of %j", (n, sizes) => {
    const options = Array.from({ length: n }, (_, i) => i);
    const pages = splitList(options);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Joining the pages must give back the options in their old order, so nothing is lost or
    // doubled at a page edge.
    expect(pages.flat()).toEqual(options);
  });
});

describe("the label choice", () => {
  it("keeps texts and types in the order ticked and refuses none or more than three", () => {
    const c = new LabelChoice();
    expect(c.refusal()).toBe("请选择自我标签");
    // All four toggles are accepted. The limit of three shows up only when refusal() is asked.
    for (const o of [{ type: 3, text: "c" }, { type: null, text: "x" }, { type: 1, text: "a" }, { type: 2, text: "b" }]) c.toggle(o);
    expect(c.chooseTypes).toEqual([3, 0, 1, 2]); // a missing type counts as 0
    expect(c.refusal()).toBe("最多只能选择三个");
    // Unticking the second entry takes "x" and its type 0 out of the middle, leaving the others in
    // the order ticked.
    c.toggle({ type: null, text: "x" });
    expect(c.refusal()).toBeNull();
    expect(c.chooseTexts).toEqual(["c", "a", "b"]);
    expect(c.chooseTypes).toEqual([3, 1, 2]);
  });

  it("records by text: two options with one text are chosen and unchosen together", () => {
    const c = new LabelChoice();
    const first = { type: 1, text: "同" };
    const second = { type: 2, text: "同" };
    c.toggle(first);
    expect(c.isChosen(second)).toBe(true);
    c.toggle(second); // removes the text, and the first type equal to this one's (none)
    expect(c.isChosen(first)).toBe(false);
    expect(c.chooseTexts).toEqual([]);
    expect(c.chooseTypes).toEqual([1]);
  });
});
