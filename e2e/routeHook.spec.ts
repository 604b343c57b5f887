import { expect, test } from "@playwright/test";
import { currentRoute, openRoute, openWithStore, shot } from "./helpers";

test("the test build's route hook opens any registered route with its arguments", async ({ page }) => {
  await openWithStore(page, { first_use_app: "1" });
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");

  await openRoute(page, "/web", { url: "/agreement/cn/service.html", title: "用户协议" });
  await expect(page.locator(".q-titlebar-title").last()).toHaveText("用户协议");
  await openRoute(page, "/mine/input_work_contact", { title: "职业" });
  await expect(page.locator(".q-titlebar-title").last()).toHaveText("职业");
  await shot(page, "routes", "01-opened-by-hook");

  // Back runs as for a page the app opened itself.
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect.poll(() => currentRoute(page)).toBe("/web");

  // A name no list registers opens nothing (every typed name gets its page in time, so one outside the table).
  await expect(openRoute(page, "/no/such/route" as "/mime/about")).rejects.toThrow(/did not open/);
  await expect.poll(() => currentRoute(page)).toBe("/web");
});
