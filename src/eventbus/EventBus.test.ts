import { describe, expect, it, vi } from "vitest";
import { EventBus } from "./EventBusUtil";
import { EventBusBean } from "./EventBusBean";

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("event bus", () => {
  it("delivers after the sender's work, in send order, to everyone present at send time", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on((e) => seen.push(`a${e.type}`));
    bus.send(new EventBusBean({ type: 1 }));
    bus.on((e) => seen.push(`b${e.type}`)); // subscribed after message 1 was sent
    bus.send(new EventBusBean({ type: 2 }));
    seen.push("sender done");
    await tick();
    expect(seen).toEqual(["sender done", "a1", "a2", "b2"]);
  });

  it("drops messages sent while nobody listens and stops at cancel", async () => {
    const bus = new EventBus();
    bus.send(new EventBusBean({ type: 5 }));
    const seen: number[] = [];
    const sub = bus.on((e) => seen.push(e.type));
    await tick();
    bus.send(new EventBusBean({ type: 6 }));
    sub.cancel(); // cancelled before delivery: nothing arrives
    bus.send(new EventBusBean({ type: 7 }));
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
      if (e.type === 1) bus.send(new EventBusBean({ type: 3 }));
    });
    bus.send(new EventBusBean({ type: 1 }));
    bus.send(new EventBusBean({ type: 2 }));
    await tick();
    expect(seen).toEqual([1, 2, 3]);
    expect(errors).toHaveBeenCalledTimes(3);
    errors.mockRestore();
  });

});
