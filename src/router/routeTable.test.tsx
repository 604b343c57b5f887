// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { route } from "./routeTable";

// Counts mounts: a page that mounts twice for one visit has lost its state.
let mounts = 0;
function Probe() {
  // `void` keeps the count from being returned, since React expects an effect to return a cleanup
  // function or nothing.
  useEffect(() => void mounts++, []);
  return <p>页面</p>;
}

afterEach(cleanup);

describe("route pages", () => {
  it("a page whose code has loaded renders at once, without a blank frame", async () => {
    const def = route("/web", async () => ({ Probe }), "Probe");
    await def.load();
    render(<def.page />);
    expect(screen.getByText("页面")).toBeTruthy(); // no await: the first commit holds the page
  });

  it("a page still loading shows after its code arrives and stays mounted once", async () => {
    mounts = 0;
    let arrive!: (m: { Probe: typeof Probe }) => void;
    // `arrive` is assigned only when `load` runs, which the first render triggers through the lazy
    // page.
    const load = vi.fn(() => new Promise<{ Probe: typeof Probe }>((r) => (arrive = r)));
    const def = route("/web", load, "Probe");
    const view = render(<def.page />);
    expect(screen.queryByText("页面")).toBeNull();
    await act(async () => arrive({ Probe }));
    expect(screen.getByText("页面")).toBeTruthy();
    // `state.page` is set by now, but `RoutedPage` keeps the form it chose at mount; switching
    // here would make `mounts` 2.
    view.rerender(<def.page />);
    expect([mounts, load.mock.calls.length]).toEqual([1, 1]);
  });

  it("a failed load shows the retry view; a retry loads again; loads share one request", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ Probe });
    const def = route("/web", load, "Probe");
    // The `catch` silences only this caller; the shared pending promise still rejects for the lazy
    // page, provided the render follows before the rejection clears it.
    void def.load().catch(() => {});
    render(<def.page />);
    expect(await screen.findByText("加载失败，请轻触重试！")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1); // the render joined the started load
    // The failure cleared the pending load, so the retry's new lazy page calls `load` again.
    // `tries` goes from 0 to 1, below the 2 that reloads the whole page.
    fireEvent.click(screen.getByText("加载失败，请轻触重试！"));
    expect(await screen.findByText("页面")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
