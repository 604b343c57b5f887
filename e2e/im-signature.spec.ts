import { expect, test, type Page } from "@playwright/test";
import { apiLogin, currentRoute, freshPhone, openWithStore, resetBackend, shot } from "./helpers";

interface ImHook {
  client: { getLoginUser(): string };
}
const loginUser = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quiroIm?: ImHook }).__quiroIm?.client.getLoginUser() ?? "");
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __quiro: { SharedPreManager: { getString(k: string): string } } }).__quiro.SharedPreManager.getString(k), key);

/** Opens the main tab page for a signed-in user whose stored profile is this one. */
async function openSignedIn(page: Page, token: string, profile: string) {
  const text = JSON.stringify({ ...JSON.parse(profile), birth: "1995-03-07" });
  await openWithStore(page, { is_login: true, user_token: token, user_info: text, first_use_app: "1", login_check_agree: "1" });
}

test("a revoked IM signature sends the user to the login page, and the next profile load's signature logs in again", async ({ page }) => {
  await resetBackend(page.request);
  const { token, profile } = await apiLogin(page.request, freshPhone());
  await openSignedIn(page, token, profile);
  await expect.poll(() => currentRoute(page)).toBe("/index");
  await expect.poll(() => loginUser(page), { timeout: 15_000 }).not.toBe("");
  const account = await loginUser(page);

  // Revoked while the app is open: the login page, with the stored sign-in left as it was.
  const r = await page.request.post("/__test/im/expire", { data: { userID: account } });
  expect((await r.json()).data.sessions).toBe(1);
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");
  expect(await loginUser(page)).toBe("");
  expect(await stored(page, "user_token")).toBe(token);
  // The main tab page is gone from under it once the page transition has ended.
  await expect(page.locator("[data-entry=page]")).toHaveCount(1);
  await shot(page, "im", "02-signature-expired-login");

  // Started again with the same stored, revoked signature: the IM login is refused as expired, so the login page again.
  await openSignedIn(page, token, profile);
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe("/mine/login");

  // The profile loaded after signing in again carries a fresh signature, and the IM login takes it.
  const me = await page.request.post("/love/three/fresh/showProfile", { headers: { Authorization: token }, data: {} });
  const fresh = await me.text();
  expect(JSON.parse(fresh).usersig).not.toBe(JSON.parse(profile).usersig);
  await openSignedIn(page, token, fresh);
  await expect.poll(() => loginUser(page), { timeout: 15_000 }).toBe(account);
  expect(await currentRoute(page)).toBe("/index");
});
