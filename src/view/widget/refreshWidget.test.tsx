// @vitest-environment jsdom
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RefreshController, refreshLoadMoreSuccessFail, refreshWidget } from "./refreshWidget";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("a list without automatic load-more", () => {
  it("loads only when the user scrolls to the end, never for the list's own change, one load at a time", () => {
    // Every footer the list observes reports itself in view at once.
    class InView {
      constructor(private readonly cb: IntersectionObserverCallback) {}
      observe(target: Element) {
        this.cb([{ isIntersecting: true, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      }
      unobserve() {}
      disconnect() {}
    }
    // Must be in place before the render, since the list looks for the global in an effect when it
    // mounts.
    vi.stubGlobal("IntersectionObserver", InView);
    vi.useFakeTimers();
    const c = new RefreshController();
    const loadmore = vi.fn();
    render(<>{refreshWidget(c, <ul><li>一</li></ul>, { loadmore, autoLoadmore: false })}</>);
    const box = document.querySelector(".q-refresh") as HTMLElement;
    let scrollHeight = 1000;
    // jsdom lays nothing out, so the sizes are supplied here. The end is then at 1000 - 600 = 400,
    // and the height stays a variable so that it can shrink later.
    Object.defineProperty(box, "clientHeight", { get: () => 600 });
    Object.defineProperty(box, "scrollHeight", { get: () => scrollHeight });
    const scrollTo = (top: number) => {
      box.scrollTop = top;
      fireEvent.scroll(box);
    };
    expect(loadmore).not.toHaveBeenCalled();

    // 200 + 600 is short of the end, which arms the list; arriving at 400 then loads.
    scrollTo(200);
    scrollTo(400);
    expect(loadmore).toHaveBeenCalledTimes(1);
    // Leaving the end during a load does not arm the list, so coming back asks for nothing.
    scrollTo(300);
    scrollTo(400);
    expect(loadmore).toHaveBeenCalledTimes(1);

    // The reply replaced the list with a shorter one: the browser pulls the position back to the new end.
    act(() => refreshLoadMoreSuccessFail(c, true));
    // Runs out the 300 ms for which the footer shows the result.
    act(() => vi.advanceTimersByTime(300));
    expect(c.footer).toBe("idle");
    scrollHeight = 800;
    // With 800 of content the end is at 200, but nothing has armed the list since the load began.
    scrollTo(200);
    expect(loadmore).toHaveBeenCalledTimes(1);

    scrollTo(100);
    scrollTo(200);
    expect(loadmore).toHaveBeenCalledTimes(2);
    c.dispose();
  });
});
