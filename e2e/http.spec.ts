import { expect, test } from "@playwright/test";
import { currentRoute, openWithStore, shot } from "./helpers";

test("an agreement opens in the web page with its title, as a document without scripts, and the arrow closes it", async ({ page }) => {
  await openWithStore(page, { first_use_app: "1" });
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");

  await page.getByRole("button", { name: "《用户协议》" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/web");
  const web = page.locator("[data-entry=page][data-route='/web']:not([aria-hidden])");
  await expect(web.locator(".q-titlebar-title")).toHaveText("用户协议");
  const frame = web.locator("iframe.q-web-view");
  await expect(frame).toHaveAttribute("sandbox", "");
  await expect(frame).toHaveAttribute("src", /\/agreement\/cn\/service\.html$/);
  await expect(page.frameLocator("iframe.q-web-view").locator("body")).not.toBeEmpty();
  await shot(page, "http", "01-web-user-agreement");

  await web.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");

  await page.getByRole("button", { name: "《隐私政策》" }).click();
  await expect(web.locator(".q-titlebar-title")).toHaveText("隐私政策");
  await expect(web.locator("iframe.q-web-view")).toHaveAttribute("src", /\/agreement\/cn\/privacy\.html$/);
  await shot(page, "http", "02-web-privacy");
});
