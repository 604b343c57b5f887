/*
 * Checks VoiceBubble on the app's real event bus, with a fake in place of the browser's audio
 * element. The bubble helper passes bus events on just as DynamicVoiceWidget does and records the
 * subscription, which is cancelled after each test so that old bubbles stop listening. Since the
 * fake reports "playing" and "stopped" late, tests wait with settle between a tap and the state it
 * leads to.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Audio } from "../../../bean/media";
import { EventBusUtil, type BusSubscription } from "../../../eventbus";
import type { AudioPlayer, PlayerState } from "../../../platform/media/audioPlayer";
import { VoiceBubble } from "./VoiceBubble";

/** A player that, like the real one, reports only later and carries out the last of play/stop once its source is ready. */
class FakePlayer implements AudioPlayer {
  played: string[] = [];
  private wanted: "play" | "stop" = "stop";
  private state: PlayerState = "stopped";
  private onState: ((s: PlayerState) => void)[] = [];
  private onDuration: ((s: number) => void)[] = [];
  released = false;
  constructor(private readonly duration = 11.6) {}
  private report(s: PlayerState) {
    // A repeated state is swallowed, so stopping a stopped player tells the listeners nothing.
    if (s === this.state) return;
    this.state = s;
    this.onState.forEach((l) => l(s));
  }
  play(url: string) {
    this.played.push(url);
    this.wanted = "play";
    // The length is reported even if a stop came meanwhile; only the "playing" report depends on
    // the last request.
    setTimeout(() => {
      this.onDuration.forEach((l) => l(this.duration));
      if (this.wanted === "play") this.report("playing");
    }, 5);
  }
  stop() {
    this.wanted = "stop";
    queueMicrotask(() => this.report("stopped"));
  }
  finish() {
    this.report("completed");
  }
  onStateChanged(l: (s: PlayerState) => void) {
    this.onState.push(l);
  }
  onDurationChanged(l: (s: number) => void) {
    this.onDuration.push(l);
  }
  release() {
    this.released = true;
  }
  dispose() {}
}

/**
 * The 20 ms outlast the fake's 5 ms start.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
const subs: BusSubscription[] = [];
function bubble(duration?: number) {
  const player = new FakePlayer(duration);
  const b = new VoiceBubble(player);
  subs.push(EventBusUtil.getInstance().on((e) => b.receiveBusMsg(e)));
  return { b, player };
}
afterEach(() => subs.splice(0).forEach((s) => s.cancel()));

const clip = (url: string, playtime = 12) => Audio.create({ url, playtime, file: "null" });

describe("voice bubble over the real bus", () => {
  it("shows the stored length while stopped and the player's whole seconds otherwise", async () => {
    const { b, player } = bubble(11.6);
    const audio = clip("/a.wav", 12);
    expect(b.label(audio)).toBe("12s");
    b.playLocalVoice(audio);
    await settle();
    expect(b.state).toBe("playing");
    // 11.6 is cut to 11, not rounded to 12, which also tells it apart from the stored 12.
    expect(b.label(audio)).toBe("11s");
    // "completed" is not "stopped", so the label keeps the player's seconds.
    player.finish();
    expect(b.state).toBe("completed");
    expect(b.label(audio)).toBe("11s");
  });

  it("a second bubble stops the first; a tap on a playing bubble stops it and the next tap plays from the start", async () => {
    const one = bubble();
    const two = bubble();
    one.b.playLocalVoice(clip("/one.wav"));
    await settle();
    expect(one.b.state).toBe("playing");

    // The stop message reaches both bubbles, but only the first reads "playing" at that moment, so
    // only it stops.
    two.b.playLocalVoice(clip("/two.wav"));
    await settle();
    expect([one.b.state, two.b.state]).toEqual(["stopped", "playing"]);

    // This tap asks for play, then the bubble's own stop message arrives while it still reads
    // "playing". The stop becomes the last request, so the timer 5 ms later starts nothing.
    two.b.playLocalVoice(clip("/two.wav"));
    await settle();
    expect(two.b.state).toBe("stopped");

    two.b.playLocalVoice(clip("/two.wav"));
    await settle();
    expect(two.b.state).toBe("playing");
    // Three entries for three taps, because the stopping tap calls play as well.
    expect(two.player.played).toEqual(["/two.wav", "/two.wav", "/two.wav"]);
  });

  it("the list look plays the display address; the close button only sends 2002 and 2003", async () => {
    const seen: number[] = [];
    subs.push(EventBusUtil.getInstance().on((e) => seen.push(e.type)));
    const { b, player } = bubble();
    b.playUrlVoice(Audio.create({ url: "/ignored.wav", file: "77", playtime: 3 }));
    expect(player.played[0]).toMatch(/\/api\/v2\/files\/77$/);
    await settle();
    // Playing has sent its own stop message, so the record is emptied to leave just what close
    // sends.
    seen.length = 0;
    const before = player.played.length;
    b.close();
    await settle();
    expect(seen).toEqual([2002, 2003]);
    expect(player.played.length).toBe(before);
    expect(b.state).toBe("stopped");
  });

  it("a disposed bubble lets go of its player", () => {
    const { b, player } = bubble();
    b.dispose();
    expect(player.released).toBe(true);
  });
});
