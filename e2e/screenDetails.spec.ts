// Small things a user sees: the topic page's lists swipe, the rankings footer and card, the search card's photo, the
// site icon.
import { expect, test, type Page } from "@playwright/test";
import { currentRoute, openRoute, openWithStore, resetBackend, shot, signIn } from "./helpers";
import { drag, finger } from "./touch";

const area = "screen-details";
test.beforeEach(async ({ request }) => resetBackend(request));

const top = (page: Page, route: string) => page.locator(`[data-entry=page][data-route="${route}"]`).last();

test("the topic page's two lists swipe with a finger; a vertical drag scrolls and keeps the tab", async ({ page }) => {
  const { token } = await signIn(page, "13800000002");
  const name = "今日穿搭";
  // The topic's id is asked from the backend by name, so the test does not depend on a fixed id.
  // The Chinese name has to be encoded to travel in the query.
  const topic = await (await page.request.get(`/newApi/v3/feed/topics/info/by-name?name=${encodeURIComponent(name)}`, { headers: { Authorization: token } })).json();
  await openRoute(page, "/discovery/topic_detail", { name, id: topic.id });
  const t = top(page, "/discovery/topic_detail");
  const hot = t.getByTestId("topic-list-0");
  await expect(hot.locator(".q-oitem").first()).toBeVisible();
  const tab = (title: string) => t.getByRole("tab", { name: title });
  const cdp = await finger(page);

  // Up the page, well into the hot list: the header collapses and the tab stays.
  const scroll = t.locator(".q-topic-scroll");
  const scrollTop = () => scroll.evaluate((el) => el.scrollTop);
  // Three drags of 400 px move the page by about 1200, which leaves room above the 900 checked
  // below. Each drifts 6 px sideways, as a real finger does, and that must not count as a swipe
  // between the lists.
  for (let i = 0; i < 3; i++) {
    await drag(page, cdp, { x: 190, y: 700 }, { x: 196, y: 300 });
    await page.waitForTimeout(300);
  }
  await expect.poll(scrollTop).toBeGreaterThan(900);
  await expect(tab("推荐")).toHaveAttribute("aria-selected", "true");
  await expect(hot.locator(".q-oitem").first()).not.toBeInViewport();
  await page.waitForTimeout(500);
  // The scroll has to be at rest before its position is stored, because the return to this list is
  // measured against it.
  const deep = await scrollTop();

  // Leftwards: the newest list, from its top, under the pinned bars.
  await drag(page, cdp, { x: 320, y: 600 }, { x: 60, y: 610 });
  await expect(tab("最新")).toHaveAttribute("aria-selected", "true");
  const fresh = t.getByTestId("topic-list-1");
  // Half of the first item has to be on screen, which fails if the newest list takes over the hot
  // list's depth instead of starting at its top.
  await expect(fresh.locator(".q-oitem").first()).toBeInViewport({ ratio: 0.5 });
  await expect(hot).not.toBeInViewport();
  await page.waitForTimeout(400);
  await shot(page, area, "01-topic-swiped-to-newest");

  // Rightwards: back to the hot list, where she left it.
  await drag(page, cdp, { x: 60, y: 600 }, { x: 320, y: 590 });
  await expect(tab("推荐")).toHaveAttribute("aria-selected", "true");
  // Allows less than 3 px of difference: if she left at 1180, 1182 passes and 1183 does not.
  // Polling lets the swipe finish first.
  await expect.poll(async () => Math.abs((await scrollTop()) - deep)).toBeLessThan(3);
  await expect(fresh).not.toBeInViewport();
});

