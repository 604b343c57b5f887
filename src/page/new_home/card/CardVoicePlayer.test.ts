/*
 * Drives `CardVoicePlayer` with a fake audio element whose events the tests fire by hand, while
 * the event bus is the real one. Playing a clip records its address, and the fired events then
 * move the snapshot between stopped and playing. Players made in one test share that bus, which is
 * how one can stop another.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventBusBean } from "../../../eventbus";
import type { AudioLike } from "../../../platform/media/audioPlayer";
import { CardVoicePlayer } from "./CardVoicePlayer";

/**
 * A zero timeout lets the promise callbacks already queued run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

class FakeAudio implements AudioLike {
  src = "";
  /**
   * An audio element reports NaN until it knows the clip's length.
   */
  duration = NaN;
  plays: string[] = [];
  private ls = new Map<string, Set<() => void>>();
  play() {
    this.plays.push(this.src);
  }
  pause() {
    this.fire("pause");
  }
  addEventListener(t: string, l: () => void) {
    if (!this.ls.has(t)) this.ls.set(t, new Set());
    this.ls.get(t)!.add(l);
  }
  removeEventListener(t: string, l: () => void) {
    this.ls.get(t)?.delete(l);
  }
  removeAttribute() {}
  load() {}
  fire(t: string) {
    this.ls.get(t)?.forEach((l) => l());
  }
}

const players: CardVoicePlayer[] = [];
// `splice(0)` empties the list as it hands the players over, so each is disposed once. One left
// alive would stay subscribed to the bus during later tests.
afterEach(() => players.splice(0).forEach((p) => p.dispose()));
function make() {
  const audio = new FakeAudio();
  const p = new CardVoicePlayer(audio);
  players.push(p);
  return { p, audio };
}

describe("a card's voice button", () => {
  it("does nothing for an empty address", () => {
    const { p, audio } = make();
    p.play("");
    p.play(null);
    expect(audio.plays).toEqual([]);
  });

  it("plays, shows the clip's whole seconds while playing, and stops at the end", async () => {
    const { p, audio } = make();
    p.play("/files/demo/voice-1001.wav");
    audio.fire("playing");
    // 6.8 is cut to 6, not rounded to 7.
    audio.duration = 6.8;
    audio.fire("durationchange");
    await flush(); // its own stop request does not stop it
    expect(p.snapshot()).toEqual({ status: "playing", seconds: 6 });
    audio.fire("ended");
    expect(p.snapshot()).toEqual({ status: "stopped" });
  });

  it("a second button playing stops the first; any other player's 2003 stops it too", async () => {
    const a = make();
    const b = make();
    a.p.play("/a.wav");
    a.audio.fire("playing");
    await flush();
    b.p.play("/b.wav");
    b.audio.fire("playing");
    await flush();
    expect([a.p.snapshot().status, b.p.snapshot().status]).toEqual(["stopped", "playing"]);
    // A player ignores only the very bean it sent itself, compared by identity. This new one has
    // the same code but is another object, so `b` obeys it.
    new EventBusBean({ type: 2003 }).send();
    await flush();
    expect(b.p.snapshot().status).toBe("stopped");
  });
});
