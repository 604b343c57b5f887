/*
 * Drives the shared views in a real browser, one showcase case per test, and checks both what they
 * show and how they answer input. Each test loads a fresh page, so no state passes between them,
 * but steps within a test build on the ones before. Input comes three ways: mouse drags for pagers
 * and the seek bar, touch events over a CDP session for the refresh list, and synthetic pointer
 * events for the pinch. Many expected values come from the showcase's own data, such as six rows
 * per load, so the two have to change together. Values that settle over time are polled, and
 * screenshots are taken along the way.
 */
import { expect, test, type Page } from "@playwright/test";
import { shot } from "./helpers";

/**
 * Waits until loading has ended for every image in the document, so a screenshot does not catch
 * one half loaded. A failed image also counts as complete, and a page without images passes at
 * once.
 */
const open = async (page: Page, name: string) => {
  await page.goto(`/e2e/showcase/index.html?view=views&case=${name}`);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
};
const back = (page: Page) => page.evaluate(() => history.back());
/**
 * Lists the kinds of the navigation entries that are not hidden from assistive technology. A
 * result of ["page"] means that no dialog is left open.
 */
const stack = (page: Page) => page.locator("[data-entry]").evaluateAll((els) => els.filter((e) => !e.getAttribute("aria-hidden")).map((e) => e.getAttribute("data-entry")));

/** Drags with the mouse from (x, y) by dx in small steps; `release` false keeps the button down. */
async function drag(page: Page, x: number, y: number, dx: number, release = true) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves let the view follow the pointer on the way, where a single jump would show only
  // the end. The last step lands exactly on x + dx.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y);
  if (release) await page.mouse.up();
}

test("text, badges, user lines, buttons and placeholders", async ({ page }) => {
  await open(page, "basics");
  await expect(page.getByText("林小夏", { exact: true })).toBeVisible();
  await expect(page.locator(".q-labels").first()).toHaveText(/深圳.*岁.*单身.*双子座.*46 kg/);
  await expect(page.locator(".q-userinfo-line")).toHaveText("资深玩家  |  女  |  IP属地:深圳");
  await expect(page.getByRole("button", { name: "查看林小夏的主页" })).toBeVisible();
  await shot(page, "views", "01-basics");
});

test("a long text folds to four lines with 展开 and unfolds with 收起", async ({ page }) => {
  await open(page, "textlimit");
  const long = page.locator(".q-textlimit").first();
  const button = long.locator(".q-textlimit-btn");
  await expect(button).toHaveText(" 展开");
  // The text is 14 px high and 21 px is one and a half times that. Rounding the quotient absorbs
  // fractions of a pixel: a height near 84 counts as 4 lines.
  const lineHeight = 21;
  expect(Math.round((await long.boundingBox())!.height / lineHeight)).toBe(4);
  // A text that fits has no button at all, not merely a hidden one.
  await expect(page.locator(".q-textlimit").nth(1).locator(".q-textlimit-btn")).toHaveCount(0);
  await shot(page, "views", "02-textlimit-collapsed");
  await button.click();
  await expect(button).toHaveText(" 收起");
  expect(Math.round((await long.boundingBox())!.height / lineHeight)).toBeGreaterThan(4);
  await shot(page, "views", "03-textlimit-expanded");
  await button.click();
  await expect(button).toHaveText(" 展开");
});

