/*
 * Takes one user through her own profile pages and checks that what she enters is shown, saved and
 * found again. The first test is one long chain: its steps share the open pages, the chosen tags
 * and the recorded voice, so a step cannot be moved or dropped without looking at the later ones.
 * The second types Chinese through an input method at the limits of two text fields. Touches and
 * composition are sent over a CDP session, and the saved voice, name and bio are also read back
 * from the backend. Pages are addressed by route through top, and beforeEach resets the backend.
 */
import { Resvg } from "@resvg/resvg-js";
import { expect, test, type CDPSession, type Locator, type Page } from "@playwright/test";
import { openRoute, resetBackend, shot, signIn, steady } from "./helpers";

const area = "mine";
/**
 * The phone number of user 1004, the id expected on the 我的 tab and passed later to open her own
 * person page.
 */
const DEMO = "13800000004";

/** A finger on the touch screen: real touch events through the browser's input. */
async function drag(page: Page, cdp: CDPSession, target: Locator, dy: number): Promise<void> {
  // The position is read once, before the touch. The target is often the selected row, and while
  // the wheel turns that locator comes to mean another row.
  const b = (await target.boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  const steps = 16;
  // The point for step i of 16, on a straight vertical line: with dy 80 the finger moves 5 px at a
  // time. The constant id makes the events one and the same finger.
  const point = (i: number) => [{ x, y: y + (dy * i) / steps, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(i) });
  }
  // The finger rests before it lifts, so the wheel is not flung on by leftover speed and stops
  // after the distance dragged.
  await page.waitForTimeout(120);
  // The end of a touch is sent with an empty list, as no finger is left on the screen; the wait
  // after it lets the wheel settle on a row.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.waitForTimeout(400);
}

/**
 * Draws a real 300 by 400 PNG in memory, so the upload needs no image file on disk.
 */
function drawnPng(color: string): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="${color}"/><circle cx="150" cy="200" r="80" fill="#fff" opacity="0.7"/></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

/**
 * Takes the last match, because the same words can stand on the page more than once. It returns
 * the promise of the check, so callers have to await it.
 */
const toast = (page: Page, text: string | RegExp) => expect(page.getByText(text).last()).toBeVisible();
/**
 * Pages of the same route can be in the document together, and the last is taken as the one on
 * top. Being a locator, it is looked up on each use, which is why one constant can serve across
 * several steps.
 */
const top = (page: Page, route: string) => page.locator(`[data-entry=page][data-route="${route}"]`).last();
/** Waits until the route's page has slid in all the way. */
const slidIn = (page: Page, route: string) => expect.poll(async () => Math.round((await top(page, route).boundingBox())?.x ?? -1)).toBe(0);
/**
 * Columns count from 0: year, month and day on the date wheel, province and city on the city
 * wheel.
 */
