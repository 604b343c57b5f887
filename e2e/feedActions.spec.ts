// The action sheet of a dynamic and of a comment, reached from the pages a user sees: the detail's "更多", the
// timeline items' "更多" (her own page, another's home page), a long press on a comment; and the lists that drop a
// dynamic once it is gone.
import { Resvg } from "@resvg/resvg-js";
import { expect, test, type Page } from "@playwright/test";
import { currentRoute, openRoute, resetBackend, shot, signIn, steady } from "./helpers";
import { centreOf, drag, finger, press } from "./touch";

const area = "feed-actions";
// The tests delete dynamics and comments, so each one starts from the restored demo world; a
// failed reset throws and fails the test.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Takes the last match because the same text may stand in the page more than once, and a strict
 * locator would fail on two.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).last()).toBeVisible();
const sheet = (page: Page) => page.locator("[data-entry=sheet]").last();
const detail = (page: Page) => page.locator("[data-route='/discovery/dynamic_detail']");
/**
 * Looks in the first dynamics list only. hasText matches part of an item's text, so callers need a
 * text that no other item contains.
 */
const feedItem = (page: Page, text: string) => page.getByTestId("dynamic-list-0").locator(".q-ditem").filter({ hasText: text });

/** Publishes a dynamic with one picture from the dynamics tab, and pulls the feed down so that it shows on top. */
async function publish(page: Page, text: string) {
  await page.getByRole("tab", { name: "动态" }).click();
  await page.getByRole("button", { name: "发布动态" }).click();
  const pub = page.locator("[data-route='/discovery/publish_dynamic']");
  await pub.getByRole("textbox", { name: "动态内容" }).fill(text);
  // The wait starts before the click and is awaited only afterwards; started later, it could miss
  // the chooser event.
  const chooser = page.waitForEvent("filechooser");
  await pub.getByRole("button", { name: "从相册选择" }).click();
  // Drawn as SVG and rendered to PNG bytes in memory, so the upload needs no picture file on disk.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#F9B9CD"/><circle cx="150" cy="150" r="70" fill="#fff"/></svg>`;
  await (await chooser).setFiles([{ name: "pink.png", mimeType: "image/png", buffer: Buffer.from(new Resvg(svg).render().asPng()) }]);
  await pub.getByRole("button", { name: "发布" }).click();
  await toast(page, "发布成功");
  await pub.getByRole("button", { name: "返回" }).first().click();
  await expect.poll(() => currentRoute(page)).toBe("/index");
  const list = page.locator(".q-dyn-pane .q-refresh").first();
  const cdp = await finger(page);
  const top = await centreOf(list, 0, -150);
  // Pulls 260 px down, since y grows downwards. This is the refresh that brings the new dynamic
  // into the list.
  await drag(page, cdp, top, { x: top.x, y: top.y + 260 });
  // Exactly one match shows both that the refresh brought the dynamic and that its text is unique,
  // which the later count of 0 relies on.
  await expect(feedItem(page, text)).toHaveCount(1);
}

async function openFeedItem(page: Page, text: string) {
  await feedItem(page, text).locator(".q-dtitle-col").click();
  await expect.poll(() => currentRoute(page)).toBe("/discovery/dynamic_detail");
  await expect(detail(page).locator(".q-detail-scroll")).toBeVisible();
}

test("the detail's 更多: she deletes her own dynamic, the page closes and the feed no longer holds it", async ({ page }) => {
  await signIn(page, "13800000001");
  // The time in milliseconds keeps the text apart from those of earlier runs and of the demo data.
  const text = `今天要删掉的一条 ${Date.now()}`;
  await publish(page, text);
  await openFeedItem(page, text);
  await detail(page).getByRole("button", { name: "更多操作" }).click();
  await steady(sheet(page));
  // A count of 0 holds at once while no sheet is there, so this check means something only after
  // steady has seen the sheet.
  await expect(sheet(page).getByRole("button", { name: "警告" })).toHaveCount(0);
  await shot(page, area, "01-detail-own-sheet");
  await sheet(page).getByRole("button", { name: "删除" }).click();
  await toast(page, "删除成功");
  await expect.poll(() => currentRoute(page)).toBe("/index");
  // No pull to refresh comes before this: the feed has to drop the item by itself.
  await expect(feedItem(page, text)).toHaveCount(0);
  await shot(page, area, "02-feed-without-it");
});

test("the moderator's 警告 from the detail's 更多 removes a dynamic, and the feed no longer holds it", async ({ page }) => {
  await signIn(page, "13800000003");
  const text = `违规示例 ${Date.now()}`;
  await publish(page, text);
  await openFeedItem(page, text);
  await detail(page).getByRole("button", { name: "更多操作" }).click();
  await steady(sheet(page));
  // The dynamic is the moderator's own, so the sheet offers 删除 beside 警告; the first test's account
  // sees no 警告.
  await expect(sheet(page).getByRole("button", { name: "删除" })).toBeVisible();
  await shot(page, area, "01a-detail-moderator-sheet");
  await sheet(page).getByRole("button", { name: "警告" }).click();
  await toast(page, "已删除该动态");
  await expect.poll(() => currentRoute(page)).toBe("/index");
  await expect(feedItem(page, text)).toHaveCount(0);
});

