import type { EventCode } from "./EventCode";

/** What the bus carries: an `EventBusBean`, which implements this (the bus itself needs no more of it). */
export interface BusMessage {
  type: EventCode;
  num?: number;
  id?: string;
  flag?: boolean;
  data?: unknown;
  send(): void;
}

export interface BusSubscription {
  cancel(): void;
}

type Listener = (event: BusMessage) => void;

/**
 * The app-wide broadcast bus. `send` returns at once; each message reaches the subscribers
 * present when it was sent, after the sender's current work, in send order. Nothing is queued
 * for later subscribers.
 */
export class EventBus {
  private listeners = new Set<{ fn: Listener; active: boolean }>();
  private queue: { event: BusMessage; to: { fn: Listener; active: boolean }[] }[] = [];
  private draining = false;

  on(fn: Listener): BusSubscription {
    const sub = { fn, active: true };
    this.listeners.add(sub);
    return {
      cancel: () => {
        sub.active = false;
        this.listeners.delete(sub);
      },
    };
  }

  send(event: BusMessage): void {
    this.queue.push({ event, to: [...this.listeners] });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  private drain() {
    while (this.queue.length > 0) {
      const { event, to } = this.queue.shift()!;
      for (const sub of to) {
        if (!sub.active) continue;
        try {
          sub.fn(event);
        } catch (e) {
          console.error("event bus listener failed", e);
        }
      }
    }
    this.draining = false;
  }
}

export class EventBusUtil {
  private static bus: EventBus | null = null;

  static getInstance(): EventBus {
    return (EventBusUtil.bus ??= new EventBus());
  }
}
