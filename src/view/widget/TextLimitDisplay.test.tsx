// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { calcShrinkText, TextLimitDisplay, type LineMeasure } from "./TextLimitDisplay";

// A fixed-pitch layout: every character is 14 wide, so a 140-wide text holds 10 per line.
const grid: LineMeasure = (spans, width) => {
  // At width 140 this gives 10 per line, so 50 characters make 5 lines; an empty text still counts
  // as one. Array.from counts code points, so an emoji takes one cell.
  const perLine = Math.floor(width / 14);
  const chars = spans.reduce((n, s) => n + Array.from(s.text).length, 0);
  return Math.max(1, Math.ceil(chars / perLine));
};
const han = (n: number) => Array.from({ length: n }, (_, i) => "春夏秋冬风花雪月山水"[i % 10]).join("");
/**
 * The component measures in a zero-delay timeout, so real time has to pass, not just promise
 * turns.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 5))));

/**
 * The width is a function, so a test can change it between two measurements.
 */
function view(text: string, measureWidth: () => number = () => 140) {
  return (
    <TextLimitDisplay text={text} textStyle={{ fontSize: 14, color: "#2E2E2E" }} buttonColor="rgba(51,51,51,0.4)" expandLabel="展开" collapseLabel="收起" measure={grid} measureWidth={measureWidth} />
  );
}
const box = () => document.querySelector(".q-textlimit") as HTMLElement;
const button = () => document.querySelector(".q-textlimit-btn") as HTMLElement | null;

afterEach(() => {
  cleanup();
  // Removes the fake ResizeObserver, which would otherwise stay for later tests.
  vi.unstubAllGlobals();
});

describe("TextLimitDisplay", () => {
  it("shows a text of exactly four lines whole, without a button", async () => {
    render(view(han(40)));
    await settle();
    expect(box().textContent).toBe(han(40));
    expect(button()).toBeNull();
  });

  it("cuts five lines so that text, ... and 展开 fill four; toggles to the whole text with 收起 and back", async () => {
    render(view(han(50)));
    await settle();
    // Four lines hold 40 cells; "..." and the label with its space take 3 each, which leaves 34
    // for the text.
    expect(box().textContent).toBe(`${han(34)}... 展开`);
    expect(grid([{ text: box().textContent! }], 140, { fontSize: 14 })).toBe(4);
    fireEvent.click(button()!);
    // Five lines are under the 99-line limit, so the opened text is whole and has no ellipsis.
    expect(box().textContent).toBe(`${han(50)} 收起`);
    expect(box().style.webkitLineClamp).toBe("99");
    fireEvent.click(button()!);
    expect(box().textContent).toBe(`${han(34)}... 展开`);
    expect(box().style.webkitLineClamp).toBe("4");
  });

  it("expanded, a text of 120 lines ends in ... and 收起 within 99 lines", async () => {
    render(view(han(1200)));
    await settle();
    fireEvent.click(button()!);
    // 99 lines hold 990 cells, less 6 for the ellipsis and the label: 984.
    expect(box().textContent).toBe(`${han(984)}... 收起`);
  });

  it("re-measures a changed text and keeps the expanded flag", async () => {
    const { rerender } = render(view(han(50)));
    await settle();
    fireEvent.click(button()!);
    rerender(view(han(60)));
    await settle();
    expect(box().textContent).toBe(`${han(60)} 收起`);
    // 30 characters take 3 lines, so the button goes although the expanded flag is still set.
    rerender(view(han(30)));
    await settle();
    expect(box().textContent).toBe(han(30));
  });

  it("trims by whole code points, never leaving half of a character outside the basic plane", () => {
    const text = "😀".repeat(50);
    const cut = calcShrinkText(text, 5, 4, " 展开", (spans) => grid(spans, 140, { fontSize: 14 }));
    expect(cut).toBe(`${"😀".repeat(34)}...`);
    // Looks for a high surrogate with no low one after it, which is half an emoji.
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/.test(cut)).toBe(false);
  });

  it("decides nothing while the box has no width (a hidden tab) and measures once when a width arrives", async () => {
    const watched = new Set<Element>();
    // Replaced when the component builds its observer; it then fires the callback, but not once
    // nothing is watched.
    let report = () => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: () => void) {
          report = () => act(() => void (watched.size > 0 && cb()));
        }
        observe(el: Element) {
          watched.add(el);
        }
        unobserve(el: Element) {
          watched.delete(el);
        }
        disconnect() {
          watched.clear();
        }
      },
    );
    let width = 0;
    render(view(han(50), () => width));
    await settle();
    // A zero width decides nothing: the whole text stays, without a button.
    expect(box().textContent).toBe(han(50));
    expect(button()).toBeNull();
    expect(watched.has(box())).toBe(true);
    // The width is still 0, so this report must leave the box watched for the next one.
    report();
    expect(button()).toBeNull();
    width = 140;
    report();
    expect(box().textContent).toBe(`${han(34)}... 展开`);
    // Measured once: the box is no longer watched.
    expect(watched.size).toBe(0);
    fireEvent.click(button()!);
    expect(box().textContent).toBe(`${han(50)} 收起`);
  });

  it("built again for the entity it belongs to (a list row scrolled out and back), it shows the text as it was left, without laying it out again", async () => {
    let layouts = 0;
    // One function for all builds: the measured cuts are cached per measure function, so a new one
    // would lay the text out again.
    const counting: LineMeasure = (spans, width, style) => (layouts++, grid(spans, width, style));
    // The expanded flag is remembered under this object, so the second build must pass the same
    // one.
    const entity = {};
    const build = (memory: object) => (
      <TextLimitDisplay text={han(55)} textStyle={{ fontSize: 14, color: "#2E2E2E" }} buttonColor="rgba(51,51,51,0.4)" expandLabel="展开" collapseLabel="收起" measure={counting} measureWidth={() => 140} memory={memory} />
    );
    const first = render(build(entity));
    await settle();
    fireEvent.click(button()!);
    expect(box().textContent).toBe(`${han(55)} 收起`);
    first.unmount();
    const measured = layouts;
    expect(measured).toBeGreaterThan(0);
    render(build(entity));
    await settle();
    expect(box().textContent).toBe(`${han(55)} 收起`);
    expect(layouts).toBe(measured);
    // box() takes the first match in the document, so the earlier view has to go first.
    cleanup();
    // Another entity's text starts folded.
    render(build({}));
    await settle();
    expect(box().textContent).toBe(`${han(34)}... 展开`);
  });
});
