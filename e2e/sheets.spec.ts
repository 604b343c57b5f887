/*
 * Drives the sheets of the onboarding chat with touch drags, then checks the phone login fields
 * and a showcase page of texts. The onboarding test is one conversation on one page: a step
 * answers or skips its sheets, which brings up the question the next step starts from, so the
 * steps cannot be reordered or run alone. Drags go to viewport points computed from bounding
 * boxes, so a sheet has to be in place before a finger touches it. Wheel drags are counted in rows
 * and turned into pixels with rowHeight. The other two tests open pages of their own and use
 * nothing from the chat.
 */
import { expect, test, type CDPSession, type Locator, type Page } from "@playwright/test";
import { apiLogin, freshPhone, openWithStore, resetBackend, shot, steady } from "./helpers";

const area = "sheets";

/** A finger on the touch screen: real touch events (start, many moves, end) through the browser's input. */
class Finger {
  /**
   * Private because a CDP session can only be opened asynchronously, which a constructor cannot
   * await; callers go through `of`.
   */
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /** Drags from (x, y) by (dx, dy) in `steps` moves about 16 ms apart, then lifts. */
  async drag(x: number, y: number, dx: number, dy: number, steps = 16): Promise<void> {
    // Linear interpolation from start to end: with dy = 200 and 16 steps, point(4) lies 50 px
    // below the start and point(16) the full 200. The id stays 1 so that the browser reads all
    // moves as the same finger.
    const point = (i: number) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
    for (let i = 1; i <= steps; i++) {
      // Without the pause the moves would arrive in one burst, and code that derives a speed from
      // them would see a flick. Sixteen steps take at least 256 ms.
      await this.page.waitForTimeout(16);
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(i) });
    }
    // Held still for a moment before lifting, so a wheel settles where the finger left it (no fling).
    await this.page.waitForTimeout(120);
    // Repeats the last point, so the newest movement before the lift has zero distance.
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(steps) });
    // The protocol wants an empty point list for touchEnd; the finger lifts where the last move
    // left it.
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** Drags from the centre of `target`. */
  async dragFrom(target: Locator, dx: number, dy: number, steps?: number): Promise<void> {
    // The box is in viewport pixels, the same coordinates the touch events take. It is null for an
    // invisible target, and the drag then throws on the next line.
    const b = (await target.boundingBox())!;
    await this.drag(b.x + b.width / 2, b.y + b.height / 2, dx, dy, steps);
  }
}

/** A screenshot once the sheet and wheel transitions have settled. */
async function still(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await shot(page, area, name);
}

/** The selected row of a wheel column. */
const selected = (wheel: Locator, column: number) => wheel.locator(".adm-picker-view-column").nth(column).locator(".adm-picker-view-column-item-active");
/**
 * Pixels per wheel row, used to express drags as row counts: 5 * 40 = 200 px for five rows. It has
 * to match the height the wheel really draws, or the exact-row checks fail.
 */
const rowHeight = 40;

/** The newest assistant question must be readable above the open sheet. */
async function questionAboveSheet(page: Page, question: string): Promise<void> {
  const bubble = page.locator(".q-bubble-left").filter({ hasText: question }).last();
  await expect
    .poll(async () => {
      const b = await bubble.boundingBox();
      const s = await page.locator(".q-sheet").last().boundingBox();
      // The gap between the bubble's bottom and the sheet's top: a bubble at y 300 with height 60
      // and a sheet at y 380 leave 20. While either box is missing the result is -1, which fails
      // the check and keeps the poll going. Rounding forgives an overlap of a fraction of a pixel.
      return b && s ? Math.round(s.y - (b.y + b.height)) : -1;
    }, { message: `"${question}" stays above its sheet` })
    .toBeGreaterThanOrEqual(0);
}

test.beforeAll(async ({ request }) => {
  await resetBackend(request);
});

