import type { Controller } from "./Controller";

/** Who registered a controller: a stack entry (a routed page, a dialog, a sheet). */
export type OwnerId = number;

type Ctor = abstract new (...args: never[]) => Controller;

interface Held {
  controller: Controller;
  owner: OwnerId | null;
  seq: number;
}

/**
 * The controller registry. A controller is held under its class and a key:
 * - tagged children (tab pages, card decks) under their tag, so that a second registration
 *   with the same class and tag returns the live controller and drops the new one unstarted;
 * - routed pages under their own route entry, so that two pages of one class (a user page
 *   opened from another user page) never share a controller; `find` without a key returns
 *   the newest live one.
 * `onInit` runs at registration; `onClose` when the owner leaves the stack.
 */
export class ControllerRegistry {
  private byClass = new Map<Function, Map<string, Held>>();
  private seq = 0;

  register<T extends Controller>(controller: T, opts: { tag?: string; owner?: OwnerId | null; routeKeyed?: boolean } = {}): T {
    const cls = controller.constructor;
    const key = opts.routeKeyed && opts.owner != null ? `#entry:${opts.owner}` : `tag:${opts.tag ?? ""}`;
    let slot = this.byClass.get(cls);
    if (!slot) this.byClass.set(cls, (slot = new Map()));
    const held = slot.get(key);
    if (held && !held.controller._closed) return held.controller as T;
    slot.set(key, { controller, owner: opts.owner ?? null, seq: ++this.seq });
    controller.onInit();
    return controller;
  }

  /** The live controller of this class (under this tag, or the newest one when no tag is given). */
  find<T extends Controller>(cls: Ctor & { prototype: T }, tag?: string): T | null {
    const slot = this.byClass.get(cls);
    if (!slot) return null;
    if (tag !== undefined) return (slot.get(`tag:${tag}`)?.controller as T | undefined) ?? null;
    let best: Held | null = null;
    for (const h of slot.values()) if (!best || h.seq > best.seq) best = h;
    return (best?.controller as T | undefined) ?? null;
  }

  /** Removes and closes every controller registered by this owner. */
  removeOwner(owner: OwnerId): void {
    for (const slot of this.byClass.values()) {
      for (const [key, h] of [...slot]) {
        if (h.owner !== owner) continue;
        slot.delete(key);
        this.close(h.controller);
      }
    }
  }

  /** Removes one controller (and closes it). */
  remove(controller: Controller): void {
    for (const slot of this.byClass.values()) {
      for (const [key, h] of [...slot]) if (h.controller === controller) slot.delete(key);
    }
    this.close(controller);
  }

  private close(controller: Controller) {
    if (controller._closed) return;
    controller._closed = true;
    try {
      controller.onClose();
    } catch (e) {
      console.error(e);
    }
  }

  /** Every live controller (for tests and diagnostics). */
  all(): Controller[] {
    return [...this.byClass.values()].flatMap((s) => [...s.values()].map((h) => h.controller));
  }
}

export const registry = new ControllerRegistry();