test("tab bars follow taps and the pager's continuous position", async ({ page }) => {
  await open(page, "tabs");
  await shot(page, "views", "04-tabs");
  const near = page.getByRole("tab", { name: "附近" });
  await near.click();
  await expect(near).toHaveAttribute("aria-selected", "true");
  // swiping the pages back selects the first button again
  const pages = page.locator(".q-pageview").first();
  const box = (await pages.boundingBox())!;
  // Starts near the left edge and moves right, which pulls the previous page back in. The tab bar
  // is not touched, so its selection can change only through the shared controller.
  await drag(page, box.x + 60, box.y + box.height / 2, 250);
  await expect(page.getByRole("tab", { name: "推荐" }).first()).toHaveAttribute("aria-selected", "true");

  // the title bar of the topic page selects at once on a tap
  await page.getByRole("tab", { name: "最新" }).click();
  await expect(page.getByRole("tab", { name: "最新" })).toHaveAttribute("aria-selected", "true");

  // the page dots follow a drag that is still under way
  const labels = page.locator(".q-pageview").last();
  await labels.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the mouse works in viewport coordinates and an earlier box
  // would point to the wrong place.
  const lb = (await labels.boundingBox())!;
  // Goes left by a little less than half the width and keeps the button down, so the pager stays
  // between two pages. At a width of 300 the move is 130 px, about 0.43 of a page.
  await drag(page, lb.x + lb.width - 40, lb.y + lb.height / 2, -lb.width / 2 + 20, false);
  const left = await page.locator(".q-page-indicator-active").evaluate((e) => parseFloat((e as HTMLElement).style.left));
  // The dot rests at 8 or 24 px, as the last check of this test shows. A value between 10 and 22
  // therefore proves that it follows the drag and does not jump once the page has changed.
  expect(left).toBeGreaterThan(10);
  expect(left).toBeLessThan(22);
  await shot(page, "views", "05-tabs-dragging");
  await page.mouse.up();
  // Either resting place is accepted, since the drag ends close to the middle and the pager may
  // settle on either side.
  await expect.poll(() => page.locator(".q-page-indicator-active").evaluate((e) => (e as HTMLElement).style.left)).toMatch(/^(8|24)px$/);
});

test("the seek bar reports a tap, clamps a drag and keeps its place", async ({ page }) => {
  await open(page, "seekbar");
  const age = page.locator('[data-slider="年龄"]');
  const bar = age.locator(".q-seekbar");
  const b = (await bar.boundingBox())!;
  await expect(age.locator("text")).toHaveText("18");
  // At 40% of the range 18 to 35 the value is 18 + 6.8 = 24.8. The page prints that decimal, while
  // the bar's own text shows it rounded to 25.
  await page.mouse.click(b.x + b.width * 0.4, b.y + b.height / 2);
  await expect(age.locator("[data-chosen]")).toHaveText("24.8");
  await expect(age.locator("text")).toHaveText("25");
  // Ends at 1.4 times the bar's width, well beyond its right end, so 35.0 shows that the value
  // stops at the maximum.
  await drag(page, b.x + b.width * 0.4, b.y + b.height / 2, b.width);
  await expect(age.locator("[data-chosen]")).toHaveText("35.0");
  await shot(page, "views", "06-seekbar");
});

test("the consent row shakes and stops", async ({ page }) => {
  await open(page, "shake");
  await page.getByRole("button", { name: "本机号码一键登录" }).click();
  await expect.poll(() => page.locator(".q-shake").evaluate((e) => (e as HTMLElement).style.transform)).toMatch(/translateX/);
  await shot(page, "views", "07-shake");
  await expect.poll(() => page.locator(".q-shake").evaluate((e) => (e as HTMLElement).style.transform), { timeout: 3000 }).toBe("");
});

/** A finger on the touch screen: `to` moves it in small steps to y, `up` lifts it. */
async function finger(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  // Remembers where the finger lies, so the next `to` goes on from there. Without it a second move
  // would jump back to the starting height.
  let at = y;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  return {
    async to(y2: number) {
      const from = at;
      // Ten even steps: from 200 to 280 the finger moves 8 px at a time. x never changes, so the
      // gesture is purely vertical.
      for (let i = 1; i <= 10; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: from + ((y2 - from) * i) / 10 }] });
      at = y2;
    },
    // The list names the touches still on the screen, so an empty one means the finger has left.
    up: () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  };
}