test("sheets of the onboarding chat: drags on their content stay with the content, only a header drag closes", async ({ page }) => {
  // One test walks through the whole chat, with fixed waits after its drags and before its
  // screenshots, so it gets two minutes.
  test.setTimeout(120_000);
  const finger = await Finger.of(page);
  // Logs in over the API with a fresh number and hands the token and profile to the page's store,
  // so no login form is involved here.
  const { token, profile } = await apiLogin(page.request, freshPhone());
  await openWithStore(page, { is_login: true, user_token: token, user_info: profile, first_use_app: "1", login_check_agree: "1" });

  await test.step("the birth-date wheel turns down and up under a finger and its sheet stays", async () => {
    const birth = page.getByTestId("birth-wheel");
    await steady(birth);
    await questionAboveSheet(page, "您的年龄是？");
    await still(page, "01-birth-wheel-question-above");
    // parseInt stops at the first non-digit, so a row such as \"2006年\" gives 2006. Later
    // expectations count from this value because the starting year is not fixed in the test.
    const latest = Number.parseInt((await selected(birth, 0).textContent()) ?? "", 10);
    const year = birth.locator(".adm-picker-view-column").nth(0);

    // Down five rows: older years. The sheet catches none of it.
    await finger.dragFrom(year, 0, 5 * rowHeight);
    await expect(selected(birth, 0)).toHaveText(`${latest - 5}年`);
    await expect(birth).toBeVisible();
    // Up two rows.
    await finger.dragFrom(year, 0, -2 * rowHeight);
    // The drags add up: five rows older, then two newer, is three below the start, so 2006 goes to
    // 2001 and then 2003.
    await expect(selected(birth, 0)).toHaveText(`${latest - 3}年`);
    // The day column down, far beyond the sheet's closing distance.
    const day = selected(birth, 2);
    // Has to be read before the drag. The check below only asks for a different day, so it does
    // not depend on where the column starts.
    const dayBefore = await day.textContent();
    await finger.dragFrom(birth.locator(".adm-picker-view-column").nth(2), 0, 3 * rowHeight);
    await expect(day).not.toHaveText(dayBefore ?? "");
    await expect(birth).toBeVisible();
    // The wheel sheets close on a tap outside only: a drag on the header leaves it open too.
    await finger.dragFrom(birth.getByText("出生日期"), 0, 250);
    // A sheet on its way out would still count as visible, so the check waits until a closing
    // animation has had time to finish.
    await page.waitForTimeout(400);
    await expect(birth).toBeVisible();
    await still(page, "02-birth-wheel-turned");

    await birth.getByRole("button", { name: "确定", exact: true }).click();
    // The expected age is a plain difference of years, without month or day: 2003 chosen in 2024
    // would give 21岁.
    await expect(page.locator(".q-bubble-right").last()).toHaveText(`${new Date().getFullYear() - (latest - 3)}岁`);
  });

  // Declared outside the steps because several questions use the same sheet; the steps tell them
  // apart by the heading inside it.
  const single = page.getByTestId("single-choose");
  await test.step("a choice sheet closes when its header is dragged down, and a tap on the chat brings it back", async () => {
    await expect(single.getByText("角色属性")).toBeVisible({ timeout: 5000 });
    await steady(single);
    await questionAboveSheet(page, "请选择您的角色属性～");
    await still(page, "03-role-question-above");
    // A short drag on the header springs back.
    await finger.dragFrom(single.getByText("角色属性"), 0, 40);
    await page.waitForTimeout(300);
    await expect(single).toBeVisible();
    // A drag starting on an option does not close it either.
    await finger.dragFrom(single.locator(".q-choice").first(), 0, 200);
    await page.waitForTimeout(300);
    await expect(single).toBeVisible();
    // A long drag on the header closes it, unanswered.
    await finger.dragFrom(single.getByText("角色属性"), 0, 200);
    await expect(single).toHaveCount(0);
    // The one bubble on the right is the age from the step before, so closing the sheet sent no
    // answer.
    await expect(page.locator(".q-bubble-right")).toHaveCount(1);
    await page.locator(".q-chat-list").click();
    await expect(single.getByText("角色属性")).toBeVisible();
    await single.getByRole("button", { name: "确定", exact: true }).click();
    await expect(single.getByText("感情状态")).toBeVisible({ timeout: 5000 });
    await single.getByRole("button", { name: "确定", exact: true }).click();
  });

  await test.step("a label-page swipe that drifts downward turns the page and the sheet stays", async () => {
    const labels = page.getByTestId("label-choose");
    await steady(labels);
    await questionAboveSheet(page, "设置您的自我标签");
    const pager = labels.locator(".q-label-pager");
    const dots = labels.locator(".q-page-indicator-active");
    // Taken before the swipe, as the reference for the check that the active dot has moved to the
    // right.
    const firstDot = await dots.boundingBox();
    const b = (await pager.boundingBox())!;
    // Starts at 85% of the pager's width and ends at 15%, while sinking 110 px. On a 300 px pager
    // that is 210 px sideways, so the sideways part outweighs a drop that is itself longer than
    // the 40 px header drag that springs back.
    await finger.drag(b.x + b.width * 0.85, b.y + 20, -b.width * 0.7, 110, 20);
    // Being in the viewport is the proof that the page turned: an element on a page beside the
    // current one can count as visible while lying outside the screen.
    await expect(labels.getByRole("button", { name: "猫奴" })).toBeInViewport();
    await expect(labels).toBeVisible();
    await expect.poll(async () => (await dots.boundingBox())!.x).toBeGreaterThan(firstDot!.x);
    await still(page, "04-labels-second-page");
    await labels.getByRole("button", { name: "猫奴" }).click();
    await labels.getByRole("button", { name: "确定", exact: true }).click();
    await expect(page.locator(".q-bubble-right").last()).toHaveText("猫奴");
    await expect(single.getByText("期待的她")).toBeVisible({ timeout: 5000 });
    await single.getByRole("button", { name: "确定", exact: true }).click();
  });

  await test.step("the height wheel turns down and up, and 确定 takes the row it shows", async () => {
    const height = page.getByTestId("height-wheel");
    await steady(height);
    await questionAboveSheet(page, "填写您的身高信息");
    const column = height.locator(".adm-picker-view-column");
    // Playwright collapses whitespace when it compares text with a string, so the two blanks here
    // do not have to match exactly.
    await expect(selected(height, 0)).toHaveText("150  cm");
    // Up: later rows (the wheel starts on the first row, so down has nowhere to go yet).
    await finger.dragFrom(column, 0, -6 * rowHeight);
    await expect(selected(height, 0)).toHaveText("156  cm");
    await finger.dragFrom(column, 0, 2 * rowHeight);
    await expect(selected(height, 0)).toHaveText("154  cm");
    await expect(height).toBeVisible();
    await still(page, "05-height-wheel-turned");
    await height.getByRole("button", { name: "确定", exact: true }).click();
    await expect(page.locator(".q-bubble-right").last()).toHaveText("154 cm");
  });

  await test.step("the weight wheel keeps its sheet under a long downward drag", async () => {
    const weight = page.getByTestId("weight-wheel");
    await steady(weight);
    const column = weight.locator(".adm-picker-view-column");
    await finger.dragFrom(column, 0, -3 * rowHeight);
    await expect(selected(weight, 0)).toHaveText("33  kg");
    await finger.dragFrom(column, 0, 6 * rowHeight);
    // Three rows up reached 33, and six rows down would lead to 27. The wheel stops at its first
    // row, 30, and the surplus pull must not move on to the sheet.
    await expect(selected(weight, 0)).toHaveText("30  kg");
    await expect(weight).toBeVisible();
    await weight.getByRole("button", { name: "跳过" }).click();
  });

  await test.step("跳过 and 立即设置 are equally wide", async () => {
    const work = page.getByTestId("work-contact");
    await expect(work.getByText("职业")).toBeVisible({ timeout: 5000 });
    await questionAboveSheet(page, "请填写您的职业");
    await still(page, "06-work-contact");
    const skip = (await work.getByRole("button", { name: "跳过" }).boundingBox())!;
    const set = (await work.getByRole("button", { name: "立即设置" }).boundingBox())!;
    // Half a pixel of tolerance absorbs fractional layout widths.
    expect(Math.abs(skip.width - set.width)).toBeLessThan(0.5);
    expect([skip.height, set.height]).toEqual([50, 50]);
    expect(Math.round(set.x - (skip.x + skip.width))).toBe(10);
  });
});

