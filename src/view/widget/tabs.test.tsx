// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomTabBarNewWidget } from "./custom_tabbar/CustomTabBarNewWidget";
import { CustomTabIndicator, underlineSegment } from "./CustomTabIndicator";
import { PageController, TabController } from "./pager";
import { PageIndicator } from "./PageIndicator";
import { TabBarWidget } from "./TabBarWidget";

beforeEach(() => {
  // `animate` reads `performance.now()` for its progress and ticks through
  // `requestAnimationFrame`, so both have to follow the same fake clock. Promises are not faked,
  // which is why tests that wait for an animation's end use an async `act`.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // Unmounting comes first, so that whatever the components cancel on the way out still reaches
  // the fake clock that scheduled it.
  cleanup();
  vi.useRealTimers();
});
const run = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const selected = () => screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected") === "true");

describe("TabController with its pager position", () => {
  it("animateTo notifies at the start and the end; a swipe that settles on another page selects it", async () => {
    const c = new TabController(3);
    const seen: [number, boolean, number][] = [];
    c.addListener(() => seen.push([c.index, c.indexIsChanging, c.animationValue]));
    c.animateTo(2);
    // 400 ms outlasts the default 300 ms animation, and awaiting lets the promise callback that
    // sends the second notice run.
    await act(async () => void vi.advanceTimersByTime(400));
    // The index is already 2 in the first notice while the position is still 0; by the second the
    // position has caught up.
    expect(seen).toEqual([
      [2, true, 0],
      [2, false, 2],
    ]);
    // Moving the position alone does not settle the pages, so the index stays although 1 is the
    // nearer page.
    c.pageController.setPage(1.4);
    expect(c.index).toBe(2);
    // Goes to the page controller directly, so `changing` stays 0 and the settled listener may
    // take over the new page. `animateTo` would have set the index itself.
    await act(async () => void c.pageController.animateToPage(1, 50));
    await act(async () => void vi.advanceTimersByTime(100));
    expect([c.index, c.previousIndex]).toEqual([1, 2]);
  });
});

describe("CustomTabBarNewWidget", () => {
  it("is a pill of two options; tapping the other one selects it, tapping the selected one changes nothing", () => {
    const c = new TabController(2);
    render(<CustomTabBarNewWidget tabs={[{ text: "推荐" }, { text: "附近" }]} controller={c} />);
    // jsdom reports colours in `rgb()` form, whatever notation the style was given in.
    expect((document.querySelector(".q-ctabs") as HTMLElement).style.background).toBe("rgb(243, 243, 243)");
    expect(selected()).toEqual([true, false]);
    const [first, second] = screen.getAllByRole("tab");
    expect(first.style.fontWeight).toBe("700");
    expect(second.style.color).toBe("rgba(46, 46, 46, 0.4)");

    fireEvent.click(second);
    // No time has passed since the tap, so the selection does not wait for the animation.
    expect(c.index).toBe(1);
    expect(selected()).toEqual([false, true]);
    run(125);
    // halfway through the blend both buttons are partly selected
    expect(second.style.fontWeight).not.toBe("700");
    run(200);
    expect(second.style.fontWeight).toBe("700");
    expect(first.style.fontWeight).toBe("400");

    // Added only after the first tap, so its notices are not counted. For the index already
    // selected, both `animateTo` and the `index` setter notify nobody.
    const notices = vi.fn();
    c.addListener(notices);
    fireEvent.click(second);
    expect(notices).not.toHaveBeenCalled();
  });

  it("follows a swipe: past the halfway mark forward, and back again", () => {
    const c = new TabController(2);
    render(<CustomTabBarNewWidget tabs={[{ text: "私信" }, { text: "通讯录" }]} controller={c} />);
    act(() => c.pageController.setPage(0.4));
    expect(selected()).toEqual([true, false]);
    act(() => c.pageController.setPage(0.6));
    expect(selected()).toEqual([false, true]);
    // The same side of the middle that selected nothing new at 0.4 does not undo a selection
    // either: 0.45 is nearer to the first tab, yet the second holds until the position has gone
    // further back, here to 0.3.
    act(() => c.pageController.setPage(0.45));
    expect(selected()).toEqual([false, true]);
    act(() => c.pageController.setPage(0.3));
    expect(selected()).toEqual([true, false]);
  });

  it("with no tabs is an empty box 30 high", () => {
    // With a length of 0 the controller clamps its index to 0, not -1.
    render(<CustomTabBarNewWidget tabs={[]} controller={new TabController(0)} />);
    // The `query` form returns an empty list where `getAllByRole` would throw.
    expect(screen.queryAllByRole("tab")).toHaveLength(0);
    expect((document.querySelector(".q-ctabs")?.firstElementChild as HTMLElement).style.height).toBe("30px");
  });
});

