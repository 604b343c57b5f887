import { afterEach, describe, expect, it, vi } from "vitest";
import { navStack, setBuildingEntry } from "../platform/navigation";
import { routeTable } from "./routeTable";
import { getParams, pop, push, pushAndRemoveUntil, registerRoutes } from "./routers";
import { DialogRouterUtil } from "./DialogRouterUtil";

// These tests run on the app's table without a page for "/mine/report", a name the type check knows.
registerRoutes({ page: (name) => (name === "/mine/report" ? undefined : routeTable.get(name)?.page), gallery: () => null });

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
    expect(getParams("/web")).toEqual({ url: "c" });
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
    push("/web", { closePage: true, params: { url: "y" } });
    expect(names()).toEqual(["/index", "/web"]);
  });

  it("pushAndRemoveUntil leaves only the new route; pop closes a dialog above a page first", () => {
    pushAndRemoveUntil("/index");
    push("/web", { params: { url: "w" } });
    DialogRouterUtil.show(null);
    pop();
    expect(names()).toEqual(["/index", "/web"]);
    pushAndRemoveUntil("/mine/login");
    expect(names()).toEqual(["/mine/login"]);
  });

  it("ignores a route no list registers", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    pushAndRemoveUntil("/index");
    // A name from outside the typed table (a stale link, a host's call) opens nothing.
    push("/no/such/page" as "/mine/login");
    // @ts-expect-error "/mime/set" is the settings route; a name outside the table fails the type check
    push("/mine/set");
    expect(names()).toEqual(["/index"]);
    warn.mockRestore();
  });

  it("getParams gives an empty map for anything but a plain map, and the building page's map first", () => {
    pushAndRemoveUntil("/index");
    expect(getParams("/web")).toEqual({});
    push("/web", { params: { url: "top" } });
    const lower = navStack.create({ kind: "page", name: "/x", params: { url: "building" }, render: () => null });
    const previous = setBuildingEntry(lower);
    expect(getParams("/web")).toEqual({ url: "building" });
    setBuildingEntry(previous);
    const odd = navStack.create({ kind: "page", name: "/y", params: new Map() as unknown as Record<string, unknown>, render: () => null });
    setBuildingEntry(odd);
    expect(getParams("/web")).toEqual({});
    setBuildingEntry(null);
  });
});

// Checked by the type check only (never called): the route table rejects wrong names and missing arguments.
export function routeTypeChecks(): void {
  push("/mine/phone_login");
  push("/web", { params: { url: "u" } });
  push("/web", { params: { url: "u", title: "t" }, closePage: true });
  push("/mine/person", { params: { name: "n" } });
  push("/mine/person");
  push("/mine/edit_name", { params: { callback: (text: string) => void text } });
  pushAndRemoveUntil("/index");

  // @ts-expect-error a misspelt name
  push("/mine/phonelogin");
  // @ts-expect-error "/web" needs its "url"
  push("/web");
  // @ts-expect-error "/web" needs its "url"
  push("/web", { params: { title: "t" } });
  // @ts-expect-error "userId" is a number
  push("/home/user_home", { params: { userId: "1" } });
  // @ts-expect-error an argument the page does not read
  push("/mine/login", { params: { url: "u" } });
  // @ts-expect-error "/mine/auth" takes 1 to 5
  push("/mine/auth", { params: { type: 7 } });
  // @ts-expect-error a route with a required argument cannot open without arguments
  pushAndRemoveUntil("/web");

  const url: string | undefined = getParams("/web").url;
  void url;
  // @ts-expect-error "/web" has no "userId"
  void getParams("/web").userId;
  // @ts-expect-error a misspelt name
  void getParams("/wbe");
}