test.describe("phone login fields", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  test("hold digits only, typed or pasted, so a slip gets one message", async ({ page }) => {
    await openWithStore(page, { first_use_app: "1", login_check_agree: "1" });
    await page.getByRole("button", { name: "手机号登录" }).click();
    const phone = page.getByPlaceholder("请输入11位手机号");
    const code = page.getByPlaceholder("请输入验证码");

    // Goes through the real clipboard and key press, so the field's own paste handling runs,
    // whereas `fill` would set the value directly. Focusing leaves the caret where it was, which
    // the paste into the middle relies on.
    const paste = async (field: Locator, text: string) => {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await field.focus();
      await page.keyboard.press("ControlOrMeta+V");
    };
    await paste(phone, "abc139def");
    await expect(phone).toHaveValue("139");
    // Pasted into the middle, the letters go and the caret stays after what was pasted.
    await phone.fill("");
    await phone.pressSequentially("1399");
    await page.keyboard.press("ArrowLeft");
    await paste(phone, " 1a2 ");
    await page.keyboard.type("7");
    // The caret stands before the last 9 of 1399, the paste adds 12 and the typed 7 follows it. A
    // caret that jumped to the end would give 1391297 instead.
    await expect(phone).toHaveValue("139127" + "9");
    // A long paste keeps its first eleven digits, however many letters stand between them.
    await phone.fill("");
    await paste(phone, "电话：139-1234-5678 9");
    // The text holds twelve digits; the final 9 is the one cut off.
    await expect(phone).toHaveValue("13912345678");

    // A letter typed by mistake never reaches the field: ten digits get the app's own message.
    await phone.fill("");
    await phone.pressSequentially("1391234567x");
    await expect(phone).toHaveValue("1391234567");
    await page.getByRole("button", { name: "获取验证码" }).click();
    await expect(page.getByText("请输入11位手机号码")).toBeVisible();

    await paste(code, "12a3 456");
    await expect(code).toHaveValue("123456");
    await code.fill("");
    await code.pressSequentially("9x8y7");
    await expect(code).toHaveValue("987");
    await shot(page, area, "07-phone-fields");
  });
});

