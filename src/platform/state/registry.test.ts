/*
 * Checks controller lifecycle and lookup against a fresh ControllerRegistry per test, and the id
 * filtering of Controller.update, which needs no registry. Probe logs its hooks, so the log shows
 * which ones ran and in what order. Init and close happen synchronously inside register and
 * removeOwner, while ready arrives by timer, so the tests concerned with it wait a frame before
 * looking at the log.
 */
import { describe, expect, it, vi } from "vitest";
import { Controller } from "./Controller";
import { ControllerRegistry } from "./registry";

class Probe extends Controller {
  log: string[] = [];
  override onInit() {
    super.onInit();
    this.log.push("init");
  }
  override onReady() {
    this.log.push("ready");
  }
  override onClose() {
    super.onClose();
    this.log.push("close");
  }
}
class Other extends Probe {}

/**
 * Where requestAnimationFrame is missing, afterNextFrame falls back to a 0 ms timer, which is
 * queued earlier and fires before this 5 ms one.
 */
const frame = () => new Promise((r) => setTimeout(r, 5));

describe("controller registry", () => {
  it("runs init at registration, ready after a frame, close when the owner leaves", async () => {
    const reg = new ControllerRegistry();
    const c = reg.register(new Probe(), { owner: 1, routeKeyed: true });
    expect(c.log).toEqual(["init"]);
    await frame();
    expect(c.log).toEqual(["init", "ready"]);
    reg.removeOwner(2);
    expect(c.log).toEqual(["init", "ready"]);
    reg.removeOwner(1);
    expect(c.log).toEqual(["init", "ready", "close"]);
    expect(reg.find(Probe)).toBeNull();
  });

  it("never starts ready for a controller closed before its first frame", async () => {
    const reg = new ControllerRegistry();
    const c = reg.register(new Probe(), { owner: 1 });
    reg.removeOwner(1);
    await frame();
    expect(c.log).toEqual(["init", "close"]);
  });

  it("returns the live controller for a held tag and drops the new one unstarted", () => {
    const reg = new ControllerRegistry();
    const first = reg.register(new Probe(), { tag: "NewHomeController", owner: 1 });
    const second = new Probe();
    // Neither call is routeKeyed, so both map to the key tag:NewHomeController, and register
    // returns the held controller before it reaches onInit.
    expect(reg.register(second, { tag: "NewHomeController", owner: 1 })).toBe(first);
    expect(second.log).toEqual([]);
    const otherTag = reg.register(new Probe(), { tag: "DynamicListChildController1", owner: 1 });
    expect(otherTag).not.toBe(first);
    expect(reg.find(Probe, "DynamicListChildController1")).toBe(otherTag);
  });

  it("gives each routed page of one class its own controller; find by class gives the newest", () => {
    const reg = new ControllerRegistry();
    const a = reg.register(new Probe(), { owner: 1, routeKeyed: true });
    const b = reg.register(new Probe(), { owner: 2, routeKeyed: true });
    expect(b).not.toBe(a);
    expect(reg.find(Probe)).toBe(b);
    expect(reg.register(new Probe(), { owner: 2, routeKeyed: true })).toBe(b); // a rebuild of the same page
    reg.removeOwner(2);
    expect(reg.find(Probe)).toBe(a);
    // Lookup goes by exact constructor, so the live Probe is no match for its subclass.
    expect(reg.find(Other)).toBeNull();
  });

  it("rebuilds only the parts registered under the ids given", () => {
    const c = new Probe();
    const list = vi.fn();
    const info = vi.fn();
    c._listen("list", list);
    const stop = c._listen("info", info);
    c.update(["list"]);
    stop();
    // Stopping removed the only info listener, so this call raises version counts but reaches
    // nobody.
    c.update(["info", "unknown"]);
    expect([list.mock.calls.length, info.mock.calls.length]).toEqual([1, 0]);
  });
});
