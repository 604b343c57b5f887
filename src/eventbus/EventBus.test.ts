/*
 * Exercises the bus's delivery rules on fresh `EventBus` instances, so the shared one is never
 * touched. Each case subscribes listeners that record into an array, sends messages, waits one
 * `tick` for the queue to drain and compares the recorded order.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "./EventBusUtil";
import { EventBusBean } from "./EventBusBean";
import { EventCode } from "./EventCode";

// Three codes that no one here listens to by meaning; only their order matters.
const { TASK_CHANGED: A, IM_CREATE_SINGLE: B, IM_DESTROY_SINGLE: C } = EventCode;

/**
 * A timer callback runs only after pending microtasks, so the whole drain, including messages sent
 * by listeners, is over when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("event bus", () => {
  it("delivers after the sender's work, in send order, to everyone present at send time", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on((e) => seen.push(`a${e.type}`));
    bus.send(new EventBusBean({ type: A }));
    // Each message keeps a copy of the listeners taken at `send`, so this one gets B but not A.
    bus.on((e) => seen.push(`b${e.type}`)); // subscribed after message A was sent
    bus.send(new EventBusBean({ type: B }));
    seen.push("sender done");
    await tick();
    expect(seen).toEqual(["sender done", `a${A}`, `a${B}`, `b${B}`]);
  });

  it("drops messages sent while nobody listens and stops at cancel", async () => {
    const bus = new EventBus();
    bus.send(new EventBusBean({ type: A }));
    const seen: number[] = [];
    const sub = bus.on((e) => seen.push(e.type));
    await tick();
    bus.send(new EventBusBean({ type: B }));
    sub.cancel(); // cancelled before delivery: nothing arrives
    bus.send(new EventBusBean({ type: C }));
    await tick();
    expect(seen).toEqual([]);
  });

  it("keeps delivering when one listener throws, and messages sent from a listener come after", async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    bus.on(() => {
      throw new Error("boom");
    });
    bus.on((e) => {
      seen.push(e.type);
      // Sent during the drain, C joins the queue behind B and the running loop picks it up.
      if (e.type === A) bus.send(new EventBusBean({ type: C }));
    });
    bus.send(new EventBusBean({ type: A }));
    bus.send(new EventBusBean({ type: B }));
    await tick();
    expect(seen).toEqual([A, B, C]);
    // The throwing listener fails once for each of A, B and C.
    expect(errors).toHaveBeenCalledTimes(3);
    errors.mockRestore();
  });

  it("gives every code its own number", () => {
    const codes = Object.values(EventCode);
    expect(new Set(codes).size).toBe(codes.length);
  });
});
