import { afterEach, describe, expect, it, vi } from "vitest";
import { navStack } from "../platform/navigation";
import { getParams, pop, push, pushAndRemoveUntil } from "./routers";
import { setBuildingEntry } from "./params";
import { DialogRouterUtil } from "./DialogRouterUtil";

const names = () => navStack.all.map((e) => e.name);

afterEach(() => {
  pushAndRemoveUntil("/index");
});

describe("routers", () => {
  it("push stacks a route, but not on top of itself; a lower copy does not count", () => {
    pushAndRemoveUntil("/index");
    push("/web", { params: { url: "a" } });
    push("/web", { params: { url: "b" } });
    expect(names()).toEqual(["/index", "/web"]);
    push("/mine/login");
    push("/web", { params: { url: "c" } });
    expect(names()).toEqual(["/index", "/web", "/mine/login", "/web"]);
    expect(getParams()).toEqual({ url: "c" });
  });

  it("push with closePage replaces the current page; back then returns to the page below", () => {
    pushAndRemoveUntil("/index");
    push("/mine/phone_login");
    push("/web", { closePage: true, params: { url: "x" } });
    expect(names()).toEqual(["/index", "/web"]);
    pop();
    expect(names()).toEqual(["/index"]);
    pop();
    expect(names()).toEqual(["/index"]); // never below the first route
  });

  it("judges and replaces the current page under a dialog", () => {
    pushAndRemoveUntil("/index");
    push("/mine/phone_login");
    DialogRouterUtil.show(null, { name: "loading" });
    push("/mine/phone_login");
    expect(names()).toEqual(["/index", "/mine/phone_login", "loading"]);
    push("/web", { closePage: true });
    expect(names()).toEqual(["/index", "/web"]);
  });

  it("pushAndRemoveUntil leaves only the new route; pop closes a dialog above a page first", () => {
    pushAndRemoveUntil("/index");
    push("/web");
    DialogRouterUtil.show(null);
    pop();
    expect(names()).toEqual(["/index", "/web"]);
    pushAndRemoveUntil("/mine/login");
    expect(names()).toEqual(["/mine/login"]);
  });

  it("ignores a route no list registers", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    pushAndRemoveUntil("/index");
    push("/mine/report", { params: { userId: 1 } });
    push("/mine/set"); // "/mime/set" is the settings route
    expect(names()).toEqual(["/index"]);
    warn.mockRestore();
  });

  it("getParams gives an empty map for anything but a plain map, and the building page's map first", () => {
    pushAndRemoveUntil("/index");
    expect(getParams()).toEqual({});
    push("/web", { params: { url: "top" } });
    const lower = navStack.create({ kind: "page", name: "/x", params: { url: "building" }, render: () => null });
    const previous = setBuildingEntry(lower);
    expect(getParams()).toEqual({ url: "building" });
    setBuildingEntry(previous);
    const odd = navStack.create({ kind: "page", name: "/y", params: new Map() as unknown as Record<string, unknown>, render: () => null });
    setBuildingEntry(odd);
    expect(getParams()).toEqual({});
    setBuildingEntry(null);
  });
});