describe("TabBarWidget", () => {
  it("selects a tapped title at once, and a swiped one only when the pages settle", async () => {
    const c = new TabController(2);
    const onTap = vi.fn();
    render(<TabBarWidget titles={["推荐", "最新"]} tabController={c} onTap={onTap} backgroundColor="#ffffff" initialIndex={0} space={10} />);
    const size = (i: number) => (screen.getAllByRole("tab")[i].querySelector(".q-text") as HTMLElement).style.fontSize;
    // The font size shows the selection here: 20px for the selected title, 16px for the other.
    expect([size(0), size(1)]).toEqual(["20px", "16px"]);
    fireEvent.click(screen.getAllByRole("tab")[1]);
    expect(onTap).toHaveBeenCalledWith(1);
    // Checked without advancing the clock, so the title cannot be waiting for the pages to arrive.
    expect([size(0), size(1)]).toEqual(["16px", "20px"]);

    fireEvent.click(screen.getAllByRole("tab")[0]);
    // Unlike in the pill above, passing the middle is not enough; the title follows the index,
    // which waits for the pages to settle.
    act(() => c.pageController.setPage(0.7));
    expect(selected()).toEqual([true, false]);
    await act(async () => void c.pageController.animateToPage(1, 50));
    await act(async () => void vi.advanceTimersByTime(100));
    expect(selected()).toEqual([false, true]);
  });
});

describe("PageIndicator", () => {
  it("is 16n + 8 wide; the sliding dot starts on the first dot and follows fractions", () => {
    const pc = new PageController(2);
    // Three dots give 16 × 3 + 8 = 56.
    render(<PageIndicator count={3} controller={pc} activeColor="#DE73F2" normalColor="#F9F9FB" />);
    const box = document.querySelector(".q-page-indicator") as HTMLElement;
    const dot = () => (document.querySelector(".q-page-indicator-active") as HTMLElement).style.left;
    expect([box.style.width, box.style.height]).toEqual(["56px", "8px"]);
    // The controller was created with page 2, yet the dot starts at the first place and moves only
    // once a position is set.
    expect(dot()).toBe("8px");
    act(() => pc.setPage(0.5));
    // The left edge is 8 + 16 × position, so 0.5 gives 16 and 2 gives 40.
    expect(dot()).toBe("16px");
    act(() => pc.setPage(2));
    expect(dot()).toBe("40px");
  });
});

describe("CustomTabIndicator", () => {
  const pink = { color: "#F7A8C1", width: 5 };
  it("places an 18 × 5 bar at the bottom centre of an 80-wide tab and strokes 33.5 to 46.5", () => {
    const ind = new CustomTabIndicator({ borderSide: pink, width: 18 });
    const tab = { left: 0, top: 0, right: 80, bottom: 46 };
    // Centred on 40, the bar reaches 9 to each side, and its top is 46 - 5 = 41.
    expect(ind._indicatorRectFor(tab, "ltr")).toEqual({ left: 31, top: 41, right: 49, bottom: 46 });
    // The segment is drawn in by half the stroke width, 2.5, at both ends and runs along the
    // middle of the bar's height.
    expect(underlineSegment(ind, tab, "ltr")).toEqual({ x1: 33.5, x2: 46.5, y: 43.5 });
    const calls: string[] = [];
    const canvas = {
      strokeStyle: "", lineWidth: 0, lineCap: "butt" as CanvasLineCap,
      beginPath: () => calls.push("begin"), moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`), stroke: () => calls.push("stroke"),
    };
    // The offset moves the tab 80 to the right, so 33.5 and 46.5 become 113.5 and 126.5.
    ind.createBoxPainter().paint(canvas, { x: 80, y: 0 }, { size: { width: 80, height: 46 }, textDirection: "ltr" });
    expect(calls).toEqual(["begin", "move 113.5,43.5", "line 126.5,43.5", "stroke"]);
    // Round caps add 2.5 at each end, which brings the 13 long segment back to the full width of
    // 18.
    expect([canvas.lineWidth, canvas.lineCap]).toEqual([5, "round"]);
  });

  it("blends with another indicator into width 20, and with anything else into nothing", () => {
    const ind = new CustomTabIndicator({ borderSide: pink, width: 18 });
    const other = new CustomTabIndicator({ borderSide: { color: "#F7A8C1", width: 1 }, width: 30 });
    // The width is not interpolated: halfway between 18 and 30 would be 24.
    expect(ind.lerpFrom(other, 0.5)?.width).toBe(20);
    // The border is interpolated, so 5 and 1 meet at 3.
    expect(ind.lerpTo(other, 0.5)?.borderSide.width).toBe(3);
    expect(ind.lerpFrom({ kind: "box" }, 0.5)).toBeNull();
    expect(ind.lerpTo(null, 0.5)).toBeNull();
  });
});