test("the list refreshes on a pull-down and loads more at its end", async ({ page }) => {
  await open(page, "refresh");
  await expect(page.getByText("第 12 条动态")).toBeVisible();
  await shot(page, "views", "08-refresh");
  const header = page.locator(".q-refresh-header");
  const f = await finger(page, 187, 200);
  // The same finger pulls twice without lifting: 80 px still shows the pull text, and 200 px in
  // total reaches the release text. Nothing may load before `up`.
  await f.to(280);
  await expect(header).toHaveText("下拉刷新");
  await expect(header.getByText("下拉刷新")).toBeInViewport();
  await shot(page, "views", "08-refresh-pull");
  await f.to(400);
  await expect(header).toHaveText("松开开始刷新数据");
  await expect.poll(async () => (await header.boundingBox())!.height).toBeGreaterThanOrEqual(60);
  await shot(page, "views", "08-refresh-ready");
  await f.up();
  await expect(header).toHaveText("刷新中…");
  await shot(page, "views", "08-refresh-refreshing");
  await expect(header).toHaveText("刷新成功");
  await shot(page, "views", "08-refresh-done");
  await expect(header).toHaveText("下拉刷新", { timeout: 3000 });
  await expect.poll(async () => (await header.boundingBox())!.height).toBe(0);
  // Scrolls by script, which is enough to start a load without a pull. Row 18 is the last of the
  // six added to the first 12. It is only checked for presence, as it may lie below the screen.
  await page.locator(".q-refresh").evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(page.getByText("第 18 条动态")).toBeAttached();
  await shot(page, "views", "09-loadmore");
});

