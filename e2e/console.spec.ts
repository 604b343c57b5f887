// The console of a whole sign-in, read as a person with the phone's developer tools would read it: no phone
// number, no SMS code and no credential may stand in any line, from the page or from its workers.
import { expect, test, type ConsoleMessage, type Page } from "@playwright/test";
import { DEMO_CODE, currentRoute, resetBackend, shot } from "./helpers";

/** Every console line of the page and its workers, with the values of logged objects spelled out. */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  const take = async (m: ConsoleMessage) => {
    const values = await Promise.all(m.args().map((a) => a.jsonValue().then((v) => JSON.stringify(v), () => "")));
    lines.push([m.text(), ...values].join(" "));
  };
  page.on("console", (m) => void take(m));
  page.on("worker", (w) => w.on("console", (m) => void take(m)));
  page.on("pageerror", (e) => lines.push(`${e.name}: ${e.message}\n${e.stack ?? ""}`));
  return lines;
}

/** The value as a whole word of its own (not part of a longer run of digits or letters). */
const standalone = (value: string) => new RegExp(`(?<![0-9A-Za-z])${value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(?![0-9A-Za-z])`);

test.beforeAll(async ({ request }) => {
  await resetBackend(request);
});

test("a whole sign-in with phone and code to the main tab page prints no phone number, code or credential", async ({ page }) => {
  test.setTimeout(90_000);
  const phone = "13800000002"; // a demo account: the login ends on the main tab page
  const lines = collectConsole(page);

  await page.goto("/");
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");
  await page.getByTestId("first-use-dialog").getByRole("button", { name: "同意", exact: true }).click();
  await page.getByRole("checkbox", { name: "同意用户协议和隐私政策" }).click();
  await page.getByRole("button", { name: "手机号登录" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/mine/phone_login");
  await page.getByPlaceholder("请输入11位手机号").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  await page.getByPlaceholder("请输入验证码").fill(DEMO_CODE);
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe("/index");

  // The IM login runs with the stored profile's signature; then each tab page is opened in turn.
  await expect.poll(() => lines.some((l) => l.includes("===登录腾讯云==code:0")), { timeout: 10_000 }).toBe(true);
  for (const tab of ["动态", "消息", "我的", "发现"]) {
    await page.getByRole("tab", { name: tab }).click();
    await page.waitForTimeout(500);
  }
  await shot(page, "console", "signed-in");

  const stored = await page.evaluate(() => {
    const store = (window as unknown as { __quiro: { SharedPreManager: { getString(k: string): string } } }).__quiro.SharedPreManager;
    return { token: store.getString("user_token"), profile: store.getString("user_info") };
  });
  const accessToken = stored.token.split(" ").pop() ?? "";
  const usersig = (JSON.parse(stored.profile) as { usersig?: string }).usersig ?? "";
  expect(accessToken.length).toBeGreaterThan(8);
  expect(usersig.length).toBeGreaterThan(8);

  const all = lines.join("\n");
  // The lines are there: the request lines of the login, masked, and the profile load without its body.
  expect(all).toContain("url---HttpMethod.POST-->");
  expect(all).toMatch(/params----->\{"login":"\*+","verifiable_code":"\*+"/);
  expect(all).toMatch(/result---\/love\/three\/fresh\/showProfile-->\(\d+ characters; printed with the debug setting\)/);
  for (const [what, secret] of [["phone number", phone], ["SMS code", DEMO_CODE], ["access token", accessToken], ["IM signature", usersig]]) {
    expect(all, `the ${what} in the console`).not.toMatch(standalone(secret));
  }
});
