import { expect, test, type Page } from "@playwright/test";
import { currentRoute, shot, signIn } from "./helpers";

// The tab pages load from the backend as soon as they are built, so the main tab page needs a real session.
// (Each test signs in with its own demo account: the SMS code may be asked for once a minute.)
const signedIn = (page: Page, phone: string) => signIn(page, phone);

test("an empty store opens the login page", async ({ page }) => {
  await page.goto("/");
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");
});

test("a signed-in user lands on the main tab page, switches tabs and leaves with two back presses", async ({ page }) => {
  await signedIn(page, "13800000011");
  await expect.poll(() => currentRoute(page)).toBe("/index");
  // The main tab bar's own tabs (a tab page may have tabs of its own).
  const tabs = page.locator(".q-tabbar").getByRole("tab");
  await expect(tabs).toHaveText([/发现$/, /动态$/, /消息$/, /我的$/]); // a tab may carry its unread badge before its title
  await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
  await shot(page, "foundation", "01-index");

  // Mark the home tab's live view: a tab kept alive is the very same node when it comes back.
  await page.locator(".q-index-tab[data-tab='0'] > *").evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 42));
  await tabs.filter({ hasText: "动态" }).click();
  await expect(tabs.filter({ hasText: "动态" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator(".q-index-tab[data-shown=true]")).toHaveAttribute("data-tab", "1");
  await expect(page.locator(".q-index-tab")).toHaveCount(4); // the other tabs stay alive
  await shot(page, "foundation", "02-dynamics-tab");
  await tabs.filter({ hasText: "发现" }).click();
  await expect(page.locator(".q-index-tab[data-shown=true]")).toHaveAttribute("data-tab", "0");
  expect(await page.locator(".q-index-tab[data-tab='0'] > *").evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(42);

  await page.evaluate(() => history.back());
  await expect(page.getByText("再按一次退出")).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe("/index");
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL("about:blank");
});

test("a back press more than 2 s after the first only warns again", async ({ page }) => {
  await signedIn(page, "13800000012");
  await expect.poll(() => currentRoute(page)).toBe("/index");
  await page.clock.install();
  await page.evaluate(() => history.back());
  await page.clock.fastForward(2100);
  await page.evaluate(() => history.back());
  await page.waitForTimeout(300);
  await expect(page).not.toHaveURL("about:blank");
  await expect(page.locator(".q-tabbar").getByRole("tab")).toHaveCount(4);
});

test("a page file that fails to load shows a retry instead of a blank page", async ({ page }) => {
  // The login page comes with the app's own file; the phone login page is a file of its own.
  const file = /\/assets\/PhoneLoginPage-[^/]*\.js$/;
  await page.route(file, (r) => r.abort());
  await page.goto("/");
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await page.getByRole("checkbox", { name: "同意用户协议和隐私政策" }).click();
  await page.getByRole("button", { name: "手机号登录" }).click();
  const failure = page.getByText("加载失败，请轻触重试！");
  await expect(failure).toBeVisible();
  await shot(page, "foundation", "03-load-failure");
  await page.unroute(file);
  for (let i = 0; i < 2 && (await failure.isVisible()); i++) {
    await failure.click();
    await page.waitForTimeout(500);
  }
  await expect(page.getByPlaceholder("请输入11位手机号")).toBeVisible();
});
