// The development backend's list routes in `npm run bench`: each route is asked by 50 clients at once, each asking
// again as soon as it has its answer, and the time of every answer is kept (from the request's start to the last
// byte). Prints the median and the 99th percentile of each route beside the goals (30 ms and 100 ms).
import { apiSignIn } from "./bench-messaging.mjs";
import { atMost, ms } from "./benchGoals.mjs";

const CLIENTS = 50;
const PER_CLIENT = 12;
const A_PHONE = "13800000011";

/** The list routes the app calls, with the parameters it sends (`me` is the signed-in user's id). */
function routes({ me, feedId, commentId, topicId }) {
  const post = (path, body) => ({ method: "POST", path, body });
  const get = (path, query = {}) => ({ method: "GET", path: `${path}?${new URLSearchParams(query)}` });
  const deck = { list_type: "1", page: "0", target_sex: "0", distance: "0", age: "18", circle_time_type: "0" };
  return {
    "feed, 推荐": post("/love/three/fresh/getRecord", { page: 0, type: "new" }),
    "feed, 关注": post("/love/three/fresh/getRecord", { page: 0, type: "follow" }),
    "deck, 推荐": post("/tovinet/v6/user/getLively", deck),
    "deck, 附近": get("/love/two/around-amap", deck),
    "a user's dynamics": post("/love/three/users/getMyFeedList", { page: 0, target_id: me }),
    "a dynamic's comments": get(`/newApi/v3/feeds/${feedId}/comments`, { page: "0" }),
    "a comment's replies": get(`/newApi/v3/feeds/${feedId}/comments/${commentId}/child`),
    "a topic's dynamics": get(`/newApi/v3/feed/topics/${topicId}/feeds`, { type: "new", page: "0" }),
    ranking: post("/love/three/fresh/getRankUserList", { page: 0, type: 1, child_type: 1 }),
    "interaction list": post("/tovinet/v6/user/getInteractList", { page: 1 }),
    "contacts, following": post("/tovinet/v6/user/getMyAttentionList", { page: 1 }),
    "contacts, fans": post("/tovinet/v6/user/getMyFansList", { page: 1 }),
    "block list": post("/tovinet/v6/user/getBlackList", { page: 1 }),
    "user search": post("/tovinet/v6/user/searchUserAdd", { str: "小" }),
    fans: post("/love/three/users/getMyFansList", { user_id: me, page: 0 }),
    following: post("/love/three/users/getMyAttentionList", { user_id: me, page: 0 }),
    visitors: post("/love/three/users/getMyVisitList", { user_id: me, page: 0 }),
    "voice lines": get("/api/v2/lines"),
    "daily tasks": get("/newApi/v3/task/getUserDayTaskList"),
    "recharge products": post("/love/three/money/getProductList", { type: 1 }),
  };
}

async function ask(backendUrl, token, r) {
  const t0 = performance.now();
  const res = await fetch(backendUrl + r.path, {
    method: r.method,
    headers: { authorization: token, ...(r.body ? { "content-type": "application/json" } : {}) },
    body: r.body ? JSON.stringify(r.body) : undefined,
  });
  await res.arrayBuffer();
  return { ms: performance.now() - t0, status: res.status };
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

/** Measures every list route at 50 concurrent clients; returns the goal rows. */
export async function measureListRoutes(backendUrl, log = console.log) {
  const { token, me } = await apiSignIn(backendUrl, A_PHONE);
  const json = async (r) => (await fetch(backendUrl + r.path, { method: r.method, headers: { authorization: token, "content-type": "application/json" }, body: r.body ? JSON.stringify(r.body) : undefined })).json();
  const feed = await json({ method: "POST", path: "/love/three/fresh/getRecord", body: { page: 0, type: "new" } });
  const withComments = feed.feeds.map((e) => e.feed).find((f) => (f.comments ?? []).some((c) => c.sub_comments_total > 0)) ?? feed.feeds[0].feed;
  const commentId = (withComments.comments ?? []).find((c) => c.sub_comments_total > 0)?.id ?? withComments.comments?.[0]?.id ?? 0;
  const topicId = feed.feeds.map((e) => e.feed).flatMap((f) => f.topics ?? [])[0]?.id ?? 1;
  const rows = [];
  log(`\nThe development backend's list routes, ${CLIENTS} clients at once, ${CLIENTS * PER_CLIENT} answers each (median / 99th percentile):`);
  for (const [name, r] of Object.entries(routes({ me: me.id, feedId: withComments.id, commentId, topicId }))) {
    const first = await ask(backendUrl, token, r);
    if (first.status !== 200) {
      log(`  ${name}: answered ${first.status}; not measured`);
      rows.push(atMost(`backend: ${name}`, "median at 50 clients", NaN, 30, ms));
      continue;
    }
    // Warmed up as it is then measured, so the engine has compiled the route's code first.
    await Promise.all(Array.from({ length: CLIENTS }, async () => {
      for (let i = 0; i < 3; i++) await ask(backendUrl, token, r);
    }));
    const times = [];
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        for (let i = 0; i < PER_CLIENT; i++) times.push((await ask(backendUrl, token, r)).ms);
      }),
    );
    times.sort((a, b) => a - b);
    const median = quantile(times, 0.5);
    const p99 = quantile(times, 0.99);
    log(`  ${name.padEnd(22)} ${median.toFixed(1).padStart(6)} ms / ${p99.toFixed(1).padStart(6)} ms`);
    rows.push(atMost(`backend: ${name}`, "median at 50 clients", median, 30, ms), atMost(`backend: ${name}`, "p99 at 50 clients", p99, 100, ms));
  }
  return rows;
}
