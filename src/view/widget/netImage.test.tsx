// @vitest-environment jsdom
import { act, fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Answers `peekImageUrl`: an address missing here gives undefined, which the widget takes as not
 * read yet.
 */
const cached = new Map<string, string>();
/**
 * Keeps the resolve and reject functions of each load by address, so a test decides when and how
 * it ends. A second load of the same address replaces the first entry.
 */
const pending = new Map<string, { ok: (u: string) => void; fail: (e: Error) => void }>();
vi.mock("../../platform/imagecache", () => ({
  peekImageUrl: (url: string) => cached.get(url),
  loadImageUrl: vi.fn((url: string) => new Promise<string>((ok, fail) => pending.set(url, { ok, fail }))),
}));

/**
 * Loaded dynamically so that the mock's factory runs once the maps above exist. The second import
 * yields the same mock function the widget calls, which lets the tests check its calls.
 */
const { loadNetImg, loadCircleNetImg } = await import("./netImage");
const { loadImageUrl } = await import("../../platform/imagecache");

/**
 * Finds the first picture only; a test that draws two queries them itself.
 */
const box = (c: HTMLElement) => c.querySelector<HTMLElement>(".q-netimg")!;

describe("network pictures", () => {
  // The maps and the call record outlive a test. `mockClear` drops the recorded calls but keeps
  // the implementation, which the check for no request relies on.
  beforeEach(() => {
    cached.clear();
    pending.clear();
    vi.mocked(loadImageUrl).mockClear();
  });

  it("shows the placeholder while the picture loads, then the picture covering its box", async () => {
    const { container } = render(<>{loadNetImg("http://h/a.png", { width: 120, height: 160, allRadius: 10 })}</>);
    expect(box(container).dataset.state).toBe("loading");
    expect(container.querySelector(".q-placeholder")).not.toBeNull();

    await act(async () => pending.get("http://h/a.png")!.ok("blob:a"));
    // The placeholder holds an `img` of its own with class `q-asset`, so the selector has to leave
    // that one out.
    const img = container.querySelector("img:not(.q-asset)") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe("blob:a");
    // jsdom does not fetch pictures by default, so the load event is fired by hand; until it
    // arrives the phase stays "loading" even though the source is set.
    fireEvent.load(img);
    expect(box(container).dataset.state).toBe("shown");
    expect(container.querySelector(".q-placeholder")).toBeNull();
    expect(img.style.objectFit).toBe("cover");
  });

  it("falls back to the address itself when the cache cannot fetch it, and to the placeholder when that fails too", async () => {
    const { container } = render(<>{loadCircleNetImg("http://other/b.png", 36, 36)}</>);
    // The rejection does not fail the widget yet: it only sets the source to the plain address.
    // The error event of that `img` then moves the phase to "failed".
    await act(async () => pending.get("http://other/b.png")!.fail(new Error("cors")));
    const img = container.querySelector("img:not(.q-asset)") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe("http://other/b.png");
    fireEvent.error(img);
    expect(box(container).dataset.state).toBe("failed");
    expect(container.querySelector(".q-placeholder")).not.toBeNull();
  });

  it("shows a picture read before at once, and an empty address as the placeholder without a request", () => {
    cached.set("http://h/c.png", "blob:c");
    const { container } = render(
      <>
        {loadNetImg("http://h/c.png", { width: 50, height: 50 })}
        {loadNetImg("", { width: 50, height: 50 })}
      </>,
    );
    const [hit, empty] = container.querySelectorAll<HTMLElement>(".q-netimg");
    // No load event is fired here: a known address starts in the "shown" phase.
    expect(hit.dataset.state).toBe("shown");
    expect(hit.querySelector("img")!.getAttribute("src")).toBe("blob:c");
    expect(empty.dataset.state).toBe("failed");
    expect(empty.querySelector(".q-placeholder")).not.toBeNull();
    expect(loadImageUrl).not.toHaveBeenCalled();
  });

  // A radius of 0 counts as not given, so the first case falls through to the two top corners,
  // both 0 by default, which explains the four-part value.
  it.each([
    ["no radius: square corners", { allRadius: 0 }, "0px 0px 0 0"],
    ["only the top corners", { topLeftRadius: 8, topRightRadius: 4 }, "8px 4px 0 0"],
    ["allRadius wins over the corner radii", { allRadius: 10, topLeftRadius: 8, topRightRadius: 4 }, "10px"],
  ])("clips %s", (_name, opts, radius) => {
    const { container } = render(<>{loadNetImg("http://h/d.png", { width: 40, height: 40, ...opts })}</>);
    expect(box(container).style.borderRadius).toBe(radius);
  });

  it("clips the circle picture and its placeholder to a circle", () => {
    const { container } = render(<>{loadCircleNetImg("http://h/e.png", 60, 60)}</>);
    expect(box(container).style.borderRadius).toBe("50%");
    expect(box(container).style.width).toBe("60px");
  });
});
