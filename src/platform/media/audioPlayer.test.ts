/*
 * Drives ElementAudioPlayer with fake elements, so the tests decide when an element reports
 * something and when its play() is refused. The factory given to the player collects the elements
 * it asks for, one per clip, and a listener records the reported states in order. The cases centre
 * on late news from a dropped clip and on reports that are put off to a microtask, which is why
 * most of them flush before they check.
 */
import { describe, expect, it, vi } from "vitest";
import { ElementAudioPlayer, type AudioLike, type PlayerState } from "./audioPlayer";

/** An element whose play() answers when the test says, and whose events the test fires. */
class FakeElement implements AudioLike {
  src = "";
  duration = NaN;
  currentTime = 0;
  ended = false;
  paused = true;
  /**
   * Promises of play() still open, newest last. Nothing here resolves them, so a clip counts as
   * started when the test fires "playing".
   */
  private answers: { resolve: () => void; reject: (e: Error) => void }[] = [];
  private ls = new Map<string, Set<() => void>>();
  play(): Promise<void> {
    this.paused = false;
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
  pause() {
    this.paused = true;
  }
  addEventListener(t: string, l: () => void) {
    if (!this.ls.has(t)) this.ls.set(t, new Set());
    this.ls.get(t)!.add(l);
  }
  removeEventListener(t: string, l: () => void) {
    this.ls.get(t)?.delete(l);
  }
  removeAttribute(name: string) {
    if (name === "src") this.src = "";
  }
  load() {}
  fire(t: string) {
    this.ls.get(t)?.forEach((l) => l());
  }
  /** The browser refuses the last play(), as it does when a pause or a new source interrupts it. */
  refuse() {
    this.answers.pop()?.reject(new Error("AbortError"));
  }
}

/**
 * A timer task runs after the microtasks already queued, so a stop's deferred report and the
 * handler of a refused play() are through once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const elements: FakeElement[] = [];
  const player = new ElementAudioPlayer(() => {
    const el = new FakeElement();
    elements.push(el);
    return el;
  });
  const heard: PlayerState[] = [];
  player.onStateChanged((s) => heard.push(s));
  return { player, elements, heard };
}

describe("the audio player", () => {
  it("reports one clip's life in order: playing, paused, playing, completed, then its end once", async () => {
    const { player, elements, heard } = setup();
    const finished = vi.fn();
    player.play("/a.wav", finished);
    const [a] = elements;
    expect(a.src).toBe("/a.wav");
    a.fire("playing");
    player.pause();
    // The status changes inside the call itself, while the "paused" report waits for the element's
    // event fired next.
    expect(player.status()).toBe("paused");
    a.fire("pause");
    player.resume();
    a.fire("playing");
    a.currentTime = 2.5;
    expect(player.position()).toBe(2.5);
    // With `ended` already true the player skips the pause event that follows, so "completed"
    // comes without a second "paused" before it.
    a.ended = true;
    a.fire("pause");
    a.fire("ended");
    await flush();
    expect(heard).toEqual(["playing", "paused", "playing", "completed"]);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(player.status()).toBe("stopped");
  });

  it.each([
    ["its play() is refused", (a: FakeElement) => a.refuse()],
    ["its element fails", (a: FakeElement) => a.fire("error")],
    ["its element ends", (a: FakeElement) => a.fire("ended")],
  ])("an earlier clip cannot end the next one when %s", async (_, late) => {
    const { player, elements, heard } = setup();
    const first = vi.fn();
    const second = vi.fn();
    player.play("/a.wav", first);
    // Starting the second clip drops the first: its listeners come off, its source is cleared and
    // its callback is let go unrun. Whatever `late` does to the first element must then change
    // nothing.
    player.play("/b.wav", second);
    const [a, b] = elements;
    late(a);
    b.fire("playing");
    await flush();
    expect(heard).toEqual(["playing"]);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
    expect(player.status()).toBe("playing");
    expect(b.src).toBe("/b.wav");
    expect(a.src).toBe("");
  });

  it("a stop followed by the next clip in one turn reports no stop; a stop alone reports one", async () => {
    const { player, elements, heard } = setup();
    player.play("/a.wav");
    elements[0].fire("playing");
    // The first play is turn 1, this stop turn 2 and the next play turn 3. The stop's microtask
    // finds 3 instead of 2 and reports nothing.
    player.stop();
    player.play("/b.wav");
    await flush();
    expect(heard).toEqual(["playing"]);
    player.stop();
    expect(heard).toEqual(["playing"]);
    await flush();
    expect(heard).toEqual(["playing", "stopped"]);
  });

  it("a play() refused because she paused while it loaded keeps the clip paused, and resume plays it again", async () => {
    const { player, elements } = setup();
    const finished = vi.fn();
    player.play("/a.wav", finished);
    // The refusal arrives when "paused" was the last thing asked. A refused play() ends the clip
    // only while "playing" is asked, so the clip survives and resume can call play() on the same
    // element.
    player.pause();
    elements[0].refuse();
    await flush();
    expect(player.status()).toBe("paused");
    expect(finished).not.toHaveBeenCalled();
    player.resume();
    expect(elements[0].paused).toBe(false);
    expect(player.status()).toBe("playing");
  });

  it("an empty address plays nothing and ends stopped", async () => {
    const { player, elements } = setup();
    const finished = vi.fn();
    // No element is requested for an empty address, yet the callback still runs, from a microtask,
    // so a caller waiting for the end is not left hanging.
    player.play("", finished);
    await flush();
    expect(elements).toHaveLength(0);
    expect(finished).toHaveBeenCalledTimes(1);
  });
});
