import { expect, test, type Page } from "@playwright/test";
import { EventCode } from "../src/eventbus/EventCode";
import { currentRoute, resetBackend, shot, signIn } from "./helpers";

interface ImHook {
  client: {
    getLoginUser(): string;
    sendC2CTextMessage(o: { text: string; userID: string }): Promise<{ code: number; desc: string }>;
  };
  events: { type: number; data?: { sender?: string; textElem?: { text: string } } }[];
}
const hook = (page: Page) => page.evaluate(() => (window as unknown as { __quiroIm?: ImHook }).__quiroIm !== undefined);
/** Whether the page's bus has carried an event of this code. */
const heard = (page: Page, code: EventCode) =>
  page.evaluate((c) => (window as unknown as { __quiroIm: ImHook }).__quiroIm.events.some((e) => e.type === c), code);

/** Waits until the main tab page's IM start-up logged in, and answers the IM account. */
async function imAccount(page: Page): Promise<string> {
  await expect.poll(() => hook(page), { timeout: 15_000 }).toBe(true);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __quiroIm: ImHook }).__quiroIm.client.getLoginUser()), { timeout: 15_000 })
    .not.toBe("");
  return page.evaluate(() => (window as unknown as { __quiroIm: ImHook }).__quiroIm.client.getLoginUser());
}

test("user A's message reaches user B's page as an IM event, and a gift broadcast shows its banner", async ({ page, browser }, testInfo) => {
  await resetBackend(page.request);
  const u = testInfo.project.use;
  const contextB = await browser.newContext({
    viewport: u.viewport, deviceScaleFactor: u.deviceScaleFactor, isMobile: u.isMobile, hasTouch: u.hasTouch,
    locale: u.locale, timezoneId: u.timezoneId, baseURL: u.baseURL, userAgent: u.userAgent,
  });
  const pageB = await contextB.newPage();
  try {
    // A completed profile (a birth date) opens the main tab page, where the IM start-up runs.
    // Two gender-verified demo accounts without a seeded conversation: the relay refuses one-to-one messages of
    // unverified ones.
    await signIn(page, "13800000003");
    await signIn(pageB, "13800000005");
    for (const p of [page, pageB]) await expect.poll(() => currentRoute(p)).toBe("/index");
    const a = await imAccount(page);
    const b = await imAccount(pageB);
    expect(a).not.toBe(b);
    // Both pages announced the IM login.
    for (const p of [page, pageB]) {
      await expect.poll(() => heard(p, EventCode.IM_LOGIN_COMPLETE)).toBe(true);
    }

    const sent = await page.evaluate(
      ({ to }) => (window as unknown as { __quiroIm: ImHook }).__quiroIm.client.sendC2CTextMessage({ text: "你好，我是A", userID: to }),
      { to: b },
    );
    expect(sent.code).toBe(0);
    await expect
      .poll(() =>
        pageB.evaluate(
          (code) =>
            (window as unknown as { __quiroIm: ImHook }).__quiroIm.events
              .filter((e) => e.type === code)
              .map((e) => [e.data?.sender, e.data?.textElem?.text]),
          EventCode.IM_MESSAGE_RECEIVED,
        ),
      )
      .toEqual([[a, "你好，我是A"]]);
    // The receiver's conversation list hears about it too (a new conversation).
    await expect.poll(() => heard(pageB, EventCode.IM_NEW_CONVERSATION)).toBe(true);

    const gift = { type: "50", name: "小雨", from: "阿杰", title: "玫瑰", num: 3 };
    const r = await page.request.post("/__test/im/broadcast", { data: gift });
    expect(r.ok()).toBe(true);
    for (const p of [page, pageB]) {
      const banner = p.getByRole("status").filter({ hasText: "恭喜" });
      await expect(banner).toBeVisible();
      await expect(banner).toHaveText(/恭喜 小雨 获得 阿杰 赠送的 玫瑰3/);
    }
    await shot(pageB, "im", "01-gift-banner");
  } finally {
    await contextB.close();
  }
});
