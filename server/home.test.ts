/*
 * Drives the home decks, search, gift wall, feeds, follows and blocks through injected HTTP
 * requests. A test signs in by phone number, sends its calls with the token it got, decodes most
 * replies with the app's own bean classes and compares them with fixed values or with the server's
 * store. The variable `s` holds a test server made anew before each test, so follows and blocks do
 * not carry over. Deck tests ask for page 0 first, since that request fixes which followed users
 * the later pages leave out.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Feed, MineGiftBean, User, UserChatSetBean, parseJson } from "../src/bean";
import { blockedEitherWay } from "./messaging/state";
import { signIn, testServer, type TestServer } from "./testing";
import { DEMO_IDS, demoPhone, FIRST_DEMO_ID } from "./seed";

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(async () => {
  await s.app.close();
});

type Method = "POST" | "GET" | "PUT" | "DELETE";
/**
 * An absent payload is left out of the request altogether, so such a call goes without a body
 * instead of with an empty object.
 */
const call = (authorization: string, method: Method, url: string, payload?: object) =>
  s.app.inject({ method, url, headers: { authorization }, ...(payload === undefined ? {} : { payload }) });
const users = (body: string) => (parseJson(body) as unknown[]).map((u) => User.fromJson(u));
/**
 * `params` is spread last, so a test's own value wins over the preset `list_type`. Values are
 * texts, as the app sends them.
 */
const lively = async (auth: string, params: Record<string, string>) => users((await call(auth, "POST", "/tovinet/v6/user/getLively", { list_type: "1", ...params })).body);
/**
 * This deck is a GET, so its filters travel in the query, which is where the server's `Params`
 * looks for that method.
 */
const around = async (auth: string, params: Record<string, string>) =>
  users((await call(auth, "GET", `/love/two/around-amap?${new URLSearchParams({ list_type: "1", ...params })}`)).body);
/**
 * These values must let every demo user through: the demo users are all of sex 2, and the distance
 * "0" stands for no limit here, not for zero metres.
 */
const DEFAULT_FILTER = { target_sex: "2", circle_type: "", distance: "0", age: "18", circle_time_type: "0" };

describe("the decks", () => {
  it("give ten users a page without the caller, whom she followed before page 0 and whom a block parts from her", async () => {
    const auth = await signIn(s.app, demoPhone(1));
    const me = FIRST_DEMO_ID;
    const before = s.app.store.user(me)!.following;
    // Worked out as a separate array before the test follows anybody, so the follows made further
    // down cannot enter it.
    const hidden = DEMO_IDS.filter((id) => id !== me && (before.has(id) || blockedEitherWay(s.app.store.world, me, id)));
    expect(hidden.length).toBeGreaterThan(before.size); // the seed has blocks too
    const pages = [await lively(auth, { page: "0" }), await lively(auth, { page: "1" }), await lively(auth, { page: "2" })];
    // Of thirty demo users 29 are not the caller. Two full pages take 20 and the last holds the
    // rest: with 4 hidden users, 29 - 20 - 4 = 5.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 29 - 20 - hidden.length]);
    const all = pages.flat().map((u) => u.id);
    expect(new Set(all).size).toBe(all.length);
    expect(all).not.toContain(me);
    for (const f of hidden) expect(all).not.toContain(f);
    // Following the users of page 0 (her throws) does not shift page 1.
    for (const u of pages[0]) expect((await call(auth, "PUT", `/api/v2/user/followings/${u.id}`)).statusCode).toBe(200);
    // `deckExclusions` copied her follows at page 0 and reuses that copy here. With the live
    // follows, the ten users of page 0 would drop out and this page would start ten places further
    // on.
    expect((await lively(auth, { page: "1" })).map((u) => u.id)).toEqual(pages[1].map((u) => u.id));
    // A new page 0 takes a new snapshot: the followed ones are gone.
    expect((await lively(auth, { page: "0" })).map((u) => u.id)).toEqual(pages[1].map((u) => u.id));
  });

  it("the recommended deck lists the most recently active first, the nearby deck the nearest first", async () => {
    const auth = await signIn(s.app, demoPhone(2));
    const rec = await lively(auth, { page: "0" });
    const at = rec.map((u) => u.lastActivedAt!);
    // The times are compared as texts, just as `deckOrder` compares them. Users with equal times
    // may stand in either order without failing this.
    expect([...at].sort().reverse()).toEqual(at);
    // `distance` comes after the spread to replace its "0". Two users of one city are placed 500
    // to 25,000 metres apart and the closest two cities lie some 85 km apart, so 30,000 metres
    // takes in her whole city and no other.
    const near = await around(auth, { page: "0", ...DEFAULT_FILTER, distance: "30000" });
    const myCity = s.app.store.user(FIRST_DEMO_ID + 1)!.profile.city;
    expect(near.length).toBeGreaterThan(0);
    for (const u of near) expect(u.location).toBe(myCity);
  });

  // The last case needs 101000 read as "no limit": taken as metres, it would drop users of cities
  // more than 101 km away.
  it.each([
    ["the untouched sheet narrows nothing", DEFAULT_FILTER, 30],
    ["both sexes", { ...DEFAULT_FILTER, target_sex: "0" }, 30],
    ["men only: nobody", { ...DEFAULT_FILTER, target_sex: "1" }, 0],
    ["the distance's ∞", { ...DEFAULT_FILTER, distance: "101000" }, 30],
  ])("%s", async (_n, filter, count) => {
    const auth = await signIn(s.app, "13900000077");
    const all = [...(await lively(auth, { page: "0", ...filter })), ...(await lively(auth, { page: "1", ...filter })), ...(await lively(auth, { page: "2", ...filter }))];
    expect(all.length).toBe(count); // a new account follows nobody: all thirty demo users
  });

  it("filters by least age, least years in the circle (6 is 5+) and the circle type", async () => {
    const auth = await signIn(s.app, "13900000078");
    // Four pages are one more than thirty users can fill, so nobody is missed. `f` is spread last
    // and replaces single defaults.
    const fetchAll = async (f: Record<string, string>) => {
      const out: User[] = [];
      for (let p = 0; p < 4; p++) out.push(...(await lively(auth, { page: String(p), ...DEFAULT_FILTER, ...f })));
      return out;
    };
    const old = await fetchAll({ age: "30" });
    expect(old.length).toBeGreaterThan(0);
    // Comparing years is enough for a bound: whoever has turned 30 was born at least 30 calendar
    // years back. With the clock in 2030, a birth year of 2000 passes and 2001 fails. The year
    // comes from the test's clock, not the machine's.
    for (const u of old) expect(Number(u.birth!.slice(0, 4))).toBeLessThanOrEqual(new Date(s.clock.now).getFullYear() - 30);
    const veterans = await fetchAll({ circle_time_type: "6" });
    expect(veterans.length).toBeGreaterThan(0);
    for (const u of veterans) expect(u.circleTimeTypeText).toBe("五年以上");
    const circle = await fetchAll({ circle_type: "2" });
    expect(circle.length).toBeGreaterThan(0);
    for (const u of circle) expect(u.circleTypeText).toBe("P");
  });

  it("refuses a bad filter value", async () => {
    const auth = await signIn(s.app, "13900000079");
    // Each case spoils one value of an otherwise valid request, so the 400 can only come from that
    // value.
    for (const bad of [{ page: "x" }, { target_sex: "3" }, { distance: "-1" }]) {
      expect((await call(auth, "POST", "/tovinet/v6/user/getLively", { list_type: "1", page: "0", ...bad })).statusCode).toBe(400);
    }
  });
});

