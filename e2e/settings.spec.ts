/*
 * Drives the app in a browser through the settings pages and the account matters around them:
 * privacy, feedback, phone binding, log-out, cancellation, a moderator's punishment, the task
 * centre, and face and real-name verification. Each test resets the backend, signs in with an
 * account whose starting state suits it, acts through the page, and then checks the route, the
 * visible text or the backend's own answer. Console and request listeners are attached before the
 * steps they watch, since they record nothing retroactively. The face tests differ in what they
 * replace: the camera's film, the detector's answers, or both.
 */
import { expect, test, type ConsoleMessage, type Page } from "@playwright/test";
import { PASSING_FACES } from "../src/platform/face/testing/faceFixtures";
import { cameraTest } from "./faceCamera";
import { DEMO_CODE, currentRoute, freshPhone, openRoute, png, resetBackend, shot, signIn } from "./helpers";

const AREA = "settings";
/**
 * The last exact match is taken, since the same words can also stand elsewhere on the page. A
 * toast goes away by itself, so call this right after the step that raises it.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).last()).toBeVisible();
const top = (page: Page, route: string) => page.locator(`[data-entry=page][data-route="${route}"]`).last();

/** A screenshot once the loading dialog has gone and the transitions have ended. */
async function snap(page: Page, name: string) {
  // Zero matches is also true on pages that show no loading dialog, so the helper can be used
  // anywhere.
  await expect(page.getByText("加载中")).toHaveCount(0);
  await page.waitForTimeout(450);
  await shot(page, AREA, name);
}

/** Every console line of the page, for the check that no secret reaches it. */
function consoleOf(page: Page): string[] {
  // The caller gets the same array the listener keeps filling, so take it before the first step
  // and read it at the end.
  const lines: string[] = [];
  page.on("console", (m: ConsoleMessage) => lines.push(m.text()));
  return lines;
}