test("the rankings footer shows her name alone, and the list card ends 40 above the page's bottom", async ({ page }) => {
  await signIn(page, "13800000002");
  await openRoute(page, "/home/new_rank");
  const rank = top(page, "/home/new_rank");
  const wealth = rank.locator("[data-kind=wealth]");
  await expect(wealth.getByTestId("rank-list-wealth").locator(".q-rank-row").first()).toBeVisible();
  const foot = wealth.locator(".q-rank-foot");
  await expect(foot.locator(".q-rank-name")).toHaveText("林小满");
  // The name check above has already waited for the footer to be drawn, so the zero count here is
  // not taken from an empty one.
  await expect(foot.locator(".q-richinfo")).toHaveCount(0);
  // the list rows keep their facts line
  await expect(wealth.getByTestId("rank-list-wealth").locator(".q-rank-row").first().locator(".q-richinfo")).toHaveCount(1);
  const card = (await wealth.locator(".q-rank-card").boundingBox())!;
  const pageBox = (await wealth.boundingBox())!;
  // Bottom edge of the page minus bottom edge of the card. A page at 0 with height 844 and a card
  // at 200 with height 604 give 844 - 804 = 40. Rounding absorbs fractional layout.
  expect(Math.round(pageBox.y + pageBox.height - (card.y + card.height))).toBe(40);
  await page.waitForTimeout(400);
  await shot(page, area, "02-rank-footer");
  // At the end of the list, its last row stands clear of the footer.
  const rows = wealth.getByTestId("rank-list-wealth").locator(".q-rank-row");
  const list = wealth.locator(".q-rank-listbox .q-refresh");
  // Scrolls until a pass brings no new rows. Starting at -1, which no count equals, makes the
  // first pass run. With counts 20, 40, 45, 45 the loop scrolls three times and stops when shown
  // and the new count are both 45.
  for (let shown = -1; shown !== (await rows.count()); ) {
    shown = await rows.count();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(600);
  }
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  const last = (await rows.nth((await rows.count()) - 1).boundingBox())!;
  // The row's lower edge may pass the footer's upper edge by at most 1 px, to allow for rounding.
  expect(last.y + last.height).toBeLessThanOrEqual((await foot.boundingBox())!.y + 1);
  await shot(page, area, "02a-rank-list-end");
});

test("a search card's photo fills the card's width", async ({ page }) => {
  await signIn(page, "13800000002");
  await openRoute(page, "/message/search_user");
  const search = top(page, "/message/search_user");
  await search.getByRole("textbox", { name: "输入ID/昵称" }).fill("桃");
  // Without exact, a name matches as a substring, so a button with a longer name containing 搜索
  // would match too.
  await search.getByRole("button", { name: "搜索", exact: true }).click();
  const card = search.getByTestId("search-card").first();
  await expect(card).toBeVisible();
  // The photo has to be loaded before its box is measured, because boundingBox takes one reading
  // and does not retry.
  await expect(card.locator(".q-search-photo > .q-netimg")).toHaveAttribute("data-state", "shown");
  const photo = card.locator(".q-search-photo > .q-netimg > img");
  const c = (await card.boundingBox())!;
  const p = (await photo.boundingBox())!;
  // Up to 2 px narrower than the card is accepted, so a 170 px card needs a photo of at least 168.
  expect(p.width).toBeGreaterThanOrEqual(c.width - 2);
  expect(p.height).toBe(171);
  await expect(page.getByText("加载中")).toHaveCount(0);
  await shot(page, area, "03-search-card");
});

test("the site icon is there: no load of the app asks for a file it lacks", async ({ page }) => {
  const missing: string[] = [];
  // The listener is attached before the first load, so requests made while the app starts are
  // recorded as well.
  page.on("response", (r) => r.status() === 404 && missing.push(r.url()));
  await openWithStore(page, { first_use_app: "1" });
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");
  // This request is made outside the page and raises no response event there, so its status is
  // checked on its own.
  const icon = await page.request.get("/favicon.ico");
  expect(icon.status()).toBe(200);
  const bytes = await icon.body();
  expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]); // an ICO file
  // Leaves late requests half a second to be answered before the list is compared.
  await page.waitForTimeout(500);
  expect(missing).toEqual([]);
});
