/*
 * Drives the web page that shows the agreements, and the toast, through a real browser. Two tests
 * reach that page by different ways, from the login buttons and from the first-use consent, and
 * compare title and document address; the third measures a toast. Routes are polled because
 * navigation ends after the click returns, and `settled` holds back each picture of the web page
 * until it has stopped sliding.
 */
import { expect, test } from "@playwright/test";
import type { Locator } from "@playwright/test";
import { currentRoute, openWithStore, shot } from "./helpers";

/** Waits until the page has finished sliding in. */
const settled = (page: Locator) => expect.poll(async () => Math.round((await page.boundingBox())?.x ?? -1)).toBe(0);

test("an agreement opens in the web page with its title, as a document without scripts, and the arrow closes it", async ({ page }) => {
  await openWithStore(page, { first_use_app: "1" });
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");

  await page.getByRole("button", { name: "《用户协议》" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/web");
  // Playwright looks a locator up afresh on each use, so this one also serves the second opening
  // below. The two `:not` parts keep out a page that is still leaving or lies covered.
  const web = page.locator("[data-entry=page][data-route='/web']:not(.q-leave):not(.q-covered)");
  await expect(web.locator(".q-titlebar-title")).toHaveText("用户协议");
  const frame = web.locator("iframe.q-web-view");
  // An empty sandbox value applies every restriction, scripts included.
  await expect(frame).toHaveAttribute("sandbox", "");
  await expect(frame).toHaveAttribute("src", /\/agreement\/cn\/service\.html$/);
  await expect(page.frameLocator("iframe.q-web-view").locator("body")).not.toBeEmpty();
  await settled(web);
  await shot(page, "http", "01-web-user-agreement");

  await web.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");

  await page.getByRole("button", { name: "《隐私政策》" }).click();
  await expect(web.locator(".q-titlebar-title")).toHaveText("隐私政策");
  await expect(web.locator("iframe.q-web-view")).toHaveAttribute("src", /\/agreement\/cn\/privacy\.html$/);
  await settled(web);
  await shot(page, "http", "02-web-privacy");
});

test("opened from the first-use consent, the agreement shows no title", async ({ page }) => {
  await page.goto("/");
  const consent = page.getByTestId("first-use-dialog");
  await expect(consent).toBeVisible();
  await consent.getByRole("button", { name: "《用户协议》" }).first().click();
  await expect.poll(() => currentRoute(page)).toBe("/web");
  const web = page.locator("[data-entry=page][data-route='/web']:not(.q-leave):not(.q-covered)");
  // Same document as from the login page, but with an empty title.
  await expect(web.locator(".q-titlebar-title")).toHaveText("");
  await expect(web.locator("iframe.q-web-view")).toHaveAttribute("src", /\/agreement\/cn\/service\.html$/);
  await settled(web);
  await shot(page, "http", "04-web-no-title");
  await web.getByRole("button", { name: "返回" }).click();
  await expect(consent).toBeVisible();
});

test("a toast is a short centred box of white text on translucent black", async ({ page }) => {
  await openWithStore(page, { first_use_app: "1" });
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");
  await page.getByRole("button", { name: "手机号登录" }).click();
  const toast = page.locator(".q-toast .adm-toast-main");
  await expect(toast).toHaveText("请先阅读并同意用户协议和隐私政策");
  const look = await toast.evaluate((el) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return { bg: s.backgroundColor, color: s.color, middle: Math.round(r.top + r.height / 2) };
  });
  expect(look.bg).toBe("rgba(0, 0, 0, 0.45)");
  expect(look.color).toBe("rgb(255, 255, 255)");
  // Middles from 367 to 445 pass: a box with top 386 and height 40 gives 406, a difference of 0.
  expect(Math.abs(look.middle - 406)).toBeLessThan(40);
  await shot(page, "http", "03-toast");
  await expect(toast).toBeHidden({ timeout: 4000 });
});
