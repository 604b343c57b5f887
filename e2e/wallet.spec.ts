/*
 * Walks one signed-in user through the wallet in a single browser page: recharge, then earnings,
 * then the monthly bills. The balances are read over HTTP before the screen opens, and that one
 * reading is what both tabs must show and what must still hold after the order. A request listener
 * collects product-list bodies along the way, which the bill steps count. The steps depend on
 * their order, since the agreement ticked and the product chosen early on precede the click that
 * sends the order.
 */
import { expect, test, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { currentRoute, openRoute, resetBackend, signIn } from "./helpers";

const SHOTS = "test-results/settings";
mkdirSync(SHOTS, { recursive: true });
/**
 * Waits 350 ms first, so a transition still running has time to settle before the picture. The
 * name "01-recharge" ends up as wallet-01-recharge.png in the folder created above.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/wallet-${name}.png` });
};
/**
 * Takes the last match because Playwright refuses an assertion on a locator that matches several
 * elements.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).last()).toBeVisible();

async function balances(page: Page, token: string): Promise<{ gold_beans: number; gold_dou: number }> {
  const res = await page.request.get("/love/three/system/getMyBeans", { headers: { Authorization: token } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { gold_beans: number; gold_dou: number };
}

test.beforeEach(async ({ request }) => resetBackend(request));

test("the wallet shows both balances, records a recharge order without credit, and its bills change month", async ({ page }) => {
  const { token } = await signIn(page, "13800000012");
  const before = await balances(page, token);
  const productLists: string[] = [];
  // Attached before the wallet opens, since earlier requests are not replayed to a listener. A
  // request without a body is still counted, as an empty string.
  page.on("request", (r) => {
    if (r.url().endsWith("/love/three/money/getProductList")) productLists.push(r.postData() ?? "");
  });

  await openRoute(page, "/mine/wallet");
  const wallet = page.locator('[data-entry=page][data-route="/mine/wallet"]');
  const head = wallet.locator(".q-wallet-title");
  const balance = wallet.getByTestId("wallet-balance");
  await expect(wallet.getByText("我的驭币")).toBeVisible();
  await expect(balance).toHaveText(String(before.gold_beans));
  const rows = wallet.getByRole("tabpanel", { name: "充值" }).getByRole("listitem");
  await expect(rows).toHaveCount(4);
  await shot(page, "01-recharge");

  // The agreement is checked before the product, then the product.
  const recharge = wallet.getByRole("button", { name: "充值", exact: true });
  await recharge.click();
  await toast(page, "请阅读并同意Quiro充值服务协议");
  await wallet.getByRole("checkbox", { name: "同意充值服务协议" }).click();
  await recharge.click();
  await toast(page, "请选择商品");

  // Two rows are pressed in turn to show that the choice is single: the second press must release
  // the first, and the order below must carry the second row's product.
  await rows.nth(0).click();
  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute("aria-pressed", "true");
  await expect(rows.nth(0)).toHaveAttribute("aria-pressed", "false");
  await shot(page, "02-product-chosen");
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer and run into the timeout.
  const order = page.waitForResponse((r) => r.url().endsWith("/api/v2/currency/recharge/apple-iap"));
  await recharge.click();
  const reply = await order;
  expect(reply.status()).toBe(200);
  expect(JSON.parse(reply.request().postData() ?? "{}")).toMatchObject({ product_id: "quiro.coin.300" });
  expect(typeof ((await reply.json()) as { id: unknown }).id).toBe("number");
  // A pending order credits nothing.
  expect(await balances(page, token)).toEqual(before);
  await expect(balance).toHaveText(String(before.gold_beans));

  // The terms open in the web page.
  await wallet.getByRole("button", { name: "Quiro充值服务协议" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/web");
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect.poll(() => currentRoute(page)).toBe("/mine/wallet");

  // Earnings: the points balance, the exchange list and its conditions sheet.
  await head.getByRole("tab", { name: "收益" }).click();
  await expect(wallet.getByText("我的积分")).toBeVisible();
  await expect(balance).toHaveText(String(before.gold_dou));
  await expect(wallet.getByRole("tabpanel", { name: "收益" }).getByRole("listitem")).toHaveCount(3);
  await shot(page, "03-earnings");
  await wallet.getByRole("button", { name: "兑换" }).click();
  const sheet = page.locator(".q-zfb");
  await expect(sheet.getByText("暂不满足兑换条件，请咨询客服")).toBeVisible();
  await shot(page, "04-exchange-sheet");
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(sheet).toHaveCount(0);

  // The bills: this month, then the same month written with two digits after a confirm.
  productLists.length = 0;
  await head.getByRole("button", { name: "账单" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/mine/wallet_bill");
  const bills = page.locator('[data-entry=page][data-route="/mine/wallet_bill"]');
  const now = new Date();
  const month = bills.getByTestId("bill-month");
  await expect(month).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`);
  await expect(bills.getByRole("listitem")).toHaveCount(3);
  // The list's footer stands in view below three rows: that alone asks for nothing more.
  await page.waitForTimeout(1200);
  expect(productLists).toHaveLength(1);
  await shot(page, "05-bills");

  await bills.getByRole("button", { name: "选择月份" }).click();
  const wheel = page.getByTestId("month-wheel");
  await expect(wheel.getByText("选择时间")).toBeVisible();
  await shot(page, "06-month-picker");
  await wheel.getByRole("button", { name: "确定" }).click();
  await expect(wheel).toHaveCount(0);
  // The padding tells the two forms apart only up to September: March reads 3月 before the confirm
  // and 03月 after it, while October reads 10月 both times.
  await expect(month).toHaveText(`${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, "0")}月`);
  // Still one request since the reset: confirming the month already shown must not load the list
  // again.
  expect(productLists).toHaveLength(1);
  await shot(page, "07-bills-confirmed");
});