test("a short list retries a failed load on a pull-up past its end and loads on until the screen is full", async ({ page }) => {
  // The failure shows for 300 ms only, shorter than a poll may take: the page records each text the footer shows.
  await page.addInitScript(() => {
    // The window property and `seen` are the same array, so later pushes are visible to the test.
    const seen: string[] = ((window as unknown as { __footer: string[] }).__footer = []);
    new MutationObserver(() => {
      const t = document.querySelector(".q-refresh-footer")?.textContent ?? "";
      // Skips empty text and direct repeats, since the observer fires for any change in the
      // document. What remains is the order of the footer's texts.
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto("/e2e/showcase/index.html?view=views&case=refresh&rows=2&fail=1");
  const footer = page.locator(".q-refresh-footer");
  const shown = () => page.evaluate(() => (window as unknown as { __footer: string[] }).__footer.join(" → "));
  // Two rows leave the footer on the screen, so the first load starts without a gesture, and
  // fail=1 makes it fail.
  await expect.poll(shown).toContain("加载中… → 加载失败 → 上拉加载");
  await expect(footer).toHaveText("上拉加载");
  // A failed load is not repeated by itself.
  await page.waitForTimeout(1200);
  await expect(page.locator(".q-refresh li")).toHaveCount(2);
  const f = await finger(page, 187, 500);
  // 40 px past the end is too little and the text stays; the further move, 160 px in all, arms the
  // load.
  await f.to(460);
  await expect(footer).toHaveText("上拉加载");
  await f.to(340);
  await expect(footer).toHaveText("松手开始加载数据");
  await page.waitForTimeout(250); // the arrow's turn
  await shot(page, "views", "09-loadmore-ready");
  await f.up();
  await expect(footer).toHaveText("加载中…");
  // The retry adds rows 3 to 8, and the load that follows by itself adds 9 to 14.
  await expect(page.getByText("第 8 条动态")).toBeVisible();
  // The footer still shows after that load, so the list loads on until it has left the screen, then stops.
  await expect(page.getByText("第 14 条动态")).toBeAttached();
  await expect(footer).not.toBeInViewport({ timeout: 5000 });
  // Counted once the footer has left the screen. The wait is three times the showcase's 500 ms
  // delay, so a load that wrongly went on would show as extra rows.
  const rows = await page.locator(".q-refresh li").count();
  await page.waitForTimeout(1500);
  await expect(page.locator(".q-refresh li")).toHaveCount(rows);
  await shot(page, "views", "09-loadmore-filled");
});

test("dialogs answer as they should and the loading and warning dialogs ignore back", async ({ page }) => {
  await open(page, "dialogs");
  await shot(page, "views", "10-dialog-buttons");

  await page.getByRole("button", { name: "加载中" }).click();
  await expect(page.getByRole("status")).toHaveText("加载中");
  await back(page);
  // Must be checked while the dialog's 1.5 seconds are running; after that it closes by itself.
  await expect(page.getByRole("status")).toBeVisible();
  await page.waitForTimeout(350);
  await shot(page, "views", "11-loading");
  await expect(page.getByRole("status")).toHaveCount(0, { timeout: 4000 });

  await page.getByRole("button", { name: "确认弹窗" }).click();
  await expect(page.getByText("开启相机权限后才能拍照，是否前往设置？")).toBeVisible();
  await back(page);
  await expect(page.getByText("开启相机权限后才能拍照，是否前往设置？")).toBeVisible();
  await page.waitForTimeout(350);
  await shot(page, "views", "12-sure-dialog");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.locator("[data-log]")).toHaveText("已确认");

  await page.getByRole("button", { name: "关闭防骚扰" }).click();
  await expect(page.getByText("确定要关闭吗")).toBeVisible();
  await page.waitForTimeout(350);
  await shot(page, "views", "13-warning-dialog");
  // Searched inside the warning dialog, so that only its own 确定 can match.
  await page.locator(".q-warn").getByRole("button", { name: "确定" }).click();
  await expect(page.locator("[data-log]")).toHaveText("已关闭");

  await page.getByRole("button", { name: "更换头像" }).click();
  await expect(page.getByRole("button", { name: "相册" })).toBeVisible();
  await page.waitForTimeout(350);
  await shot(page, "views", "14-more-sheet");
  await page.getByRole("button", { name: "相册" }).click();
  await expect(page.locator("[data-log]")).toHaveText("选择了第 1 项");

  await page.getByRole("button", { name: "性别认证" }).click();
  await expect(page.locator(".q-auth-title")).toHaveText("性别认证");
  await page.waitForTimeout(350);
  await shot(page, "views", "15-auth-prompt");
  await page.getByRole("button", { name: "以后再说" }).click();
  await expect(page.locator("[data-log]")).toHaveText("取消");
  // After all the dialogs only the page may remain. It is polled because a closing dialog can take
  // a moment to leave the stack.
  await expect.poll(() => stack(page)).toEqual(["page"]);
});

test("the gallery pages with a counter, zooms with two fingers and closes on a tap", async ({ page }) => {
  await open(page, "dialogs");
  await page.getByRole("button", { name: "图库" }).click();
  const counter = page.locator(".q-gallery-counter");
  await expect(counter).toHaveText("1/3");
  // Stricter than the wait in `open`: a natural width above 0 also rules out pictures that failed
  // to load.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>(".q-zoom-img")].every((i) => i.complete && i.naturalWidth > 0));
  await page.waitForTimeout(350);
  await shot(page, "views", "16-gallery");
  await drag(page, 300, 400, -220);
  await expect(counter).toHaveText("2/3");
  await page.waitForTimeout(400);
  await shot(page, "views", "17-gallery-second");

  // a pinch on the second picture: two pointers moving apart
  await page.evaluate(async () => {
    // Index 1 is the second picture, the one the drag has just brought up. The events go straight
    // to this element, as the mouse has only one pointer.
    const el = document.querySelectorAll(".q-zoom")[1] as HTMLElement;
    const fire = (type: string, id: number, x: number) =>
      el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: id, pointerType: "touch", clientX: x, clientY: 400, isPrimary: id === 1 }));
    fire("pointerdown", 1, 160);
    fire("pointerdown", 2, 215);
    // Each finger moves 80 px outwards, so the gap grows from 55 to 215 px, almost four times. One
    // step per frame gives the view time to follow. The check below asks only for more than 1.5,
    // which leaves room for a limit on the zoom.
    for (let i = 1; i <= 10; i++) {
      fire("pointermove", 1, 160 - i * 8);
      fire("pointermove", 2, 215 + i * 8);
      await new Promise((r) => requestAnimationFrame(r));
    }
    fire("pointerup", 2, 295);
    fire("pointerup", 1, 80);
  });
  // The first number of the computed matrix is the horizontal scale, as long as the picture is not
  // rotated.
  const scale = await page.locator(".q-zoom-img").nth(1).evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
  expect(scale).toBeGreaterThan(1.5);
  // The pinch must zoom without also turning the page.
  await expect(counter).toHaveText("2/3");
  await page.waitForTimeout(250);
  await shot(page, "views", "18-gallery-zoomed");

  await page.getByRole("button", { name: "关闭", exact: true }).click();
  await expect(counter).toHaveCount(0);
  await page.getByRole("button", { name: "图库" }).click();
  // Opening again starts at the first picture, because the showcase passes index 0 each time.
  await expect(counter).toHaveText("1/3");
  await page.locator(".q-zoom").first().click();
  await expect(counter).toHaveCount(0);
});
