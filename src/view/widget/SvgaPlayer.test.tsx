// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The fakes below push into these two lists and tests read them, so they are emptied in place
 * rather than replaced.
 */
const players: FakePlayer[] = [];
const loads: string[] = [];
/**
 * Set once a "slow" load has begun; calling it lets that load finish.
 */
let release: (() => void) | undefined;

/**
 * Records itself when built and counts its starts and destroys. It has no pause or resume, so a
 * test that passes `paused` needs them added.
 */
class FakePlayer {
  started = 0;
  destroyed = 0;
  onEnd: (() => void) | undefined;
  constructor(readonly config: { container: HTMLCanvasElement; loop: number }) {
    players.push(this);
  }
  async mount() {}
  start() {
    this.started++;
  }
  destroy() {
    this.destroyed++;
  }
}

// The factory reads FakePlayer, so it must run after that class is defined; the component is
// imported further down and loads "svga" on first use.
vi.mock("svga", () => ({
  Player: FakePlayer,
  Parser: class {
    async load(url: string) {
      loads.push(url);
      if (url.includes("slow")) await new Promise<void>((r) => (release = r));
      // The address was pushed just above, so the count is 1 on the first try, which fails, and 2
      // on the next, which succeeds.
      if (url.includes("broken") && loads.filter((l) => l === url).length === 1) throw new Error("bad file");
      return { url };
    }
    destroy() {}
  },
}));

const { default: SvgaPlayer } = await import("./SvgaPlayer");
const settle = () => act(async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); });

describe("SvgaPlayer", () => {
  // The component's cache of parsed addresses outlives a test, so each test needs addresses of its
  // own for its expected loads to hold.
  beforeEach(() => {
    players.length = 0;
    loads.length = 0;
  });

  it("plays a packaged animation under the app's base, repeating by default, and stops on unmount", async () => {
    const view = render(<SvgaPlayer src="images/loading.svga" size={90} />);
    await settle();
    expect(loads).toEqual(["/images/loading.svga"]);
    expect(players).toHaveLength(1);
    expect(players[0].config).toMatchObject({ loop: 0 });
    expect(players[0].config.container).toBe(view.container.querySelector("canvas"));
    expect(players[0].started).toBe(1);
    expect(view.container.querySelector("canvas")!.style.height).toBe("90px");

    view.unmount();
    expect(players[0].destroyed).toBe(1);
  });

  it("plays a backend address as given, a finite number of times, and reports the end", async () => {
    const onEnd = vi.fn();
    render(<SvgaPlayer src="https://cdn.example/frame.svga" loops={2} width={60} height={60} onEnd={onEnd} />);
    await settle();
    expect(loads).toEqual(["https://cdn.example/frame.svga"]);
    expect(players[0].config.loop).toBe(2);
    players[0].onEnd?.();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("never starts a player when it is unmounted while the file still loads", async () => {
    const view = render(<SvgaPlayer src="/slow.svga" size={40} />);
    await settle();
    view.unmount();
    // Besides ending this load after the unmount, this frees the shared parse queue, where the
    // next test's loads would otherwise wait.
    release?.();
    await settle();
    expect(players.every((p) => p.started === 0)).toBe(true);
  });

  it("parses an address once for every player of it, and tries a failed one again", async () => {
    const a = render(<SvgaPlayer src="/files/frame-1.svga" size={70} />);
    const b = render(<SvgaPlayer src="/files/frame-1.svga" size={70} />);
    await settle();
    expect(loads).toEqual(["/files/frame-1.svga"]);
    // One parse serves both, yet each component builds and starts its own player.
    expect(players.filter((p) => p.started === 1)).toHaveLength(2);
    a.unmount();
    b.unmount();
    render(<SvgaPlayer src="/files/frame-1.svga" size={70} />);
    render(<SvgaPlayer src="/files/broken.svga" size={70} />);
    await settle();
    render(<SvgaPlayer src="/files/broken.svga" size={70} />);
    await settle();
    // The second frame-1 render after the unmounts adds no load, while the failed address left the
    // cache and is loaded again.
    expect(loads).toEqual(["/files/frame-1.svga", "/files/broken.svga", "/files/broken.svga"]);
  });
});