describe("a block, either way round", () => {
  // Starts at page 0 on each walk, which renews the snapshot of follows before the later pages are
  // read.
  const everyPage = async (fetch: (page: string) => Promise<User[]>) => {
    const out: number[] = [];
    for (let page = 0; page < 4; page++) out.push(...(await fetch(String(page))).map((u) => u.id!));
    return out;
  };
  const search = async (auth: string, str: string) => (parseJson((await call(auth, "POST", "/tovinet/v6/user/searchUserAdd", { str })).body) as { id: number }[]).map((u) => u.id);

  it.each([
    ["she blocks the other", "viewer"],
    ["the other blocks her", "other"],
  ])("%s: the other is in neither deck nor in her search", async (_what, blocker) => {
    const auth = await signIn(s.app, demoPhone(1));
    const deck = async () => [
      ...(await everyPage((page) => lively(auth, { page }))),
      ...(await everyPage((page) => around(auth, { page, ...DEFAULT_FILTER }))),
    ];
    const other = (await lively(auth, { page: "0" }))[0].id!;
    // Found in deck and search first, so that her absence after the block is due to the block.
    expect(await deck()).toContain(other);
    expect(await search(auth, String(other))).toEqual([other]);

    // Phones count from 1 and ids from `FIRST_DEMO_ID`: the id `FIRST_DEMO_ID + 4` belongs to
    // `demoPhone(5)`.
    const otherAuth = await signIn(s.app, demoPhone(other - FIRST_DEMO_ID + 1));
    const [by, target] = blocker === "viewer" ? [auth, other] : [otherAuth, FIRST_DEMO_ID];
    expect((await call(by, "POST", `/api/v2/user/black/${target}`)).statusCode).toBe(200);
    expect(await deck()).not.toContain(other);
    expect(await search(auth, String(other))).toEqual([]);
    // and she is hidden from the other likewise
    expect(await search(otherAuth, String(FIRST_DEMO_ID))).toEqual([]);

    // Lifting the block must bring the user back, as the decks test for blocks on each request and
    // store no result of it.
    await call(by, "DELETE", `/api/v2/user/black/${target}`);
    expect(await deck()).toContain(other);
  });
});

