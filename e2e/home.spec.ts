import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { currentRoute, openRoute, resetBackend, shot, signIn } from "./helpers";

const area = "home";

test.beforeAll(async ({ request }) => {
  await resetBackend(request);
});

async function still(page: Page, name: string) {
  await page.waitForTimeout(400);
  await shot(page, area, name);
}

/** A real touch drag through the browser's input pipeline: `steps` moves, `stepMs` apart; `during` runs before the finger lifts. */
async function touchDrag(
  cdp: CDPSession,
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  opts: { steps?: number; stepMs?: number; during?: () => Promise<void>; midway?: () => Promise<void> } = {},
) {
  const { steps = 16, stepMs = 30 } = opts;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(stepMs);
    if (i === Math.round(steps / 3)) await opts.midway?.();
  }
  // A slow drag ends at rest: the finger stays a moment before it lifts.
  await page.waitForTimeout(150);
  await opts.during?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const topOf = (page: Page, tab: number) => page.getByTestId(`deck-${tab}`).getAttribute("data-top");
const frontTransform = (page: Page, tab: number) =>
  page.getByTestId(`deck-${tab}`).getByTestId("drag-front").evaluate((el) => (el as HTMLElement).style.transform);

test("the home decks: drag, throw, snap back, details, filter, nearby, the user home page", async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, "13800000001");
  await expect.poll(() => currentRoute(page)).toBe("/index");
  const deck = page.getByTestId("deck-0");
  await expect(deck.getByTestId("card-photo-page").first()).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => topOf(page, 0)).not.toBe("");
  await still(page, "01-deck");
  const cdp = await page.context().newCDPSession(page);

  // A slow drag past the threshold: the like stamp shows while she leans right; on release the card is thrown and
  // the next one stands upright.
  const first = await topOf(page, 0);
  await touchDrag(cdp, page, { x: 30, y: 420 }, { x: 355, y: 430 }, {
    steps: 21,
    midway: async () => {
      await expect(deck.getByTestId("stamp-like")).toBeVisible();
      await shot(page, area, "02-leaning-right");
    },
  });
  await expect.poll(() => topOf(page, 0)).not.toBe(first);
  await page.waitForTimeout(200);
  expect(await frontTransform(page, 0)).toBe("");
  await expect(deck.getByTestId("stamp-like")).toHaveCount(0);
  await still(page, "03-next-card-upright");

  // A short drag to the left shows the dislike stamp and snaps back: the same card stays.
  const second = await topOf(page, 0);
  await touchDrag(cdp, page, { x: 300, y: 420 }, { x: 220, y: 420 }, {
    steps: 10,
    stepMs: 40,
    during: async () => {
      await expect(deck.getByTestId("stamp-dislike")).toBeVisible();
      await shot(page, area, "04-leaning-left");
    },
  });
  await page.waitForTimeout(400);
  expect(await topOf(page, 0)).toBe(second);
  expect(await frontTransform(page, 0)).toBe("");
  await expect(deck.getByTestId("stamp-dislike")).toHaveCount(0);

  // A vertical swipe shows the details page.
  await touchDrag(cdp, page, { x: 190, y: 650 }, { x: 190, y: 250 }, { steps: 12, stepMs: 16 });
  const details = deck.getByTestId("card-detail-page");
  await expect(details).toBeInViewport({ ratio: 0.9 });
  await expect(details.getByText("心动礼物")).toBeVisible();
  await still(page, "05-details-page");

  // The filter sheet opens with its defaults; the age slider at its right end (35+) narrows the deck.
  await page.getByRole("button", { name: "筛选" }).click();
  const sheet = page.getByTestId("filter-sheet");
  await expect(sheet.getByRole("radio", { name: "女" })).toHaveAttribute("aria-checked", "true");
  await expect(sheet.getByRole("radio", { name: "都可以" }).first()).toHaveAttribute("aria-checked", "true");
  await still(page, "06-filter-sheet");
  const age = sheet.getByTestId("slider-年龄").getByRole("slider");
  const box = (await age.boundingBox())!;
  await age.click({ position: { x: box.width - 1, y: box.height / 2 } });
  await sheet.getByRole("button", { name: "确认筛选" }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => Number((await deck.locator(".q-card-age").first().textContent())?.replace("岁", "")), { timeout: 8000 }).toBeGreaterThanOrEqual(35);
  await still(page, "07-filtered");
  const filteredTop = await topOf(page, 0);

  // The sheet opens afresh with its defaults; its close button sends nothing.
  await page.getByRole("button", { name: "筛选" }).click();
  await expect(sheet.getByTestId("slider-年龄").getByRole("slider")).toHaveAttribute("aria-valuenow", "18");
  await sheet.getByRole("button", { name: "关闭筛选" }).click();
  await expect(sheet).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await topOf(page, 0)).toBe(filteredTop);

  // The nearby tab has its own deck.
  await page.getByRole("tab", { name: "附近" }).click();
  const near = page.getByTestId("deck-1");
  await expect(near.getByTestId("card-photo-page").first()).toBeVisible({ timeout: 10_000 });
  await still(page, "08-nearby");
  const nearTop = await topOf(page, 1);

  // Back on "推荐" the deck is as it was; a swipe up on its top card shows the details page and "查看主页" opens her page.
  await page.getByRole("tab", { name: "推荐" }).click();
  expect(await topOf(page, 0)).toBe(filteredTop);
  await touchDrag(cdp, page, { x: 190, y: 650 }, { x: 190, y: 250 }, { steps: 12, stepMs: 16 });
  await expect(deck.getByTestId("card-detail-page")).toBeInViewport({ ratio: 0.9 });
  await deck.getByRole("button", { name: "查看主页" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/home/user_home");
  const home = page.getByTestId("user-home");
  await expect(home.getByText("真人已认证").or(home.getByText("真人未认证"))).toBeVisible({ timeout: 8000 });
  await still(page, "09-user-home");

  // Follow and unfollow: the button flips once the backend confirms.
  await home.getByRole("button", { name: "加关注" }).click();
  await expect(home.getByRole("button", { name: "已关注" })).toBeVisible();
  await still(page, "10-followed");
  await home.getByRole("button", { name: "已关注" }).click();
  await expect(home.getByRole("button", { name: "加关注" })).toBeVisible();

  // Scrolling down fades the title bar in, with her name.
  const title = page.getByTestId("user-home-title");
  await home.locator(".q-refresh").evaluate((el) => el.scrollTo({ top: 190 }));
  await expect(title).toHaveAttribute("data-opacity", "0.50");
  await expect(title.locator(".q-username")).toHaveCount(0);
  await home.locator(".q-refresh").evaluate((el) => el.scrollTo({ top: 330 }));
  await expect(title.locator(".q-username")).toBeVisible();
  await still(page, "11-user-home-scrolled");

  // Back returns to the deck as it was.
  await page.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/index");
  expect(await topOf(page, 0)).toBe(filteredTop);

  // The nearby deck kept its own cards meanwhile.
  await page.getByRole("tab", { name: "附近" }).click();
  expect(await topOf(page, 1)).toBe(nearTop);

  // Her own home page offers "编辑资料" in place of the follow button.
  await openRoute(page, "/home/user_home", { userId: 1001 });
  const own = page.getByTestId("user-home").last();
  await expect(own.getByRole("button", { name: "编辑资料" })).toBeVisible({ timeout: 8000 });
  await expect(own.getByRole("button", { name: "加关注" })).toHaveCount(0);
  await still(page, "12-own-home");
});

test("a short flick of about 1,100 px/s throws the top card", async ({ page }) => {
  await signIn(page, "13800000004");
  await expect.poll(() => currentRoute(page)).toBe("/index");
  const deck = page.getByTestId("deck-0");
  await expect(deck.getByTestId("card-photo-page").first()).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => topOf(page, 0)).not.toBe("");
  const first = await topOf(page, 0);
  // 141 px in 8 moves 16 ms apart, lifted one frame later where the last move was: far short of the throw distance,
  // so only the speed can throw. The events carry their own times, so the machine's speed does not change the flick.
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const at = (ms: number) => t0 + ms / 1000;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 60, y: 420 }], timestamp: at(0) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 60 + 17.6 * i, y: 420 }], timestamp: at(16 * i) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: at(16 * 9) });
  await expect.poll(() => topOf(page, 0)).not.toBe(first);
  await page.waitForTimeout(200);
  expect(await frontTransform(page, 0)).toBe("");
});