test("settings from 我的: privacy kept after a reload, about and agreements, feedback with a picture, phone binding, log-out", async ({ page }) => {
  // This journey has many steps and fixed pauses, so it gets two minutes in place of the
  // configured limit.
  test.setTimeout(120_000);
  await resetBackend(page.request);
  const lines = consoleOf(page);
  const phone = "13800000004";
  await signIn(page, phone);
  await expect.poll(() => currentRoute(page)).toBe("/index");
  await page.getByRole("tab", { name: /我的/ }).click();
  await page.getByRole("button", { name: "设置" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/mime/set");
  const set = top(page, "/mime/set");
  await expect(set.getByRole("button", { name: /绑定手机/ })).toContainText(phone);
  await snap(page, "01-settings");

  // privacy: 隐藏魅力值 on, kept after a reload
  await set.getByRole("button", { name: /隐私设置/ }).click();
  const privacy = top(page, "/mime/messge/set");
  const charm = privacy.getByRole("switch", { name: "隐藏魅力值" });
  // The switch must start off; otherwise the click would turn it off and the checks after the
  // reload would mean nothing.
  await expect(charm).not.toBeChecked();
  await charm.click();
  await toast(page, "修改成功");
  await expect(charm).toBeChecked();
  await snap(page, "02-privacy");
  // A reload drops what the page holds in memory, so a switch that is still on afterwards was read
  // back from what was saved.
  await page.reload();
  await expect.poll(() => currentRoute(page)).toBe("/index");
  await openRoute(page, "/mime/messge/set");
  await expect(top(page, "/mime/messge/set").getByRole("switch", { name: "隐藏魅力值" })).toBeChecked();
  await page.goBack();
  // The reload emptied the page stack down to the index, so settings has to be opened again before
  // the next steps.
  await page.getByRole("tab", { name: /我的/ }).click();
  await page.getByRole("button", { name: "设置" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/mime/set");

  // about and the two agreements
  await set.getByRole("button", { name: /关于我们/ }).click();
  await expect(top(page, "/mime/about").getByText("1.0.0")).toBeVisible();
  await snap(page, "03-about");
  await page.goBack();
  for (const name of ["用户协议", "隐私政策"]) {
    await top(page, "/mime/set").getByRole("button", { name: new RegExp(name) }).click();
    await expect.poll(() => currentRoute(page)).toBe("/web");
    // The agreement is a web page inside the app, and the route changes before its content is
    // drawn, so the screenshot waits.
    await page.waitForTimeout(600);
    await shot(page, AREA, `04-${name}`);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe("/mime/set");
  }

  // feedback with one picture
  await top(page, "/mime/set").getByRole("button", { name: /意见与反馈/ }).click();
  const fb = top(page, "/mime/feedback");
  // An empty submission comes first: it must be answered with the prompt and leave the form open
  // for the steps below.
  await fb.getByRole("button", { name: "提交" }).click();
  await toast(page, "请输入反馈内容");
  await fb.getByRole("radio", { name: "意见与建议" }).click();
  await fb.getByRole("textbox", { name: "反馈内容" }).fill("希望可以增加夜间模式");
  // The text just filled in has ten characters, hence 10 of 500.
  await expect(fb.getByText("10/500")).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await fb.getByRole("button", { name: "添加图片" }).click();
  // A generated 60 by 90 picture stands in for a screenshot from her album, and the counter must
  // move to 1 of 3.
  await (await chooser).setFiles([{ name: "shot.png", mimeType: "image/png", buffer: png(60, 90, [240, 160, 190]) }]);
  await expect(fb.getByText("上传图片(1/3)")).toBeVisible();
  await snap(page, "05-feedback");
  await fb.getByRole("button", { name: "提交" }).click();
  await toast(page, "感谢您的反馈");
  await expect.poll(() => currentRoute(page)).toBe("/mime/set");

  // bind another phone with the development code
  const newPhone = freshPhone().replace(/^139/, "135");
  await top(page, "/mime/set").getByRole("button", { name: /绑定手机/ }).click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/mine/safe_phone");
  const bind = top(page, "/mine/safe_phone");
  await bind.getByRole("textbox", { name: "手机号码" }).fill(newPhone);
  // While the code request is out the button still reads "获取验证码"; the countdown starts with the answer.
  let answer = () => {};
  // Two gates control the code request: asked opens out when the request reaches the handler, and
  // answer opens held to let it go on. A promise's executor runs at once, so both variables hold
  // their real resolvers before the handler below can run.
  let asked = () => {};
  const held = new Promise<void>((r) => (answer = r));
  const out = new Promise<void>((r) => (asked = r));
  // The handler is installed before the tap, and it holds the request until answer is called,
  // which makes the short time in flight long enough to look at.
  await page.route("**/love/three/sms/sendMsg", async (route) => {
    asked();
    await held;
    await route.continue();
  });
  await bind.getByRole("button", { name: "获取验证码" }).click();
  await out;
  // Gives a countdown that starts too early time to show up. Without the pause, the text check
  // would pass in the instant after the tap.
  await page.waitForTimeout(300);
  await expect(bind.locator(".q-bind-code")).toHaveText("获取验证码");
  // Releases the request. From here the toast and a label such as "59S" may appear.
  answer();
  await toast(page, "验证码已发送");
  await expect(bind.getByRole("button", { name: /^\d+S$/ })).toBeVisible();
  // The handler is removed once it has served, so later code requests are not intercepted.
  await page.unroute("**/love/three/sms/sendMsg");
  // The code field takes a code of any length.
  await bind.getByRole("textbox", { name: "验证码" }).fill("12345678901234567890");
  await expect(bind.getByRole("textbox", { name: "验证码" })).toHaveValue("12345678901234567890");
  // fill replaces the whole content, so the twenty digits are gone before the real code is
  // submitted.
  await bind.getByRole("textbox", { name: "验证码" }).fill(DEMO_CODE);
  await snap(page, "06-bind-phone");
  await bind.getByRole("button", { name: "确认绑定" }).click();
  await toast(page, "绑定成功");
  await expect.poll(() => currentRoute(page)).toBe("/mime/set");

  // log-out: the login page replaces the stack
  await top(page, "/mime/set").getByRole("button", { name: "退出登录" }).click();
  await snap(page, "07-logout-confirm");
  await page.getByRole("button", { name: "确定" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");
  await snap(page, "08-login");
  await page.goBack();
  // If going back could leave the login page, it would take a moment. Polling at once would see
  // the old route and pass too early.
  await page.waitForTimeout(400);
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");
  // This line shows that the chat log-out ran. It also proves that the listener was recording, so
  // the search for secrets below does not run over an empty list.
  expect(lines.some((l) => l.includes("退出IM登录"))).toBe(true);

  // no phone number or code in the console
  const console = lines.join("\n");
  // The second argument of expect is the message printed on failure, so it tells which value was
  // found. The local console hides the global one for the rest of this test.
  for (const secret of [phone, newPhone, DEMO_CODE]) expect(console, secret).not.toContain(secret);
});

test("the cancellation dialog files the application and opens the login page on top", async ({ page }) => {
  await resetBackend(page.request);
  await signIn(page, "13800000006");
  await openRoute(page, "/mime/set");
  await top(page, "/mime/set").getByRole("button", { name: /账号注销/ }).click();
  await expect(page.getByText("再次重申：此操作不可逆，请谨慎申请。")).toBeVisible();
  await snap(page, "09-cancellation");
  // Two quick taps must act as one: the count below finds a single login page, where a second run
  // of the action would have stacked another.
  await page.getByRole("button", { name: "确定注销" }).dblclick();
  await toast(page, "注销申请已提交");
  await expect.poll(() => currentRoute(page)).toBe("/mine/login");
  await expect(page.locator('[data-entry=page][data-route="/mine/login"]')).toHaveCount(1);
});

test("a moderator punishes a user from her person page; the user's next call lands on the login page", async ({ page, browser }, testInfo) => {
  await resetBackend(page.request);
  const u = testInfo.project.use;
  // The punished user needs a context of her own, because two sign-ins in one context would share
  // storage. The project's screen, touch, locale and address settings are copied so that both
  // pages run as the same kind of phone.
  const victimContext = await browser.newContext({
    viewport: u.viewport, deviceScaleFactor: u.deviceScaleFactor, isMobile: u.isMobile, hasTouch: u.hasTouch,
    locale: u.locale, timezoneId: u.timezoneId, baseURL: u.baseURL, userAgent: u.userAgent,
  });
  const victim = await victimContext.newPage();
  try {
    await signIn(victim, "13800000002");
    await expect.poll(() => currentRoute(victim)).toBe("/index");
    await signIn(page, "13800000003");
    // The person page opened here is that of the user signed in on the other page, so the
    // punishment hits a live session.
    await openRoute(page, "/mine/person", { userId: 1002 });
    await page.getByRole("button", { name: "更多" }).first().click();
    await page.getByRole("button", { name: "惩罚" }).click();
    await expect(page.getByRole("button", { name: "屏蔽语音签名" })).toBeVisible();
    await snap(page, "10-punish");
    await page.getByRole("button", { name: "封号", exact: true }).click();
    await toast(page, "处理成功");
    // The punishment sheet must close by itself after success; one of its buttons serves as the
    // sign that it is open.
    await expect(page.getByRole("button", { name: "屏蔽语音签名" })).toHaveCount(0);

    // her next backend call (the wallet's balances) is answered 302: the app's road to the login page
    await victim.evaluate(() => (window as unknown as { __quiro: { openRoute(n: string): boolean } }).__quiro.openRoute("/mine/wallet"));
    // The wallet page has to open and make its call before the redirect happens, so the route is
    // polled and not read once.
    await expect.poll(() => currentRoute(victim)).toBe("/mine/login");
    await shot(victim, AREA, "11-banned-login");
  } finally {
    // Runs after a failed step too, so the second context does not stay open for the rest of the
    // run.
    await victimContext.close();
  }
});

test("task centre: sign in, complete a novice task, watch a rewarded video", async ({ page }) => {
  test.setTimeout(120_000);
  await resetBackend(page.request);
  await signIn(page, "13800000005");
  await openRoute(page, "/home/task_center");
  const tc = top(page, "/home/task_center");
  await expect(tc.getByText("第7天")).toBeVisible();
  await snap(page, "12-task-centre");
  await tc.getByRole("button", { name: "立即签到" }).click();
  await toast(page, "签到成功");
  await expect(tc.getByRole("button", { name: "今日已签到" })).toBeVisible();

  // Reading the guidelines is nothing the backend can check: its row is left alone. Her profile is complete, so the
  // profile task completes.
  const completions: string[] = [];
  // Counts the completion calls the app sends. It is attached before either row is tapped, so a
  // call from the guidelines row would be seen.
  page.on("request", (r) => {
    if (r.url().includes("/newApi/v3/task/completeOneMyTask")) completions.push(r.url());
  });
  // The row that must do nothing is tapped first. By the time the second row's toast appears, a
  // wrong call from this one would already be in the list and make its length 2.
  await tc.getByRole("button", { name: "阅读社区公约 去完成" }).click();
  await tc.getByRole("button", { name: "完善个人资料 去完成" }).click();
  await toast(page, "任务完成，奖励已发放");
  await expect(tc.getByRole("button", { name: "完善个人资料 已完成" })).toBeVisible();
  await expect(tc.getByRole("button", { name: "阅读社区公约 去完成" })).toBeVisible();
  expect(completions).toHaveLength(1);

  const video = tc.getByRole("button", { name: "观看激励视频 观看" });
  await expect(video).toContainText("（0/1）");
  await video.click();
  const ad = page.getByRole("dialog", { name: "激励视频广告" });
  await expect(ad).toBeVisible();
  await shot(page, AREA, "13-reward-video");
  // The reward is granted after the video has played for a while, so this wait gets 20 seconds,
  // well over the usual limit for one check.
  await expect(ad.getByText("已获得奖励")).toBeVisible({ timeout: 20_000 });
  // The advert is closed after the reward text has appeared, and the row must then go from 0/1 to
  // 1/1.
  await ad.getByRole("button", { name: "关闭广告" }).click();
  await expect(video).toContainText("（1/1）");
  await snap(page, "14-task-done");
});

/** The backend's view of an own profile's gender verification. */
async function isPerson(page: Page): Promise<number> {
  // The test build's hooks are installed once the store is open.
  await page.waitForFunction(() => !!(window as unknown as { __quiro?: unknown }).__quiro);
  // The token comes from the app's own store in the page, so callers need not keep the one from
  // sign-in. Someone must be signed in by then.
  const token = await page.evaluate(() => (window as unknown as { __quiro: { SharedPreManager: { getString(k: string): string } } }).__quiro.SharedPreManager.getString("user_token"));
  // The body names no user_id, so the answer is about the token's owner.
  const me = await page.request.post("/love/three/fresh/showProfile", { headers: { Authorization: token }, data: {} });
  return ((await me.json()) as { is_person: number }).is_person;
}

/** Woman A on the camera, her mouth closed for two seconds, then open for two, over again. */
const faceOnCamera = cameraTest("woman-a-mouth", [{ face: "a-closed", seconds: 2 }, { face: "a-open", seconds: 2 }]);

/** An unverified user's chat send opens the gender prompt, and its button the chooser sheet. */
async function openChooser(page: Page, phone: string, shots: boolean) {
  // The permission is granted before anything asks for the camera; an unanswered browser prompt
  // would stall the face layer.
  await page.context().grantPermissions(["camera"]);
  await signIn(page, phone);
  await expect.poll(() => currentRoute(page)).toBe("/index");
  // The chat is opened from a hand-made conversation, so no earlier message is needed. The part
  // after "c2c_" in conversationID is the same as userID, and the two have to stay in step.
  await openRoute(page, "/message/single_chat", {
    V2TimConversation: { conversationID: "c2c_SNS_quiro_1001", type: 1, userID: "SNS_quiro_1001", showName: "栀子", faceUrl: "", unreadCount: 0 },
  });
  const chat = top(page, "/message/single_chat");
  await chat.getByRole("textbox", { name: "输入消息" }).fill("你好");
  await chat.getByRole("button", { name: "发送", exact: true }).click();
  // The gender prompt is what the send produces for this unverified account, and the helper relies
  // on it to reach the chooser. With a verified account it would stop here.
  await expect(page.getByText("性别认证", { exact: true })).toBeVisible();
  if (shots) await snap(page, "19-gender-prompt");
  await page.getByRole("button", { name: "进行性别认证" }).click();
  await expect(page.getByText("请选择认证方式")).toBeVisible();
  // The caller gets the chat's locator back for the second send, which shows whether the
  // verification counted.
  return chat;
}

/**
 * The frames go in as an argument because the function runs in the browser and cannot see this
 * file's variables. They must therefore be plain data that can be serialised.
 */
const scriptFaces = (page: Page, frames: unknown) =>
  page.evaluate((f) => (window as unknown as { __quiro: { face: { scriptFaces(x: unknown): void } } }).__quiro.face.scriptFaces(f), frames);

faceOnCamera("gender verification (scripted faces): an unverified user's send opens the prompt, the chooser and the face layer; her next send goes through", async ({ page }) => {
  test.setTimeout(90_000);
  await resetBackend(page.request);
  const lines = consoleOf(page);
  const chat = await openChooser(page, "13800000007", true);
  await page.getByRole("button", { name: "确认选择" }).click(); // nothing selected: nothing happens
  await snap(page, "20-chooser");

  // The face layer's detector answers the test's faces: 260 px, the mouth closed, then open. The picture it sends
  // is the camera's, where the backend finds woman A's face.
  await scriptFaces(page, PASSING_FACES);
  // The faces are in place before this choice opens the layer, so the detector has its script from
  // the first frame.
  await page.getByRole("radio", { name: "选择AI人脸认证" }).click();
  await page.getByRole("button", { name: "确认选择" }).click();
  await expect(page.getByRole("dialog", { name: "人脸采集" })).toBeVisible();
  await shot(page, AREA, "21-face");
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe("/mine/auth");
  await expect(top(page, "/mine/auth").getByText("认证成功", { exact: true })).toBeVisible();
  await snap(page, "22-auth-passed");
  // Despite its label, the button leads back to the chat she came from, which is why the next
  // message can use the same locator.
  await page.getByRole("button", { name: "返回首页" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/message/single_chat");
  await page.waitForTimeout(500);
  await chat.getByRole("textbox", { name: "输入消息" }).fill("认证好啦");
  await chat.getByRole("button", { name: "发送", exact: true }).click();
  // The missing prompt alone would also hold before the send had any effect; the message showing
  // in the chat, checked next, completes the proof.
  await expect(page.getByText("性别认证", { exact: true })).toHaveCount(0);
  await expect(chat.getByText("认证好啦")).toBeVisible();
  await snap(page, "23-sent");
  // the selfie never reaches the console
  expect(lines.join("\n")).not.toMatch(/\/9j\/[A-Za-z0-9+/]{40}/);
});

test("gender verification (scripted faces): a camera picture without a face is refused by the backend; her next send still opens the prompt", async ({ page }) => {
  test.setTimeout(90_000);
  await resetBackend(page.request);
  // The default fake camera films a test pattern: the scripted detector passes it, the backend's finds no face.
  const chat = await openChooser(page, "13800000007", false);
  // With the detector scripted to pass, the picture does get sent, so the refusal that follows is
  // the backend's decision and not the app's.
  await scriptFaces(page, PASSING_FACES);
  await page.getByRole("radio", { name: "选择AI人脸认证" }).click();
  await page.getByRole("button", { name: "确认选择" }).click();
  const refusal = "照片中未检测到人脸，请正对镜头重新认证";
  // The refusal toast is looked for before the route, since it fades while the status page opens.
  await toast(page, refusal);
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe("/mine/auth");
  await expect(top(page, "/mine/auth").getByText("认证失败", { exact: true })).toBeVisible();
  // Waits until the toast has gone, so that it does not cover the status page in the screenshot.
  await expect(page.getByText(refusal)).toHaveCount(0, { timeout: 10_000 });
  await snap(page, "22b-auth-refused");
  // Asks the backend and not the page: the failed attempt must not have marked her as verified.
  expect(await isPerson(page)).toBe(0);
  // The chooser stays beneath the failure view, for another try.
  await page.getByRole("button", { name: "返回首页" }).click();
  await expect(page.getByText("请选择认证方式")).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "关闭" }).click();
  await expect.poll(() => currentRoute(page)).toBe("/message/single_chat");
  await chat.getByRole("textbox", { name: "输入消息" }).fill("再试一次");
  await chat.getByRole("button", { name: "发送", exact: true }).click();
  // The prompt is back, unlike after a passed verification, where the same kind of send goes
  // through.
  await expect(page.getByText("性别认证", { exact: true })).toBeVisible();
});

faceOnCamera("real-person verification with the app's own detector: woman A on the camera opens her mouth, and the backend finds her face in the picture", async ({ page }) => {
  test.setTimeout(90_000);
  await resetBackend(page.request);
  await page.context().grantPermissions(["camera"]);
  const requests: string[] = [];
  // Records requests from before sign-in, because the test does not fix when the app loads its
  // recognition files.
  page.on("request", (r) => requests.push(r.url()));
  await signIn(page, "13800000007");
  // The account must start at 0, so that the 1 read at the end is the work of this verification.
  expect(await isPerson(page)).toBe(0);
  await openRoute(page, "/mine/real_person_auth");
  const person = top(page, "/mine/real_person_auth");
  await person.getByRole("checkbox", { name: "同意个人信息处理授权书" }).click();
  await person.getByRole("button", { name: "开始认证" }).click();
  const view = page.getByRole("dialog", { name: "人脸采集" });
  await expect(view).toBeVisible();
  // No faces are scripted here. The detector has to load and find the closed mouth before it asks
  // for an open one, hence the 30 seconds. The film repeats every 4 seconds, so an open mouth
  // follows within one round.
  await expect(view.getByTestId("face-guidance")).toHaveText("请张张嘴", { timeout: 30_000 });
  await shot(page, AREA, "21b-real-face");
  await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe("/mine/auth");
  await expect(top(page, "/mine/auth").getByText("认证成功", { exact: true })).toBeVisible();
  await snap(page, "22c-real-face-passed");
  expect(await isPerson(page)).toBe(1);
  // The recognition net came from our own origin with the other two.
  expect(requests.some((u) => /face_recognition_model[^/]*\.bin$/.test(u) && u.startsWith(new URL(page.url()).origin))).toBe(true);
});

faceOnCamera("the status page's type-1 photo: the front camera at most 640 × 480, the backend's face check, and no photo kept", async ({ page }) => {
  test.setTimeout(90_000);
  await resetBackend(page.request);
  await page.context().grantPermissions(["camera"]);
  // An init script runs before the page's own scripts at every load, so it has to be added before
  // sign-in. The app then meets the wrapped getUserMedia from its first call.
  await page.addInitScript(() => {
    const w = window as unknown as { __asked: MediaStreamConstraints[] };
    w.__asked = [];
    const md = navigator.mediaDevices;
    // getUserMedia fails when called without its MediaDevices object, so the original is bound
    // before it is replaced.
    const original = md.getUserMedia.bind(md);
    // The comma expression first notes the constraints and then returns the original's promise, so
    // the app still gets its real stream or error.
    md.getUserMedia = (c) => (w.__asked.push(c ?? {}), original(c));
  });
  const { token } = await signIn(page, "13800000007");
  await openRoute(page, "/mine/auth", { type: 1 });
  await top(page, "/mine/auth").getByRole("button", { name: "开始认证" }).click();
  const camera = page.getByRole("dialog", { name: "相机" });
  await expect(camera.getByRole("button", { name: "拍照", exact: true })).toBeEnabled();
  // videoWidth stays 0 until the stream's size is known, and taking the photo needs a picture.
  // While the element is missing the value is undefined, and undefined > 0 is false, so the wait
  // goes on.
  await page.waitForFunction(() => (document.querySelector("[data-testid=camera-live]") as HTMLVideoElement | null)?.videoWidth! > 0);
  const asked = await page.evaluate(() => (window as unknown as { __asked: MediaStreamConstraints[] }).__asked);
  // The last request is the one that opened this camera. The sizes are given as ideal, so a camera
  // without that mode still answers instead of rejecting.
  expect(asked.at(-1)?.video).toEqual({ facingMode: { ideal: "user" }, width: { ideal: 640 }, height: { ideal: 480 } });
  await camera.getByRole("button", { name: "拍照", exact: true }).click();
  // The wait for the request starts before the tap that sends it, or a quick request could pass
  // unnoticed.
  const verified = page.waitForRequest((r) => r.url().endsWith("/love/three/verified/faceVerifyNew"));
  await camera.getByRole("button", { name: "使用照片" }).click();
  // A body without a selfie turns into the text "undefined", which has no slashes and so fails the
  // pattern below. A node has three parts, as in "photos/12/a.jpg", with digits in the middle.
  const node = String((JSON.parse((await verified).postData() ?? "{}") as { selfie?: string }).selfie);
  expect(node).toMatch(/^[\w-]+\/\d+\/\S+$/);
  await expect(top(page, "/mine/auth").getByText("认证成功", { exact: true })).toBeVisible({ timeout: 15_000 });
  await snap(page, "22d-type1-passed");
  expect(await isPerson(page)).toBe(1);
  // The photo's node no longer leads to a stored file.
  const traded = await page.request.post("/api/v2/files/upload", { headers: { Authorization: token }, data: { nodes: [node] } });
  // The same node is offered to the backend again after the check. The 422 shows that it no longer
  // accepts it, so the photo did not outlive the verification.
  expect(traded.status()).toBe(422);
});

test("the real-name form takes an X and the verified view shows the masked record", async ({ page }) => {
  await resetBackend(page.request);
  // The console is recorded from before sign-in, so lines written while the form is filled in and
  // sent are covered.
  const lines = consoleOf(page);
  await signIn(page, "13800000008");
  await openRoute(page, "/mine/real_name_auth");
  const form = top(page, "/mine/real_name_auth");
  await form.getByRole("textbox", { name: "身份证号" }).fill("11010519491231002x");
  // Submitted with the number alone, the form must ask for the name and keep what was typed.
  await form.getByRole("button", { name: "提交认证" }).click();
  await toast(page, "请填写真实姓名");
  await form.getByRole("textbox", { name: "真实姓名" }).fill("王小明");
  // The number was typed with a small x at its end, and the field must hold the capital one.
  await expect(form.getByRole("textbox", { name: "身份证号" })).toHaveValue("11010519491231002X");
  await snap(page, "24-real-name");
  await form.getByRole("button", { name: "提交认证" }).click();
  await toast(page, "认证成功");
  // The same route now opens a different view: with the verification stored, it shows the record
  // in place of the form.
  await openRoute(page, "/mine/real_name_auth");
  const record = top(page, "/mine/real_name_auth");
  await expect(record.getByText("认证通过")).toBeVisible();
  // The mask keeps the first four and last four of the 18 characters and puts ten stars between
  // them.
  await expect(record.getByText("1101**********002X")).toBeVisible();
  await snap(page, "25-real-name-record");
  const all = lines.join("\n");
  // The masked number is on the list too, so not even the shortened form may be logged.
  for (const secret of ["王小明", "11010519491231002X", "1101**********002X"]) expect(all, secret).not.toContain(secret);
});

