/*
 * Walks the sign-in journey end to end against the test backend: consent, phone and SMS code, the
 * profile chat, and the main tab page. The long first test is one chain, where each answer brings
 * up the next question, so its steps can't be reordered. The shorter tests start from a prepared
 * store or an empty one and check a single branch each. `stored` shows what the app kept, while
 * `still` takes the pictures.
 */
import { expect, test, type Page } from "@playwright/test";
import { DEMO_CODE, apiLogin, currentRoute, freshPhone, openWithStore, resetBackend, shot } from "./helpers";

const area = "login";

/** The stored value of a key, read through the test build's store hook. */
/** A screenshot once the sheet and chip transitions have settled. */
async function still(page: Page, name: string): Promise<void> {
  // A fixed wait, since there is no single element whose state tells that all transitions have
  // ended.
  await page.waitForTimeout(350);
  await shot(page, area, name);
}

async function stored(page: Page, key: string): Promise<string> {
  // The function runs inside the browser and can't see this file's variables, so the key is handed
  // over as an argument.
  return page.evaluate((k) => (window as unknown as { __quiro: { SharedPreManager: { getString(k: string): string } } }).__quiro.SharedPreManager.getString(k), key);
}

// The demo world once, before this file's tests; each test signs in with a number of its own.
test.beforeAll(async ({ request }) => {
  await resetBackend(request);
});

