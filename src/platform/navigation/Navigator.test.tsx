// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavStack } from "./NavStack";
import { Navigator } from "./Navigator";

/**
 * Its count and its scrolling element both belong to one mounting: a page built again would show
 * "count 0" in a new element.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <div data-testid="list" style={{ overflow: "auto" }}>
      <button onClick={() => setN(n + 1)}>count {n}</button>
    </div>
  );
}

// The tests search the whole document, so a tree left by an earlier test could answer for the same
// route.
afterEach(cleanup);

/**
 * Waits in real time inside `act`, so state updates made by the navigator's timers are rendered
 * before the test goes on.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe("navigator", () => {
  it("keeps a lower page mounted with its state and scroll position while another page is on top", async () => {
    const stack = new NavStack();
    stack.push(stack.create({ kind: "page", name: "/a", render: () => <Counter /> }));
    render(<Navigator stack={stack} />);
    fireEvent.click(screen.getByText("count 0"));
    const list = screen.getByTestId("list");
    list.scrollTop = 120;

    act(() => void stack.push(stack.create({ kind: "page", name: "/b", render: () => <p>page b</p> })));
    // The new page counts as settled after 300 ms, and only then is the page below it marked as
    // covered.
    await wait(350);
    const lower = document.querySelector("[data-route='/a']")!;
    expect(lower.classList.contains("q-covered")).toBe(true); // hidden, not unmounted
    expect(lower.hasAttribute("inert")).toBe(true);

    act(() => void stack.pop());
    // A removed entry is kept for 220 ms and dropped by the render that a 230 ms timer causes; 300
    // ms outlasts both.
    await wait(300);
    expect(screen.getByTestId("list")).toBe(list);
    expect(list.scrollTop).toBe(120);
    expect(screen.getByText("count 1")).toBeTruthy();
    expect(document.querySelector("[data-route='/b']")).toBeNull(); // gone once it has animated out
  });

  it("makes everything under a dialog unreachable but visible, from its first frame on", async () => {
    const stack = new NavStack();
    stack.push(stack.create({ kind: "page", name: "/a", render: () => <Counter /> }));
    render(<Navigator stack={stack} />);
    const button = screen.getByText("count 0");
    button.focus();
    act(() => void stack.push(stack.create({ kind: "dialog", name: "dialog", render: () => <p>dialog</p> })));
    const page = document.querySelector<HTMLElement>("[data-route='/a']")!;
    // Tries a click, a key and a focus on the button, then tells whether it holds the focus and
    // whether the count is still 0. Out of reach but still drawn therefore reads as [false, true].
    const unreachable = () => {
      fireEvent.click(button);
      fireEvent.keyDown(button, { key: "Enter" });
      button.focus();
      return [document.activeElement === button, screen.queryByText("count 0") !== null];
    };
    // The focus leaves at once, and nothing reaches the page before it turns inert.
    expect(document.activeElement).not.toBe(button);
    expect(unreachable()).toEqual([false, true]);
    expect(page.getAttribute("aria-hidden")).toBe("true");
    // Leaves time for the frame after which `inert` is set. The page does not become covered,
    // because only a page above it can do that, not a dialog.
    await wait(50);
    expect([page.hasAttribute("inert"), page.classList.contains("q-covered")]).toEqual([true, false]);
    expect(screen.getByRole("dialog").hasAttribute("inert")).toBe(false);

    act(() => void stack.pop());
    // No wait is needed: the page is the top entry as soon as the dialog is popped, even while the
    // dialog's layer is still animating out.
    expect(page.hasAttribute("inert")).toBe(false);
    fireEvent.click(button);
    expect(screen.getByText("count 1")).toBeTruthy();
  });

  it("leaves a page untouched under a dialog that closes before the next frame", async () => {
    const stack = new NavStack();
    stack.push(stack.create({ kind: "page", name: "/a", render: () => <Counter /> }));
    render(<Navigator stack={stack} />);
    const page = document.querySelector<HTMLElement>("[data-route='/a']")!;
    const seen: boolean[] = [];
    // Records changes to the attribute rather than its final state, so an `inert` that was set and
    // taken away again would show up too.
    new MutationObserver(() => seen.push(page.hasAttribute("inert"))).observe(page, { attributeFilter: ["inert"] });
    const dialog = stack.create({ kind: "dialog", name: "loading", render: () => <p>加载中</p> });
    act(() => void stack.push(dialog));
    // Push and remove run without an await between them, so no frame can come in between, and the
    // pending `inert` is cancelled.
    act(() => void stack.remove(dialog));
    await wait(50);
    expect(seen).toEqual([]);
    fireEvent.click(screen.getByText("count 0"));
    expect(screen.getByText("count 1")).toBeTruthy();
  });
});

describe("a view that fails", () => {
  it("closes its own dialog and leaves the page below working", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const stack = new NavStack();
    stack.push(stack.create({ kind: "page", name: "/a", render: () => <p>page a</p> }));
    // It throws when React renders the element, which happens inside the entry's boundary; the
    // entry's `render` function itself returns normally.
    function Broken(): JSX.Element {
      throw new Error("broken view");
    }
    render(<Navigator stack={stack} />);
    act(() => void stack.push(stack.create({ kind: "dialog", name: "broken", render: () => <Broken /> })));
    // The boundary removes the entry from a zero-delay timer, so the stack is still unchanged
    // right after the push.
    await wait(300);
    expect(stack.all.map((e) => e.name)).toEqual(["/a"]);
    expect(screen.getByText("page a")).toBeTruthy();
    errors.mockRestore();
  });
});

describe("a bottom sheet under a drag", () => {
  function Content() {
    return (
      <div>
        <div data-sheet-handle="">标题</div>
        <div data-testid="wheel">滚轮</div>
      </div>
    );
  }
  // Moves in five equal steps from 100, so a `dy` of 120 passes 124, 148, 172, 196 and 220 before
  // the release.
  const drag = (el: Element, dy: number) => {
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 100, pointerType: "touch" });
    for (let i = 1; i <= 5; i++) fireEvent.pointerMove(el, { pointerId: 1, clientY: 100 + (dy * i) / 5, pointerType: "touch" });
    fireEvent.pointerUp(el, { pointerId: 1, clientY: 100 + dy, pointerType: "touch" });
  };

  // Columns: title, whether the sheet may drag, the text the drag starts on, the distance in
  // pixels, and whether it closes. The two 300-pixel rows go well past the distance that closes
  // from the header, so only the place or the option can hold the sheet.
  it.each([
    ["the header, far enough", true, "标题", 120, true],
    ["the header, not far enough", true, "标题", 60, false],
    ["the content (a wheel)", true, "滚轮", 300, false],
    ["the header of a sheet that does not drag", false, "标题", 300, false],
  ])("dragged down on %s", (_name, enableDrag, on, dy, closed) => {
    const stack = new NavStack();
    stack.push(stack.create({ kind: "page", name: "/a", render: () => <p>page a</p> }));
    stack.push(stack.create({ kind: "sheet", name: "sheet", sheet: { enableDrag }, render: () => <Content /> }));
    render(<Navigator stack={stack} />);
    drag(screen.getByText(on), dy);
    // Looks at the stack, not the document, since a closed sheet leaves the stack at once while
    // its layer may still be shown.
    expect(stack.all.map((e) => e.kind)).toEqual(closed ? ["page"] : ["page", "sheet"]);
  });
});