test.describe("frame texts", () => {
  test("line breaks stay, a clipped text has no ellipsis, and the status bar is 20 in a browser tab", async ({ page }) => {
    await page.goto("/e2e/showcase/index.html?view=frame&case=texts");
    const lines = async (testId: string) =>
      page.getByTestId(testId).locator(".q-text").evaluate((el) => {
        const s = getComputedStyle(el);
        // Height divided by line height: 60 px at 20 px per line is 3 lines. The line height must
        // compute to pixels, since \"normal\" would parse to NaN. The clamp value is returned too
        // because the clipped and the ellipsis text are both two lines high and differ in that
        // alone.
        return { lines: Math.round(el.getBoundingClientRect().height / Number.parseFloat(s.lineHeight)), clamp: s.webkitLineClamp };
      });
    await expect(page.getByTestId("breaks")).toBeVisible();
    expect(await lines("breaks")).toEqual({ lines: 3, clamp: "none" });
    await expect(page.getByTestId("breaks")).toContainText("  第三行前有两个空格", { useInnerText: true });
    expect(await lines("clip")).toEqual({ lines: 2, clamp: "none" });
    expect(await lines("ellipsis")).toEqual({ lines: 2, clamp: "2" });
    await expect(page.getByTestId("status-bar")).toHaveText("状态栏高度 20");
    await shot(page, area, "08-texts");

    // The back arrow of a full-screen page's error view sits at the same height, below the status bar.
    await page.goto("/e2e/showcase/index.html?view=frame&case=error");
    const back = page.getByRole("button", { name: "返回", exact: true });
    await expect(back).toBeVisible();
    expect((await back.boundingBox())!.y).toBe(20);
    const msg = page.locator(".q-state-msg .q-text");
    await expect(msg).toHaveText("网络不给力\n请稍后再试", { useInnerText: true });
    // Measured by height, because the text comparison above treats a line break like any other
    // whitespace.
    expect(await msg.evaluate((el) => Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight)))).toBe(2);
    await shot(page, area, "09-error-view");
  });
});
