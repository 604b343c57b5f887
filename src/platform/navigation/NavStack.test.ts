/*
 * Drives a stack without any view and checks which entries remain, which were reported as removed
 * and in what order. Every test builds its own stack through `setup`, whose removal listener
 * writes each departing entry's name to `removed`, while `names` reads the live stack from bottom
 * to top.
 */
import { describe, expect, it, vi } from "vitest";
import { NavStack } from "./NavStack";

function setup() {
  const stack = new NavStack();
  const removed: string[] = [];
  stack.onRemoved((e) => removed.push(e.name));
  // Only creates the entry; it is on the stack once the test passes it to `push`, `replaceTop` or
  // `resetTo`.
  const page = (name: string) => stack.create({ kind: "page", name, render: () => null });
  return { stack, removed, page, names: () => stack.all.map((e) => e.name) };
}

describe("navigation stack", () => {
  it("pops the topmost entry, dialogs included, but never the first", async () => {
    const { stack, removed, page, names } = setup();
    stack.push(page("/index"));
    stack.push(page("/web"));
    const dialog = stack.push(stack.create({ kind: "dialog", name: "dialog", render: () => null }));
    stack.pop("picked");
    // The promise was resolved inside `pop`, and it keeps its value, so awaiting it afterwards
    // still gives "picked".
    await expect(dialog.closed).resolves.toBe("picked");
    expect(names()).toEqual(["/index", "/web"]);
    stack.pop();
    expect(stack.pop()).toBe(false);
    expect(names()).toEqual(["/index"]);
    expect(removed).toEqual(["dialog", "/web"]);
  });

  it("replaces the top page and resets to one page, ending every removed entry", () => {
    const { stack, removed, page, names } = setup();
    ["/index", "/mine/real_person_auth"].forEach((n) => stack.push(page(n)));
    stack.replaceTop(page("/mine/auth"));
    expect(names()).toEqual(["/index", "/mine/auth"]);
    stack.resetTo(page("/mine/login"));
    expect(names()).toEqual(["/mine/login"]);
    // `replaceTop` reports its page first; `resetTo` then ends the rest from the top down, so
    // "/mine/auth" comes before "/index".
    expect(removed).toEqual(["/mine/real_person_auth", "/mine/auth", "/index"]);
  });

  it("removes a dialog by its handle even when another entry is above it", () => {
    const { stack, page, names } = setup();
    stack.push(page("/index"));
    const loading = stack.push(stack.create({ kind: "dialog", name: "loading", render: () => null }));
    stack.push(page("/web"));
    expect(stack.remove(loading)).toBe(true);
    expect(stack.remove(loading)).toBe(false);
    expect(names()).toEqual(["/index", "/web"]);
  });

  it("sends back to the top entry's handler, else pops, else exits", () => {
    const { stack, page, names } = setup();
    const exit = vi.fn();
    stack.onExit = exit;
    const root = stack.push(page("/index"));
    const sheet = stack.push(stack.create({ kind: "sheet", name: "sheet", render: () => null }));
    sheet.onBack = () => true; // blocks back
    stack.back();
    expect(names()).toEqual(["/index", "sheet"]);
    sheet.onBack = undefined;
    stack.back();
    expect(names()).toEqual(["/index"]);
    stack.back();
    expect(exit).toHaveBeenCalledTimes(1);
    // With a handler that returns true, `back` ends before it tries `pop`, so the exit count stays
    // at 1.
    root.onBack = () => true;
    stack.back();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
