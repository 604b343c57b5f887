/*
 * Checks how a recording ends: too short, kept, stopped at the longest length, without data, or
 * cancelled. A fake recorder and a hand-driven clock replace the browser's, so no test waits for
 * real time. Each test starts a session, moves the clock, ends the recording and awaits `done`,
 * which settles only after the recorder's queued stop event or a cancel.
 */
import { describe, expect, it } from "vitest";
import { RecordingSession, type RecorderLike, type RecordingClock } from "./RecordingSession";

/** A recorder that emits one chunk on stop, asynchronously, like the browser's. */
class FakeRecorder implements RecorderLike {
  state: RecorderLike["state"] = "inactive";
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(private readonly bytes = 10) {}
  start() {
    this.state = "recording";
  }
  stop() {
    this.state = "inactive";
    // The state changes at once but the events come later, so the session must wait for `onstop`
    // before it counts its chunks.
    queueMicrotask(() => {
      if (this.bytes) this.ondataavailable?.({ data: new Blob([new Uint8Array(this.bytes)], { type: "video/webm" }) });
      this.onstop?.();
    });
  }
}

function fakeClock() {
  let t = 0;
  const timers: { at: number; fn: () => void; id: number }[] = [];
  let seq = 0;
  const clock: RecordingClock = {
    now: () => t,
    // The push runs first and raises `seq`, so the value returned is the id just stored.
    setTimeout: (fn, ms) => (timers.push({ at: t + ms, fn, id: ++seq }), seq),
    clearTimeout: (id) => {
      const i = timers.findIndex((x) => x.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
  };
  const advance = (ms: number) => {
    t += ms;
    // `filter` makes a new list, so removing a due timer from `timers` does not upset the loop.
    // Each is removed before it runs and fires once.
    for (const x of timers.filter((x) => x.at <= t)) {
      timers.splice(timers.indexOf(x), 1);
      x.fn();
    }
  };
  return { clock, advance };
}

const limits = { minRecordingMs: 1000, maxRecordingMs: 15000 };

describe("RecordingSession", () => {
  // The limit is inclusive: 1000 >= 1000 is kept, 999 is not.
  it.each([
    ["shorter than 1 s is refused", 999, "tooShort"],
    ["exactly 1 s is kept", 1000, "video"],
    ["7 s is kept", 7000, "video"],
  ])("%s", async (_n, ms, kind) => {
    const { clock, advance } = fakeClock();
    const s = new RecordingSession(new FakeRecorder(), limits, "video/webm", clock);
    s.start();
    advance(ms);
    s.stop();
    const out = await s.done;
    expect(out.kind).toBe(kind);
    if (out.kind === "video") {
      expect(out.durationMs).toBe(ms);
      expect(out.blob.size).toBe(10);
      expect(out.blob.type).toBe("video/webm");
    }
  });

  it("stops by itself at 15 s and reports 15 s", async () => {
    const { clock, advance } = fakeClock();
    const rec = new FakeRecorder();
    const s = new RecordingSession(rec, limits, "video/webm", clock);
    s.start();
    // The timer is due at 15,000, so at 14,999 it must still wait; one more millisecond fires it.
    advance(14_999);
    expect(rec.state).toBe("recording");
    advance(1);
    expect(rec.state).toBe("inactive");
    advance(500); // time after the stop does not count
    expect(s.elapsed()).toBe(15_000);
    const out = await s.done;
    expect(out).toMatchObject({ kind: "video", durationMs: 15_000 });
  });

  it("a recorder that produced no data fails; cancelling throws the recording away", async () => {
    const { clock, advance } = fakeClock();
    const empty = new RecordingSession(new FakeRecorder(0), limits, "video/webm", clock);
    empty.start();
    // Well above the shortest length, so the missing data and not the length decides the outcome.
    advance(3000);
    empty.stop();
    expect((await empty.done).kind).toBe("failed");

    const rec = new FakeRecorder();
    const c = new RecordingSession(rec, limits, "video/webm", clock);
    c.start();
    advance(3000);
    // `cancel` settles `done` at once; the recorder's later `onstop` finds the session finished
    // and changes nothing.
    c.cancel();
    expect((await c.done).kind).toBe("cancelled");
    expect(rec.state).toBe("inactive");
  });
});