const selectedRow = (wheel: Locator, column: number) => wheel.locator(".adm-picker-view-column").nth(column).locator(".adm-picker-view-column-item-active");

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("she edits her profile from 我的 and finds it saved, records a voice introduction, opens her lists and another user's page", async ({ page }) => {
  test.setTimeout(180_000);
  // The session belongs to this page; the drags below are sent through it.
  const cdp = await page.context().newCDPSession(page);
  const { token } = await signIn(page, DEMO);
  await page.getByRole("tab", { name: "我的" }).click();
  const mine = page.getByTestId("mine-tab");
  await expect(mine.getByTestId("mine-id")).toHaveText("1004");
  await page.waitForTimeout(500);
  await shot(page, area, "01-mine-tab");

  await test.step("我的 → 个人主页 → 编辑资料", async () => {
    await mine.getByRole("button", { name: /个人主页/ }).click();
    await expect.poll(() => top(page, "/home/user_home").count()).toBe(1);
    await top(page, "/home/user_home").getByRole("button", { name: "编辑资料" }).click();
  });
  const editor = top(page, "/mine/edit");
  await expect(editor.getByTestId("score")).toBeVisible();
  await expect(editor.getByTestId("tags-iam").locator(".q-edit-tag").first()).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, area, "02-editor");

  await test.step("nickname", async () => {
    await editor.getByRole("button", { name: "昵称" }).click();
    const name = top(page, "/mine/edit_name");
    await name.getByRole("textbox", { name: "昵称" }).fill("小满今天呀");
    // The five characters of the new name against a limit of eight.
    await expect(name.getByText("5/8")).toBeVisible();
    await shot(page, area, "03-nickname");
    await name.getByRole("button", { name: "完成" }).click();
    await expect(editor.getByRole("button", { name: "昵称" })).toContainText("小满今天呀");
  });

  await test.step("birthday with a finger on the wheels", async () => {
    await editor.getByRole("button", { name: "生日" }).click();
    const wheel = page.getByTestId("date-wheel");
    await steady(wheel);
    // Worked out from the clock so that the test does not age: in 2030 the wheel is expected to
    // open on 2012.
    const latestYear = new Date().getFullYear() - 18;
    await expect(selectedRow(wheel, 0)).toHaveText(String(latestYear));
    // Two years back on the year wheel, one month back on the month wheel.
    await drag(page, cdp, selectedRow(wheel, 0), 80);
    // The 80 px drag downwards turns the wheel back by two rows, which makes a row 40 px high. The
    // other drags are multiples of that.
    await expect(selectedRow(wheel, 0)).toHaveText(String(latestYear - 2));
    await drag(page, cdp, selectedRow(wheel, 1), 40);
    await shot(page, area, "04-birth-wheel");
    // Month and day are read from the wheel instead of being assumed, so the check holds for
    // whatever date it stands on.
    const month = Number(await selectedRow(wheel, 1).innerText());
    const day = Number(await selectedRow(wheel, 2).innerText());
    await wheel.getByRole("button", { name: "确定" }).click();
    // The editor shows the date with two-digit parts, so month 3 and day 7 of 2010 are expected as
    // "2010-03-07".
    const birth = `${latestYear - 2}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
    await expect(editor.getByRole("button", { name: "生日" })).toContainText(birth);
  });

  await test.step("height: the wheel opens on 150 and a finger turns it to 155", async () => {
    await editor.getByRole("button", { name: "身高" }).click();
    const wheel = page.getByTestId("height-wheel");
    await steady(wheel);
    await expect(selectedRow(wheel, 0)).toHaveText(/150\s+cm/);
    // Upwards means higher values: 200 px are five rows of 40, from 150 to 155.
    await drag(page, cdp, selectedRow(wheel, 0), -200);
    await expect(selectedRow(wheel, 0)).toHaveText(/155\s+cm/);
    await shot(page, area, "05-height-wheel");
    await wheel.getByRole("button", { name: "确定" }).click();
    await expect(editor.getByRole("button", { name: "身高" })).toContainText("155cm");
  });

  await test.step("city", async () => {
    await editor.getByRole("button", { name: "居住地" }).click();
    const wheel = page.getByTestId("city-wheel");
    await steady(wheel);
    await drag(page, cdp, selectedRow(wheel, 0), -40);
    // An extra pause before both columns are read, so that the pair noted is the one standing when
    // "确定" is pressed.
    await page.waitForTimeout(300);
    await shot(page, area, "06-city-wheel");
    const province = await selectedRow(wheel, 0).innerText();
    const city = await selectedRow(wheel, 1).innerText();
    await wheel.getByRole("button", { name: "确定" }).click();
    await expect(editor.getByRole("button", { name: "居住地" })).toContainText(`${province} ${city}`);
  });

  // Declared outside the step because the step that opens the editor again looks for the same
  // tags.
  let tags: string[] = [];
  await test.step("two more tags and a photo", async () => {
    const row = editor.getByTestId("tags-ilike");
    const free = row.locator(".q-edit-tag:not(.q-on)");
    // Both names are read before the first click, as the clicks change which tags the locator
    // finds.
    tags = [await free.nth(0).innerText(), await free.nth(1).innerText()];
    await free.nth(0).click();
    // Index 0 again, not 1: the tag just chosen has become .q-on and dropped out of the match, so
    // the second name noted now comes first.
    await row.locator(".q-edit-tag:not(.q-on)").nth(0).click();
    for (const t of tags) await expect(row.locator(".q-edit-chip-on", { hasText: t })).toBeVisible();
    const before = await editor.getByTestId("stored-photo").count();
    const chooser = page.waitForEvent("filechooser");
    await editor.getByRole("button", { name: "添加照片" }).click();
    await (await chooser).setFiles([{ name: "mint.png", mimeType: "image/png", buffer: drawnPng("#A9EDE9") }]);
    await expect(editor.getByTestId("new-photo")).toHaveCount(1);
    // Counted from what is stored, so the seed may change: with 2 stored photos the label has to
    // read "个人照片(3/9)".
    await expect(editor.getByText(`个人照片(${before + 1}/9)`)).toBeVisible();
    await editor.getByRole("button", { name: "寻求关系" }).scrollIntoViewIfNeeded();
    await shot(page, area, "07-editor-edited");
  });

  await test.step("保存, and after the reload 我的 shows the new name", async () => {
    await editor.getByRole("button", { name: "保存" }).click();
    await toast(page, "保存成功");
    // The editor has to be gone before the page beneath it is used; otherwise the back button
    // there could still be covered.
    await expect.poll(() => top(page, "/mine/edit").count()).toBe(0);
    await top(page, "/home/user_home").getByRole("button", { name: "返回" }).first().click();
    // Given more time than usual, because the app reloads after saving and has to fetch her
    // profile again.
    await expect(mine.getByText("小满今天呀")).toBeVisible({ timeout: 10_000 });
    await shot(page, area, "08-mine-after-save");
  });

  await test.step("the editor opened again shows what was saved", async () => {
    await mine.getByRole("button", { name: /个人主页/ }).click();
    await top(page, "/home/user_home").getByRole("button", { name: "编辑资料" }).click();
    // The same locator as the editor above, resolved to the newly opened page, so the values come
    // from what was saved and not from the old form.
    const again = top(page, "/mine/edit");
    await expect(again.getByRole("button", { name: "昵称" })).toContainText("小满今天呀");
    await expect(again.getByRole("button", { name: "身高" })).toContainText("155cm");
    for (const t of tags) await expect(again.getByTestId("tags-ilike").locator(".q-edit-chip-on", { hasText: t })).toBeVisible();
    await expect(again.getByTestId("stored-photo").first()).toBeVisible();
    await shot(page, area, "09-editor-again");
  });

  await test.step("a 6-second voice introduction with the fake microphone, uploaded and played", async () => {
    const again = top(page, "/mine/edit");
    await again.getByRole("button", { name: "重新录制" }).click();
    const voice = top(page, "/mine/edit_voice");
    await expect(voice.getByTestId("voice-line")).not.toBeEmpty();
    const rec = voice.getByTestId("recorder");
    await rec.getByRole("button", { name: "开始录音" }).click();
    await expect(rec).toHaveAttribute("data-status", "recording");
    // Stops well short of the five seconds required. The refusal must not end the take: the status
    // stays "recording" and the same recording runs on to 6 seconds.
    await page.waitForTimeout(2200);
    await rec.getByRole("button", { name: "结束录音" }).click();
    await toast(page, "至少录制5秒");
    await expect(rec).toHaveAttribute("data-status", "recording");
    await expect(rec.getByTestId("record-time")).toHaveText("6s", { timeout: 8000 });
    await shot(page, area, "10-recording");
    await rec.getByRole("button", { name: "结束录音" }).click();
    await expect(rec).toHaveAttribute("data-status", "finish");
    await rec.getByRole("button", { name: "播放录音" }).click();
    await expect(rec).toHaveAttribute("data-status", "play");
    // The time display starts over for playback, so 1s here shows that the take is playing and not
    // just the length recorded.
    await expect(rec.getByTestId("record-time")).toHaveText("1s", { timeout: 4000 });
    await shot(page, area, "11-playing-take");
    await rec.getByRole("button", { name: "上传" }).click();
    await toast(page, "语音名片已更新");
    await expect.poll(() => top(page, "/mine/edit_voice").count()).toBe(0);
    await expect(again.getByTestId("voice-seconds")).toHaveText("6``");
    // The stored take is a 16-bit mono WAV at 8000 Hz, as long as the recording.
    const me = await (await page.request.post("/love/three/fresh/showProfile", { headers: { Authorization: token }, data: {} })).json();
    const file = await page.request.get(me.audio.url);
    expect(file.headers()["content-type"]).toBe("audio/wav");
    const wav = await file.body();
    // Read from the WAV header: the two format marks, then channels at byte 22, sample rate at 24
    // and bits per sample at 34, the numbers little-endian.
    expect([wav.toString("latin1", 0, 4), wav.toString("latin1", 8, 12), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual(["RIFF", "WAVE", 1, 8000, 16]);
    // 8000 samples of 2 bytes make 16000 bytes a second, so a data size of 96000 would be 6
    // seconds. The bounds leave room because the stop comes some time after the display turns to
    // 6s.
    const seconds = wav.readUInt32LE(40) / 16000;
    expect(seconds).toBeGreaterThan(5.5);
    expect(seconds).toBeLessThan(7.6);
    await again.getByRole("button", { name: "播放语音签名" }).click();
    await shot(page, area, "12-editor-voice");
    await again.getByRole("button", { name: "返回" }).first().click();
    // Closes the pages down to the 我的 tab, whose counters the next step presses.
    await top(page, "/home/user_home").getByRole("button", { name: "返回" }).first().click();
  });

  await test.step("fans, follows and visitors from the counters, and a chat from a row", async () => {
    await mine.getByRole("button", { name: /^关注 / }).click();
    const follows = top(page, "/mine/fans");
    await expect(follows.getByText("我关注的人")).toBeVisible();
    await expect(follows.getByTestId("user-row").first()).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, area, "13-follows");
    await follows.getByRole("button", { name: "取关" }).first().click();
    await toast(page, "取消 关注成功");
    // The row stays in the list after unfollowing and just changes its button. exact keeps "已关注"
    // on other rows from matching.
    await expect(follows.getByRole("button", { name: "关注", exact: true }).first()).toBeVisible();
    await follows.getByRole("button", { name: "返回" }).first().click();

    await mine.getByRole("button", { name: /^粉丝 / }).click();
    // Fans and follows share one route, so it is the heading checked next that tells which list is
    // open.
    const fans = top(page, "/mine/fans");
    await expect(fans.getByText("我的粉丝")).toBeVisible();
    await expect(fans.getByTestId("user-row").first()).toBeVisible();
    await shot(page, area, "14-fans");
    await fans.getByTestId("user-row").first().getByRole("button", { name: "私聊" }).click();
    await expect.poll(() => top(page, "/message/single_chat").count()).toBe(1);
    await page.waitForTimeout(500);
    await shot(page, area, "15-chat-from-row");
    await top(page, "/message/single_chat").getByRole("button", { name: "返回" }).first().click();
    // The chat lay on top of the fans list, so it is closed first and the list after it, which
    // frees the counters again.
    await fans.getByRole("button", { name: "返回" }).first().click();

    // "访客" lists her visitors, as the person header's counter does.
    await mine.getByRole("button", { name: /^访客 / }).click();
    const visitors = top(page, "/mine/visit");
    await expect(visitors.getByText("访客列表")).toBeVisible();
    await expect(visitors.getByTestId("user-row").first()).toBeVisible();
    await visitors.getByRole("button", { name: "返回" }).first().click();
  });

  await test.step("another user's person page: follow, 动态, the more sheet", async () => {
    await openRoute(page, "/mine/person", { userId: 1007 });
    const person = top(page, "/mine/person");
    await expect(person.getByTestId("person-name")).not.toBeEmpty();
    await expect(person.getByText("她的主页")).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, area, "16-person");
    await person.getByRole("button", { name: "关注", exact: true }).click();
    await toast(page, "关注成功");
    await expect(person.getByRole("button", { name: "已关注" })).toBeVisible();
    await person.getByRole("tab", { name: "动态" }).click();
    await expect(person.getByTestId("person-feeds").locator(".q-oitem").first()).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, area, "17-person-dynamics");
    await person.getByRole("button", { name: "更多", exact: true }).click();
    const more = page.getByTestId("person-more");
    await steady(more);
    // An array compares the buttons one by one, so their number and order are checked along with
    // the words.
    await expect(more.getByRole("button")).toHaveText(["加入黑名单", "举报", "取消"]);
    await shot(page, area, "18-more-sheet");
    await more.getByRole("button", { name: "取消" }).click();
    await person.getByRole("button", { name: /^访客 / }).click();
    await expect(top(page, "/mine/visit").getByTestId("user-row").first()).toBeVisible();
    // The row can count as visible while the page is still sliding, so the screenshot waits for
    // its end.
    await slidIn(page, "/mine/visit");
    await page.waitForTimeout(300);
    await shot(page, area, "19-visitors");
  });

  await test.step("her own person page: 编辑资料 and the voice card sheet with reading lines, playing her new voice", async () => {
    await openRoute(page, "/mine/person", { userId: 1004 });
    const own = top(page, "/mine/person");
    await expect(own.getByText("我的主页")).toBeVisible();
    await expect(own.getByRole("button", { name: "编辑资料" })).toBeVisible();
    // On her own page the greeting button must be absent and the edit button present, the reverse
    // of a visitor's view.
    await expect(own.getByRole("button", { name: "打招呼" })).toHaveCount(0);
    await own.getByRole("button", { name: "声音名片" }).click();
    const card = page.getByTestId("voice-card");
    await steady(card);
    // The take recorded two steps earlier; this fails if that step is skipped or its length
    // changed.
    await expect(card.getByTestId("voice-card-time")).toHaveText("00:06");
    await expect(card.getByTestId("voice-card-status")).toHaveText("点击试听");
    await card.getByRole("button", { name: /查看小Tovi的提示/ }).click();
    await expect(card.getByTestId("voice-card-line")).toBeVisible();
    await card.getByRole("button", { name: "播放语音" }).click();
    await expect(card.getByTestId("voice-card-status")).toHaveText("正在播放", { timeout: 5000 });
    await shot(page, area, "20-voice-card");
    await card.getByRole("button", { name: "退出" }).click();
    await expect(card).toHaveCount(0);
  });
});

test("a Chinese input method at the nickname's and the bio's limits: pinyin stands uncut, the composed characters are counted as she sees them", async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const { token } = await signIn(page, DEMO);
  await openRoute(page, "/mine/edit");
  const editor = top(page, "/mine/edit");
  await expect(editor.getByTestId("score")).toBeVisible();
  /** Pinyin typed letter by letter into the focused field, then the characters it becomes. */
  const compose = async (letters: string) => {
    // Sends growing prefixes, "z", "zh", "zho" and so on, with the caret at the end. The
    // composition is left open, and commit then replaces it with the finished characters.
    for (let i = 1; i <= letters.length; i++) await cdp.send("Input.imeSetComposition", { text: letters.slice(0, i), selectionStart: i, selectionEnd: i });
  };
  const commit = (characters: string) => cdp.send("Input.insertText", { text: characters });

  await editor.getByRole("button", { name: "昵称" }).click();
  // The field is used after the page has come to rest, so the typing does not fall into the slide.
  await slidIn(page, "/mine/edit_name");
  const name = top(page, "/mine/edit_name");
  const field = name.getByRole("textbox", { name: "昵称" });
  await field.fill("一二三四五六");
  await compose("zhongguo");
  // Six characters and eight letters make 14, over the limit of 8, yet nothing is cut while the
  // composition is open, and the counter below stays at the 6 finished ones.
  await expect(field).toHaveValue("一二三四五六zhongguo");
  await expect(name.getByText("6/8")).toBeVisible();
  await shot(page, area, "21-nickname-composing");
  await commit("中国");
  await expect(field).toHaveValue("一二三四五六中国");
  // The pinyin has given way to two characters, so 6 + 2 meets the limit exactly and both are
  // kept.
  await expect(name.getByText("8/8")).toBeVisible();
  await name.getByRole("button", { name: "完成" }).click();
  await expect.poll(() => top(page, "/mine/edit_name").count()).toBe(0);
  await expect(editor.getByRole("button", { name: "昵称" })).toContainText("一二三四五六中国");

  const bio = editor.getByRole("textbox", { name: "个性签名" });
  // A flower is two UTF-16 units, so this text has a length of 98. The counter must still say 49,
  // counting characters as she sees them.
  await bio.fill("🌸".repeat(49));
  await expect(editor.getByText("49/50")).toBeVisible();
  // Puts the caret behind the last flower, so the composition is added at the end.
  await bio.press("End");
  await compose("zhongguo");
  await expect(bio).toHaveValue(`${"🌸".repeat(49)}zhongguo`);
  await commit("中国");
  // 49 + 2 would be 51, one over the limit of 50, so the second character is dropped and the first
  // stays.
  await expect(bio).toHaveValue(`${"🌸".repeat(49)}中`);
  await expect(editor.getByText("50/50")).toBeVisible();
  await shot(page, area, "22-bio-at-limit");

  await editor.getByRole("button", { name: "保存" }).click();
  await toast(page, "保存成功");
  const me = await (await page.request.post("/love/three/fresh/showProfile", { headers: { Authorization: token }, data: {} })).json();
  // The backend must hold the same texts as the fields, with the flowers whole and the cut in the
  // same place.
  expect([me.name, me.bio]).toEqual(["一二三四五六中国", `${"🌸".repeat(49)}中`]);
});