describe("the home pages' other calls", () => {
  it("offers the circle types as filter options", async () => {
    const auth = await signIn(s.app, "13900000080");
    const bean = UserChatSetBean.fromJson(parseJson((await call(auth, "POST", "/love/four/user/getUserEdit")).body));
    expect(bean.circleType!.map((t) => t.text)).toEqual(["T", "P", "H", "Bi"]);
  });

  it("answers the gift wall of the user asked for, else the caller's own", async () => {
    const auth = await signIn(s.app, "13900000081");
    const wall = async (payload?: object) => MineGiftBean.fromJson(parseJson((await call(auth, "POST", "/love/four/user/getMyGiftList", payload)).body));
    const hers = await wall({ user_id: FIRST_DEMO_ID + 4 });
    expect(hers.list!.length).toBeGreaterThanOrEqual(4);
    expect(hers.list!.every((g) => g.iconUrl!.startsWith("/files/demo/home/gift-"))).toBe(true);
    // The caller is a new account outside the demo range, for which `giftWall` gives an empty
    // list, not an error.
    expect((await wall()).list).toEqual([]);
    const icon = await s.app.inject({ method: "GET", url: hers.list![0].iconUrl! });
    expect([icon.statusCode, icon.headers["content-type"]]).toEqual([200, "image/png"]);
  });

  it("lists a user's dynamics with pictures that are served, and target_id 0 is the caller", async () => {
    const auth = await signIn(s.app, demoPhone(3));
    // Takes whichever seeded feed has a picture, so the test depends on no particular user but
    // needs at least one such feed.
    const withFeeds = [...s.app.store.world.feeds.values()].find((f) => (f.media?.images?.length ?? 0) > 0)!;
    const feeds = (parseJson((await call(auth, "POST", "/love/three/users/getMyFeedList", { page: 0, target_id: withFeeds.userId })).body) as unknown[]).map((f) => Feed.fromJson(f));
    expect(feeds.every((f) => f.userId === withFeeds.userId)).toBe(true);
    const pic = feeds.flatMap((f) => f.images ?? [])[0];
    expect((await s.app.inject({ method: "GET", url: pic.url! })).statusCode).toBe(200);
    const mine = parseJson((await call(auth, "POST", "/love/three/users/getMyFeedList", { page: 0, target_id: 0 })).body) as { user_id: number }[];
    expect(mine.every((f) => f.user_id === FIRST_DEMO_ID + 2)).toBe(true);
  });

  it("follows idempotently, refuses herself and ids that are not numbers", async () => {
    const auth = await signIn(s.app, demoPhone(4));
    const other = FIRST_DEMO_ID + 20;
    const fans = async () => (await call(auth, "POST", "/tovinet/v6/user/getUserInfo", { user_id: other })).json().extra.followers_count as number;
    // Clears a follow the seed may already hold; otherwise `before` would count her and the rise
    // by one would not show.
    await call(auth, "DELETE", `/api/v2/user/followings/${other}`);
    const before = await fans();
    // The second PUT must succeed as well, yet the fan count below rises only once.
    for (const method of ["PUT", "PUT"] as const) expect((await call(auth, method, `/api/v2/user/followings/${other}`)).statusCode).toBe(200);
    expect(s.app.store.user(FIRST_DEMO_ID + 3)!.following.has(other)).toBe(true);
    expect(await fans()).toBe(before + 1);
    for (const method of ["DELETE", "DELETE"] as const) expect((await call(auth, method, `/api/v2/user/followings/${other}`)).statusCode).toBe(200);
    expect(s.app.store.user(FIRST_DEMO_ID + 3)!.following.has(other)).toBe(false);
    expect(await fans()).toBe(before);
    expect((await call(auth, "PUT", `/api/v2/user/followings/${FIRST_DEMO_ID + 3}`)).statusCode).toBe(422);
    // The encoded slashes keep this a single path segment, so the route receives it as the id and
    // must not read just the leading 1.
    expect((await call(auth, "PUT", "/api/v2/user/followings/1%2F..%2Fx")).statusCode).toBe(400);
    expect((await call(auth, "PUT", "/api/v2/user/followings/99999")).statusCode).toBe(404);
  });

  it("gives some demo users an avatar frame that is a real animation file, and 3 to 6 photos each", async () => {
    const profiles = [...s.app.store.world.users.values()].map((u) => u.profile);
    // `growHomeWorld` gives a frame where the user's number n has n % 4 === 1, that is 1, 5, 9 and
    // so on; the others have none and are filtered out.
    const frames = profiles.map((p) => (p.picture as { picture_url?: string } | undefined)?.picture_url).filter(Boolean) as string[];
    expect(frames.length).toBeGreaterThan(3);
    const res = await s.app.inject({ method: "GET", url: frames[0] });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload[0]).toBe(0x78); // zlib
    for (const p of profiles) expect((p.face_image as unknown[]).length).toBeGreaterThanOrEqual(3);
    // The photo count is 3 + n % 4, so number 4 has 3 photos and number 3 reaches the maximum of
    // 6.
    expect(Math.max(...profiles.map((p) => (p.face_image as unknown[]).length))).toBe(6);
    expect((await s.app.inject({ method: "GET", url: "/files/demo/photo-1004-6.png" })).statusCode).toBe(200);
  });
});
