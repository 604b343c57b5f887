/*
 * Checks which route a start opens, one stored state per row. The row's values go into the store,
 * openProfileCache decides whether a profile cache is opened at all, and getEnterRoutersName turns
 * store and cache into the route. The store has to be filled before both calls, since each reads
 * is_login from it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { KeyValueStore, MemoryTextFiles } from "./platform/storage";
import { SharedPreManager } from "./util/sharedpreferences/SharedPreManager";
import { MyApp } from "./MyApp";

// Every row gets stores over new in-memory files, so a value put by one cannot decide the route of
// the next.
beforeEach(async () => {
  const files = new MemoryTextFiles();
  await SharedPreManager.init({ plain: new KeyValueStore(files, "s"), secure: new KeyValueStore(files, "p") });
});

describe("first route", () => {
  it.each<[string, Record<string, string | boolean>, string]>([
    ["an empty store", {}, "/mine/login"],
    ["signed in without a profile", { is_login: true }, "/mine/perfect_info"],
    ["a profile whose birth is the text null", { is_login: true, user_info: '{"id":1,"birth":"null"}' }, "/mine/perfect_info"],
    ["a profile with an empty birth", { is_login: true, user_info: '{"id":1,"birth":""}' }, "/mine/perfect_info"],
    ["a profile that is not JSON", { is_login: true, user_info: "{oops" }, "/mine/perfect_info"],
    ["a profile with a birth date", { is_login: true, user_info: '{"id":1,"birth":"1995-03-07"}' }, "/index"],
    ["is_login stored as a text", { is_login: "true", user_info: '{"id":1,"birth":"1995-03-07"}' }, "/mine/login"],
    ["signed in without a credential", { is_login: true, user_info: '{"birth":"1995-03-07"}', user_token: "" }, "/index"],
  ])("%s", async (_name, stored, route) => {
    for (const [k, v] of Object.entries(stored)) SharedPreManager.putBool(k, v);
    expect(MyApp.getEnterRoutersName(await MyApp.openProfileCache())).toBe(route);
  });
});