test("the timeline items' 更多: she deletes her own from 我的, and reports another's from her home page", async ({ page }) => {
  await signIn(page, "13800000001");
  await page.getByRole("tab", { name: "我的" }).click();
  const mine = page.getByTestId("mine-dynamics");
  const items = mine.locator(".q-uh-feed");
  await expect(items.first()).toBeVisible();
  // count does not wait, so it is taken only once the first item is visible.
  const shown = await items.count();
  const text = (await items.first().locator(".q-textlimit").innerText()).trim();
  // Several items may carry the same text, so the test expects one fewer rather than none: with 2
  // alike out of 5, 1 alike out of 4 must remain.
  const alike = await items.filter({ hasText: text }).count();
  await items.first().getByRole("button", { name: "更多操作" }).click();
  await steady(sheet(page));
  await shot(page, area, "03-mine-item-sheet");
  await sheet(page).getByRole("button", { name: "删除" }).click();
  await toast(page, "删除成功");
  await expect(items).toHaveCount(shown - 1);
  await expect(items.filter({ hasText: text })).toHaveCount(alike - 1);

  await openRoute(page, "/home/user_home", { userId: 1002 });
  // The route opens on top of the tab page, and last picks the topmost home page should more than
  // one be in the document.
  const home = page.getByTestId("user-home").last();
  const item = home.locator(".q-uh-feed").first();
  await expect(item).toBeVisible();
  await item.getByRole("button", { name: "更多操作" }).scrollIntoViewIfNeeded();
  await item.getByRole("button", { name: "更多操作" }).click();
  await steady(sheet(page));
  // On another user's dynamic the sheet must not offer 删除, only the way to the report page.
  await expect(sheet(page).getByRole("button", { name: "删除" })).toHaveCount(0);
  await sheet(page).getByRole("button", { name: "举报" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/discovery/report");
  await expect(page.locator("[data-route='/discovery/report']").getByText("动态举报")).toBeVisible();
});

test("a long press on a comment, with a real finger: her own is deleted, another's reported; a scroll or a tap opens nothing", async ({ page }) => {
  await signIn(page, "13800000002");
  await page.getByRole("tab", { name: "动态" }).click();
  // The newest dynamic has comments of others.
  await page.getByTestId("dynamic-list-0").locator(".q-ditem .q-dtitle-col").first().click();
  await expect.poll(() => currentRoute(page)).toBe("/discovery/dynamic_detail");
  const d = detail(page);
  const field = d.getByRole("textbox", { name: "评论" });
  await field.fill("我自己的评论");
  await field.press("Enter");
  await toast(page, "评论成功");
  // Replies carry the q-comment class as well and are left out, so the filters below pick
  // top-level comments only.
  const comments = d.locator(".q-comment:not(.q-comment-reply)");
  const own = comments.filter({ hasText: "我自己的评论" });
  await expect(own).toHaveCount(1);
  // Locators are resolved anew at each use: this stands for the first comment without her text at
  // that moment, not for a fixed element.
  const other = comments.filter({ hasNotText: "我自己的评论" }).first();
  await expect(other).toBeVisible();
  const cdp = await finger(page);

  // A scroll that starts on a comment moves the page and opens nothing.
  const scroll = d.locator(".q-detail-scroll");
  // Touches go to screen coordinates and, unlike a locator's click, do not scroll the target into
  // view first.
  await other.scrollIntoViewIfNeeded();
  const before = await scroll.evaluate((el) => el.scrollTop);
  const start = await centreOf(other);
  await drag(page, cdp, start, { x: start.x, y: start.y - 200 });
  // Waits as long as the long presses below last, so a sheet opened by mistake has time to appear
  // before the count of 0 is checked.
  await page.waitForTimeout(800);
  // The finger travels 200 px, but 50 px of scrolling is enough, which leaves room for the part of
  // the drag spent before scrolling starts.
  expect(await scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 50);
  await expect(page.locator("[data-entry=sheet]")).toHaveCount(0);
  // A short tap opens nothing either.
  await other.scrollIntoViewIfNeeded();
  // The same touch as the long presses below, held for 80 instead of 800, so only the duration
  // sets them apart.
  await press(page, cdp, await centreOf(other.locator(".q-comment-text")), 80);
  await page.waitForTimeout(800);
  await expect(page.locator("[data-entry=sheet]")).toHaveCount(0);

  // A long press on another's comment: 举报, to the comment report.
  await press(page, cdp, await centreOf(other.locator(".q-comment-text")), 800);
  await steady(sheet(page));
  await expect(sheet(page).getByRole("button", { name: "删除" })).toHaveCount(0);
  await shot(page, area, "04-comment-sheet-other");
  // Read before leaving the page, to check that the report page quotes this very comment.
  const otherText = (await other.locator(".q-comment-text").innerText()).trim();
  await sheet(page).getByRole("button", { name: "举报" }).click();
  const report = page.locator("[data-route='/discovery/report']");
  await expect(report.getByText("评论举报")).toBeVisible();
  await expect(report.getByText(otherText)).toBeVisible();
  // Waits until the page has slid in to x = 0, so the picture is not taken halfway. A missing box
  // counts as -1 and keeps the poll going.
  await expect.poll(async () => Math.round((await report.boundingBox())?.x ?? -1)).toBe(0);
  await shot(page, area, "05-comment-report");
  await report.getByRole("button", { name: "返回" }).first().click();
  await expect.poll(() => currentRoute(page)).toBe("/discovery/dynamic_detail");

  // A long press on her own: 删除, and the comment leaves the page.
  await own.scrollIntoViewIfNeeded();
  await press(page, cdp, await centreOf(own.locator(".q-comment-text")), 800);
  await steady(sheet(page));
  await shot(page, area, "06-comment-sheet-own");
  await sheet(page).getByRole("button", { name: "删除" }).click();
  await toast(page, "删除成功");
  await expect(own).toHaveCount(0);
  // The sheet has to close by itself after the deletion; one left open would still cover the page.
  await expect(page.locator("[data-entry=sheet]")).toHaveCount(0);
});
