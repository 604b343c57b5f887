/*
 * Tests the two halves of the first-route preload: guessing the route from localStorage, and
 * listing the files to fetch for a route. The guess is checked against what SharedPreManager
 * itself writes, so a change to the stored format that the guess does not follow shows up here.
 * The file lists come from routeFiles run on a hand-made bundle whose import graph is small enough
 * to trace by eye.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SharedPreManager } from "../src/util/sharedpreferences/SharedPreManager";
import { likelyFirstRoute, routeFiles } from "./firstRoutePreload";

/** A localStorage of our own, as the app's store writes it. */
function storage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    // A missing key must give null, as in a real Storage, not the Map's undefined.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the first route guessed before the store opens", () => {
  // Each row gives the stored values and the route expected from them. Only the boolean true in
  // is_login leads to /index; the text "true" does not.
  it.each<[string, Record<string, string | boolean>, string]>([
    ["a first launch", {}, "/mine/login"],
    ["a signed-in start", { is_login: true, first_use_app: "1" }, "/index"],
    ["a signed-out start after a consent", { first_use_app: "1", login_check_agree: "1" }, "/mine/login"],
    ["the flag stored as a text", { is_login: "true" }, "/mine/login"],
  ])("reads the file the app's store writes: %s", async (_name, values, route) => {
    const ls = storage();
    vi.stubGlobal("localStorage", ls);
    vi.spyOn(console, "warn").mockImplementation(() => undefined); // no IndexedDB here: credentials stay in memory
    // The stub has to be in place before init, and flush is awaited before the guess, which reads
    // the storage directly and not through the manager.
    await SharedPreManager.init();
    for (const [k, v] of Object.entries(values)) SharedPreManager.putBool(k, v);
    await SharedPreManager.flush();
    expect(likelyFirstRoute(ls)).toBe(route);
  });

  it("takes a damaged file for a signed-out start", () => {
    const ls = storage();
    ls.setItem("quiro_store", "{oops");
    expect(likelyFirstRoute(ls)).toBe("/mine/login");
    // Unlike the broken text above, this is valid JSON, but it parses to null instead of an
    // object.
    ls.setItem("quiro_store", "null");
    expect(likelyFirstRoute(ls)).toBe("/mine/login");
  });
});

describe("the files preloaded for a route", () => {
  const chunk = (fileName: string, imports: string[], extra: { page?: string; css?: string[]; isEntry?: boolean } = {}) => ({
    type: "chunk",
    fileName,
    imports,
    isEntry: extra.isEntry ?? false,
    facadeModuleId: extra.page ? `/app/${extra.page}` : null,
    viteMetadata: { importedCss: new Set(extra.css ?? []) },
  });
  // Login.js reaches widgets.js only through base.js, and both of those name base.css, so the
  // graph tests indirect imports as well as duplicate styles.
  const bundle = Object.fromEntries(
    [
      chunk("assets/main.js", ["assets/runtime.js"], { isEntry: true }),
      chunk("assets/runtime.js", []),
      chunk("assets/Login.js", ["assets/main.js", "assets/base.js"], { page: "src/Login.tsx", css: ["assets/login.css"] }),
      chunk("assets/base.js", ["assets/runtime.js", "assets/widgets.js"], { css: ["assets/base.css"] }),
      chunk("assets/widgets.js", ["assets/main.js"], { css: ["assets/base.css"] }),
      chunk("assets/Other.js", ["assets/main.js"], { page: "src/Other.tsx" }),
    ].map((c) => [c.fileName, c]),
  );

  it("are its chunks that the entry does not load, their styles once each, and its pictures", () => {
    // The entry's closure is main.js and runtime.js. Login.js's closure holds these two as well,
    // so they drop out and Login, base and widgets remain, in the order the imports are walked.
    const files = routeFiles(bundle, "assets/main.js", { "/login": { page: "src/Login.tsx", pictures: ["images/logo.png"] } }, "/app", "/");
    expect(files["/login"]).toEqual({
      js: ["/assets/Login.js", "/assets/base.js", "/assets/widgets.js"],
      css: ["/assets/login.css", "/assets/base.css"],
      img: ["/images/logo.png"],
    });
  });

  it("are only its pictures for a page bundled into the entry", () => {
    // No chunk has Inside.tsx as its facade, so the page is found through moduleIds in the entry,
    // whose files are all loaded already.
    const withLogin = { ...bundle, "assets/main.js": { ...bundle["assets/main.js"], moduleIds: ["/app/src/main.tsx", "/app/src/Inside.tsx"] } };
    expect(routeFiles(withLogin, "assets/main.js", { "/in": { page: "src/Inside.tsx", pictures: ["images/a.png"] } }, "/app", "/")["/in"]).toEqual({ js: [], css: [], img: ["/images/a.png"] });
  });

  it("fails the build for a page that no chunk holds", () => {
    expect(() => routeFiles(bundle, "assets/main.js", { "/gone": { page: "src/Gone.tsx" } }, "/app", "/")).toThrow(/src\/Gone\.tsx/);
  });
});
