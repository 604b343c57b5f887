// Her own pages show what is true now: her home page after a reload, the "我的" tab after she followed someone or
// published, and "访客" lists her visitors.
import { Resvg } from "@resvg/resvg-js";
import { expect, test, type Page } from "@playwright/test";
import { currentRoute, openRoute, resetBackend, shot, signIn } from "./helpers";
import { centreOf, drag, finger } from "./touch";

const area = "own-pages";
// Both tests write to the same account through the backend, so the reset runs before each one and
// keeps the first test's edits out of the second's starting state.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * The last match is taken because a route can appear more than once among the page entries. A
 * locator is looked up again at each use, so a constant made from it still works after the page
 * redraws.
 */
const top = (page: Page, route: string) => page.locator(`[data-entry=page][data-route="${route}"]`).last();
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).last()).toBeVisible();
/**
 * The anchors make the whole name the label, a space and digits: "关注 12" matches, "加关注" does not.
 * The backslash is doubled because the pattern is built from a template string.
 */
const counter = (page: Page, label: string) => page.getByTestId("mine-tab").getByRole("button", { name: new RegExp(`^${label} \\d+$`) });
/**
 * Splits the label at its space, so "关注 12" gives "12" and then 12. It reads once without retrying
 * on the value, so the tab has to show its numbers before the call.
 */
const countOf = async (page: Page, label: string) => Number((await counter(page, label).getAttribute("aria-label"))!.split(" ")[1]);

test("her home page shows the profile a pull-down reloads", async ({ page }) => {
  const { token } = await signIn(page, "13800000006");
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByTestId("mine-tab").getByRole("button", { name: "个人主页" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/home/user_home");
  const home = top(page, "/home/user_home");
  await expect(home.getByRole("button", { name: "编辑资料" })).toBeVisible();
  await expect(home.locator(".q-uh-name-row")).toBeVisible();
  // A count of zero also holds on a page that has not drawn yet, so this comes after the two
  // visibility checks. It shows that the height seen later came with the reload.
  await expect(home.getByText("168cm")).toHaveCount(0);

  // Her profile changes (as a save in the editor does), and she pulls the page down.
  const saved = await page.request.patch("/api/v2/user", { headers: { Authorization: token }, data: { name: "改过的名字", bio: "改过的签名", height: 168 } });
  // The change goes straight to the backend, not through the app's editor, so the open page has no
  // local copy of the new values and has to fetch them.
  expect(saved.ok()).toBe(true);
  const cdp = await finger(page);
  const from = await centreOf(home.locator(".q-uh-album"), 0, -100);
  // The finger moves 280 px down with x unchanged, so the gesture is a pure vertical pull.
  await drag(page, cdp, from, { x: from.x, y: from.y + 280 });
  await expect(home.locator(".q-uh-name-row")).toContainText("改过的名字");
  await expect(home.locator(".q-uh-bio")).toHaveText("改过的签名");
  await expect(home.getByText("168cm")).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, area, "01-own-home-reloaded");
});

test("the 我的 tab shows her new follow and her new dynamic when she comes back to it; 访客 lists her visitors", async ({ page }) => {
  const { token } = await signIn(page, "13800000006");
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByTestId("mine-id")).toHaveText("1006");
  // The starting number is read before the follow, so the later check is relative: 3 here must
  // become "关注 4" on return.
  const follows = await countOf(page, "关注");

  // She follows someone from that user's home page and comes back.
  let other = 0;
  // Takes the first user she does not follow yet. If 1010 answers follower true and 1011 does not,
  // other becomes 1011 and the loop ends, because a non-zero id makes !other false.
  for (let id = 1010; id <= 1030 && !other; id++) {
    const p = await (await page.request.post("/love/three/fresh/showProfile", { headers: { Authorization: token }, data: { user_id: id } })).json();
    if (p.follower !== true) other = id;
  }
  await openRoute(page, "/home/user_home", { userId: other });
  const home = top(page, "/home/user_home");
  await home.getByRole("button", { name: "加关注" }).click();
  // Waiting for the changed label keeps the way back from overtaking the follow.
  await expect(home.getByRole("button", { name: "已关注" })).toBeVisible();
  await home.getByRole("button", { name: "返回" }).first().click();
  await expect.poll(() => currentRoute(page)).toBe("/index");
  await expect(counter(page, "关注")).toHaveAttribute("aria-label", `关注 ${follows + 1}`);

  // She publishes from the tab and comes back: her dynamics show it first.
  const text = `我的新动态 ${Date.now()}`;
  await page.getByTestId("mine-tab").getByRole("button", { name: "去发布" }).click();
  const pub = top(page, "/discovery/publish_dynamic");
  await pub.getByRole("textbox", { name: "动态内容" }).fill(text);
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never run.
  const chooser = page.waitForEvent("filechooser");
  await pub.getByRole("button", { name: "从相册选择" }).click();
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#A9EDE9"/><circle cx="150" cy="150" r="70" fill="#fff"/></svg>`;
  // The SVG is drawn to PNG bytes in memory, so the upload needs no picture file on disk.
  await (await chooser).setFiles([{ name: "mint.png", mimeType: "image/png", buffer: Buffer.from(new Resvg(svg).render().asPng()) }]);
  await pub.getByRole("button", { name: "发布" }).click();
  await toast(page, "发布成功");
  await pub.getByRole("button", { name: "返回" }).first().click();
  await expect.poll(() => currentRoute(page)).toBe("/index");
  // The text carries the time in milliseconds, so an older dynamic cannot match, and checking the
  // first item proves the order as well as the presence.
  await expect(page.getByTestId("mine-dynamics").locator(".q-uh-feed").first()).toContainText(text);
  await page.waitForTimeout(400);
  await shot(page, area, "02-mine-after-follow-and-publish");

  // "访客" opens her visitors, as many as the counter says.
  const visitors = await countOf(page, "访客");
  // With a counter of 0 the row count below would match an empty list and prove nothing.
  expect(visitors).toBeGreaterThan(0);
  await counter(page, "访客").click();
  await expect.poll(() => currentRoute(page)).toBe("/mine/visit");
  const visit = top(page, "/mine/visit");
  await expect(visit.locator(".q-titlebar-title")).toHaveText("访客列表");
  await expect(visit.getByTestId("user-row")).toHaveCount(visitors);
  await expect(visit.getByText("暂无数据，请轻触重试！")).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, area, "03-visitors");
});