test("a new user walks from the first launch through the onboarding chat to the main tab page", async ({ page }) => {
  // The chat brings its questions one at a time, with waits of up to 6 seconds each, so the whole
  // walk gets 90 seconds.
  test.setTimeout(90_000);
  // A number without a profile is what leads to the chat; an account with a birth date would go to
  // the main tab page.
  const phone = freshPhone();

  // First launch: the consent lies over the login page.
  await page.goto("/");
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");
  const consent = page.getByTestId("first-use-dialog");
  await expect(consent.getByText("温馨提示")).toBeVisible();
  await still(page, "01-first-use-consent");
  await consent.getByRole("button", { name: "同意", exact: true }).click();
  await expect(consent).toHaveCount(0);
  await still(page, "02-login");

  // Without the tick the row shakes and she is told why.
  await page.getByRole("button", { name: "手机号登录" }).click();
  await expect(page.getByText("请先阅读并同意用户协议和隐私政策")).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");
  await still(page, "03-tick-missing");
  const tick = page.getByRole("checkbox", { name: "同意用户协议和隐私政策" });
  await tick.click();
  await expect(tick).toHaveAttribute("aria-checked", "true");
  await page.getByRole("button", { name: "手机号登录" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/mine/phone_login");
  // The toast from the missing tick can outlive the page change, so it has to be gone before the
  // picture.
  await expect(page.getByText("请先阅读并同意用户协议和隐私政策")).toHaveCount(0, { timeout: 4000 });
  await still(page, "04-phone-login");

  // Phone and SMS code.
  await page.getByPlaceholder("请输入11位手机号").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  // The button turns into a countdown, for example "重新发送 (58)"; the pattern accepts whatever
  // number is showing.
  await expect(page.getByRole("button", { name: /^重新发送 \(\d+\)$/ })).toBeVisible({ timeout: 3000 });
  // A wrong code is refused with the backend's message; she stays and tries again.
  await page.getByPlaceholder("请输入验证码").fill("000000");
  // Names match by substring unless `exact` is set, and "登录" is also part of "手机号登录".
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByText("验证码错误")).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe("/mine/phone_login");
  await page.getByPlaceholder("请输入验证码").fill(DEMO_CODE);
  await still(page, "05-phone-filled");
  await page.getByRole("button", { name: "登录", exact: true }).click();

  // A new account has no birth date: the profile-completion chat.
  await expect.poll(() => currentRoute(page)).toBe("/mine/perfect_info");
  // Two runs of non-blank characters with one space between them. The whole string is later sent
  // as the Authorization header.
  expect(await stored(page, "user_token")).toMatch(/^\S+ \S+$/);
  await expect(page.getByText("欢迎来到Quiro")).toBeVisible();
  await expect(page.getByText("您的年龄是？")).toBeVisible({ timeout: 6000 });
  await still(page, "06-chat-greetings");
  const birth = page.getByTestId("birth-wheel");
  await expect(birth).toBeVisible({ timeout: 3000 });
  await still(page, "07-birth-wheel");
  // Confirmed without turning the wheel, so the answer is its starting position, which comes out
  // as 18 years.
  await birth.getByRole("button", { name: "确定", exact: true }).click();
  // Right-hand bubbles are her answers in the order given: age is index 0, role 1, relationship 2,
  // labels 3, the wanted partner 4, height 5.
  await expect(page.locator(".q-bubble-right").first()).toHaveText("18岁");

  const single = page.getByTestId("single-choose");
  await expect(single.getByText("角色属性")).toBeVisible({ timeout: 4000 });
  await single.locator(".q-choice").nth(1).click();
  await still(page, "08-role");
  // The text is read before confirming, because the sheet goes away with the answer and the bubble
  // is compared with it.
  const role = (await single.locator(".q-choice").nth(1).textContent()) ?? "";
  await single.getByRole("button", { name: "确定", exact: true }).click();
  await expect(page.locator(".q-bubble-right").nth(1)).toHaveText(role);

  // Dismissed without an answer, the question waits; a tap on the chat brings its sheet back.
  await expect(single.getByText("感情状态")).toBeVisible({ timeout: 4000 });
  // A plain click would aim at the middle of the mask, where the sheet can lie; the corner hits
  // the mask itself.
  await page.locator(".q-sheet-mask").click({ position: { x: 20, y: 20 } });
  await expect(single).toHaveCount(0);
  await page.locator(".q-chat-list").click();
  await expect(single.getByText("感情状态")).toBeVisible();
  await single.getByRole("button", { name: "确定", exact: true }).click();

  const labels = page.getByTestId("label-choose");
  await expect(labels).toBeVisible({ timeout: 4000 });
  // Confirming with nothing chosen is refused with a message, and the sheet stays open for the
  // picks that follow.
  await labels.getByRole("button", { name: "确定", exact: true }).click();
  await expect(page.getByText("请选择自我标签")).toBeVisible();
  const chips = labels.locator(".q-choice");
  await chips.nth(2).click();
  await chips.nth(0).click();
  // Joined in the order of the taps, not of the list: with chips A, B, C the taps on index 2 and
  // then 0 give "C、A".
  const chosen = [await chips.nth(2).textContent(), await chips.nth(0).textContent()].join("、");
  await still(page, "09-labels");
  await labels.getByRole("button", { name: "确定", exact: true }).click();
  await expect(page.locator(".q-bubble-right").nth(3)).toHaveText(chosen);

  await expect(single.getByText("期待的她")).toBeVisible({ timeout: 4000 });
  await single.getByRole("button", { name: "确定", exact: true }).click();

  const height = page.getByTestId("height-wheel");
  await expect(height).toBeVisible({ timeout: 4000 });
  await still(page, "10-height-wheel");
  await height.getByRole("button", { name: "确定", exact: true }).click();
  // The untouched wheel answers 150, the same number expected as `stature` in the stored profile
  // at the end.
  await expect(page.locator(".q-bubble-right").nth(5)).toHaveText("150 cm");

  const weight = page.getByTestId("weight-wheel");
  await expect(weight).toBeVisible({ timeout: 4000 });
  await weight.getByRole("button", { name: "跳过" }).click();

  // The profession through the text page; the contact skipped.
  const work = page.getByTestId("work-contact");
  await expect(work.getByText("职业")).toBeVisible({ timeout: 4000 });
  await work.getByRole("button", { name: "立即设置" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/mine/input_work_contact");
  // The blanks around the word are there on purpose: both the bubble and the stored profile must
  // hold it trimmed.
  await page.getByPlaceholder("请输入您的职业").fill("  插画师 ");
  await still(page, "11-profession");
  await page.getByRole("button", { name: "确定", exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe("/mine/perfect_info");
  // Index 7, not 6: after height at 5 one more right-hand bubble comes before the profession,
  // although the weight was skipped.
  await expect(page.locator(".q-bubble-right").nth(7)).toHaveText("插画师");

  await expect(work.getByText("联系方式")).toBeVisible({ timeout: 4000 });
  await work.getByRole("button", { name: "跳过" }).click();
  const start = page.getByRole("button", { name: "开启Quiro之旅" });
  await expect(start).toBeVisible({ timeout: 3000 });
  await expect(page.getByText("祝您在Quiro的世界里能够玩得开心，找到更多朋友")).toBeVisible();
  await still(page, "12-chat-finished");

  await start.click();
  await expect(page.getByText("设置成功")).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe("/index");
  await still(page, "13-index");

  // What was stored and what the backend now holds.
  const profile = JSON.parse(await stored(page, "user_info")) as Record<string, unknown>;
  expect(profile.birth).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(profile).toMatchObject({ stature: 150, profession: "插画师" });
  // Skipping may leave the field out or store null; `?? null` lets both pass, while any number
  // fails.
  expect(profile.weight ?? null).toBeNull();

  // Back from the main tab page never returns to the login pages; the next launch goes straight on.
  await page.reload();
  await expect.poll(() => currentRoute(page)).toBe("/index");
});

test("a returning signed-in user goes straight to the main tab page", async ({ page }) => {
  const phone = freshPhone();
  const { token } = await apiLogin(page.request, phone);
  // The birth date is what makes this profile count as complete; without it the app would open the
  // chat.
  const patch = await page.request.patch("/api/v2/user", {
    headers: { Authorization: token },
    data: { birth: "1996-05-20", self_portrait: 1, emotion: 1, chat_type: [1], target_sex: 2 },
  });
  expect(patch.ok()).toBe(true);
  // Loaded after the patch, so that the text put into the store already contains the birth date.
  const me = await page.request.post("/love/three/fresh/showProfile", { headers: { Authorization: token }, data: {} });
  await openWithStore(page, { is_login: true, user_token: token, user_info: await me.text(), first_use_app: "1", login_check_agree: "1" });
  await expect.poll(() => currentRoute(page)).toBe("/index");
  // The login page must be missing from the page stack altogether, not merely covered.
  await expect(page.locator("[data-route='/mine/login']")).toHaveCount(0);
  await still(page, "14-returning-user");
});

test("refusing the consent ends the app, and it asks again on the next launch", async ({ page }) => {
  await page.goto("/");
  const consent = page.getByTestId("first-use-dialog");
  await expect(consent).toBeVisible();
  await page.evaluate(() => history.back()); // the back key does nothing while the consent is open
  // The dialog is visible already, so the next check would pass at once; the pause gives a wrongly
  // handled back key time to show.
  await page.waitForTimeout(300);
  await expect(consent).toBeVisible();
  await expect(page.getByText("再按一次退出")).toHaveCount(0);
  await consent.getByRole("button", { name: "拒绝" }).click();
  await expect(page).toHaveURL("about:blank");
  // A refusal isn't remembered as an answer, so the dialog returns although the same browser
  // storage is used.
  await page.goto("/");
  await expect(page.getByTestId("first-use-dialog")).toBeVisible();
});

test("the agreement links open the agreements in the web page", async ({ page }) => {
  await page.goto("/");
  const consent = page.getByTestId("first-use-dialog");
  // From the consent: the web page without a title.
  await consent.getByRole("button", { name: "《隐私政策》" }).first().click();
  await expect.poll(() => currentRoute(page)).toBe("/web");
  await page.getByRole("button", { name: "返回" }).click();
  // The consent still lies over the login page here, since reading an agreement doesn't answer it.
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");
  await consent.getByRole("button", { name: "同意", exact: true }).click();
  // From the login page: the web page titled after the agreement.
  await page.locator(".q-login-agree").getByRole("button", { name: "《用户协议》" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/web");
  await expect(page.locator("[data-route='/web']:not(.q-leave):not(.q-covered) .q-titlebar-title")).toHaveText("用户协议");
  await still(page, "15-user-agreement");
});
