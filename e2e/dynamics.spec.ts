/*
 * Plays the feed, topic pages, publishing and the two report forms through the browser, on a
 * backend reset before each test. Each test signs in with a demo number and then acts as a user
 * would; where the screen alone is not proof enough, it asks the server directly with the token
 * from the sign-in. The helpers make the input: PNGs drawn from SVG, a video recorded in the page,
 * and touch or mouse gestures sent step by step. Within a test the steps build on each other, so a
 * list's scroll position or an open page carries over to the next step.
 */
import { Resvg } from "@resvg/resvg-js";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openRoute, resetBackend, shot, signIn } from "./helpers";

const area = "dynamics";
// The tests praise, publish, report and delete, so without a reset one test's changes would shift
// the counts and the order of items that another relies on.
test.beforeEach(async ({ request }) => resetBackend(request));

/** A small PNG we draw: a coloured card with a circle. */
function drawnPng(color: string, w = 300, h = 400): Buffer {
  // The sizes follow from w and h: at 300 by 400 the circle is centred on (150, 200) with a radius
  // of 75.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${color}"/><circle cx="${w / 2}" cy="${h / 2}" r="${w / 4}" fill="#fff" opacity="0.7"/></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** A pull-down on the list under (x, y) with real touch events, so the list refreshes. */
async function pullDown(page: Page, x: number, y: number, by = 260) {
  // A CDP session exists only in Chromium-based browsers, so the test that pulls the list down
  // needs one of them.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of touch points on touchEnd, so the position passed with that
  // type goes unused.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", yy: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: yy }] });
  await touch("touchStart", y);
  // Twelve even steps give the page a moving finger instead of a jump: with by at 260 each step is
  // about 21.7 px and the last one lands exactly on y + 260.
  for (let i = 1; i <= 12; i++) await touch("touchMove", y + (by * i) / 12);
  await touch("touchEnd", y + by);
}

/** A 200 px swipe to the left across the middle of `el`. */
async function swipeLeft(page: Page, el: Locator) {
  // boundingBox measures against the viewport and the mouse acts there too, so the element has to
  // be scrolled into view before it is measured.
  await el.scrollIntoViewIfNeeded();
  const box = (await el.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 20 px make up the 200. On an element at x 0 that is 375 wide, the mouse goes from
  // 355 to 155, so an element narrower than 220 would be left on the way.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, box.y + box.height / 2);
  await page.mouse.up();
}

/**
 * Takes the last match because the same text may stand in the document more than once. It returns
 * the assertion's promise, so callers must await it or a failure would go unnoticed at that step.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).last()).toBeVisible();
const feedItems = (page: Page) => page.getByTestId("dynamic-list-0").locator(".q-ditem");

async function openDynamics(page: Page) {
  await page.getByRole("tab", { name: "动态" }).click();
  await expect(feedItems(page).first()).toBeVisible();
  // Waits for the first three pictures so that screenshots don't catch them half loaded; with
  // fewer than three it waits for those there are.
  await page.waitForFunction(() => [...document.querySelectorAll(".q-ditem img")].slice(0, 3).every((i) => (i as HTMLImageElement).complete));
}

// One long walk in which later steps rely on earlier ones: the reply needs the comment just sent,
// and the pull-down at the end needs the published dynamic and a list standing at its top.
test("the feed: scroll, praise, detail with a comment and a reply, rankings, and publishing", async ({ page }) => {
  await signIn(page, "13800000002");
  await openDynamics(page);
  await expect(page.getByRole("tab", { name: "推荐" })).toHaveAttribute("aria-selected", "true");
  await page.waitForTimeout(300);
  await shot(page, area, "01-feed");

  // scroll down a good way: more pages come in
  const list = page.locator(".q-dyn-pane .q-refresh").first();
  // Six scrolls of 1500 px ask for up to 9000 px; the pause after each gives the next page of
  // items time to arrive and make the list longer.
  for (let i = 0; i < 6; i++) {
    await list.evaluate((el) => el.scrollBy(0, 1500));
    await page.waitForTimeout(150);
  }
  // The list draws only the items near the screen; it tells how many it holds.
  await expect.poll(async () => Number(await page.getByTestId("dynamic-list-0").getAttribute("data-count"))).toBeGreaterThan(20);
  await shot(page, area, "02-feed-scrolled");
  await list.evaluate((el) => el.scrollTo(0, 0));
  // the followed list: only dynamics of users she follows
  await page.getByRole("tab", { name: "关注" }).click();
  await expect(page.getByTestId("dynamic-list-1").locator(".q-ditem").first()).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, area, "02a-followed");
  await page.getByRole("tab", { name: "推荐" }).click();
  await page.waitForTimeout(400);

  // a swipe on a carousel of several pictures turns its page and leaves the feed's tab alone
  const carousel = feedItems(page).filter({ has: page.locator(".q-dots") }).first().locator(".q-dpic");
  await swipeLeft(page, carousel);
  // A dot is 6px wide when its picture is not the current one and 12px when it is, as the next
  // test reads it, so a first dot at 6px means that the carousel has moved on.
  await expect.poll(() => carousel.locator(".q-dot").first().evaluate((d) => getComputedStyle(d).width)).toBe("6px");
  await expect(page.getByRole("tab", { name: "推荐" })).toHaveAttribute("aria-selected", "true");
  // swipeLeft may have scrolled the feed to reach the carousel, so the list goes back to its top
  // before the next step.
  await list.evaluate((el) => el.scrollTo(0, 0));

  // praise a dynamic with pictures, then take it back
  const item = feedItems(page).filter({ has: page.locator(".q-ditem-media") }).first();
  const praise = item.locator(".q-praise-col").first();
  // Number() needs plain digits here: a shortened count would give NaN and the comparisons below
  // would fail.
  const count = Number(await praise.locator(".q-praise-num").innerText());
  const wasPraised = (await praise.getByRole("button").getAttribute("aria-pressed")) === "true";
  await praise.getByRole("button").click();
  // The expected count depends on where the item started: unpraised at 4 goes to 5, praised at 4
  // goes to 3, and a praised one never goes below 0.
  await expect(praise.locator(".q-praise-num")).toHaveText(String(wasPraised ? Math.max(0, count - 1) : count + 1));
  await praise.getByRole("button").click();
  await expect(praise.locator(".q-praise-num")).toHaveText(String(count));
  await expect(praise.getByRole("button")).toHaveAttribute("aria-pressed", String(wasPraised));

  // its detail: a comment with the send key, then a reply to it
  await item.locator(".q-dtitle-col").click();
  await expect.poll(() => page.locator("[data-route='/discovery/dynamic_detail']").count()).toBe(1);
  // The controls of the detail page are looked up beneath its route element, so that controls with
  // the same names elsewhere in the document don't match.
  const detail = page.locator("[data-route='/discovery/dynamic_detail']");
  const field = detail.getByRole("textbox", { name: "评论" });
  await expect(field).toBeVisible();
  await expect(detail.locator(".q-comment").first()).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, area, "03a-detail");
  await field.fill("这张照片真好看");
  await field.press("Enter");
  await toast(page, "评论成功");
  // A locator is resolved again at each use, so this keeps pointing at the new comment while the
  // reply is added beneath it.
  const mine = detail.locator(".q-comment").filter({ hasText: "这张照片真好看" }).first();
  await expect(mine).toBeVisible();
  // the newest comment stands first
  await expect(detail.locator(".q-comment").first()).toContainText("这张照片真好看");
  // The exact name matters: a looser match on 回复 would also take a button such as 展开1条回复, which is
  // used further down.
  await mine.getByRole("button", { name: "回复", exact: true }).click();
  await expect(field).toHaveValue(/^回复：.+ $/);
  await field.press("End");
  // Typing appends at the caret, which End has put behind the 回复 prefix; fill() would replace the
  // whole value and lose that prefix.
  await field.type("谢谢夸奖");
  await field.press("Enter");
  await toast(page, "回复成功");
  // The number in the name is part of the check: the button is found only if the comment counts
  // exactly one reply.
  const more = mine.getByRole("button", { name: "展开1条回复" });
  await expect(more).toBeVisible();
  await more.click();
  await expect(mine.locator(".q-comment-reply")).toHaveCount(1);
  await expect(mine.locator(".q-comment-reply")).toContainText("谢谢夸奖");
  await mine.scrollIntoViewIfNeeded();
  await shot(page, area, "03-detail-with-reply");
  await detail.getByRole("button", { name: "返回" }).first().click();

  // rankings: switch kind and period
  await page.getByRole("button", { name: "排行榜" }).click();
  const rank = page.locator("[data-route='/home/new_rank']");
  await expect(rank.getByTestId("rank-list-wealth").locator(".q-rank-row").first()).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, area, "04-rank-wealth-day");
  await rank.getByRole("tab", { name: "魅力榜" }).click();
  await expect(rank.getByRole("tab", { name: "魅力榜" })).toHaveAttribute("aria-selected", "true");
  // Period radios are looked up inside the block of this one kind, so a 周榜 radio belonging to
  // another ranking can't be clicked by mistake.
  const charm = rank.locator("[data-kind=charm]");
  await charm.getByRole("radio", { name: "周榜" }).click();
  await expect(charm.getByRole("radio", { name: "周榜" })).toHaveAttribute("aria-checked", "true");
  await expect(charm.getByTestId("rank-list-charm").locator(".q-rank-row").first()).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, area, "05-rank-charm-week");
  await rank.getByRole("tab", { name: "亲密榜" }).click();
  await expect(rank.locator("[data-kind=intimacy] .q-rank-row").first()).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, area, "06-rank-intimacy");
  await rank.getByRole("button", { name: "返回" }).first().click();

  // publish a dynamic with two pictures
  await page.getByRole("button", { name: "发布动态" }).click();
  const pub = page.locator("[data-route='/discovery/publish_dynamic']");
  await pub.getByRole("textbox", { name: "动态内容" }).fill("今天也是元气满满的一天");
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event and run into its timeout.
  const chooser = page.waitForEvent("filechooser");
  await pub.getByRole("button", { name: "从相册选择" }).click();
  await (await chooser).setFiles([
    { name: "pink.png", mimeType: "image/png", buffer: drawnPng("#F9B9CD") },
    { name: "mint.png", mimeType: "image/png", buffer: drawnPng("#A9EDE9", 400, 300) },
  ]);
  await expect(pub.getByTestId("publish-grid").locator(".q-pub-cell")).toHaveCount(2);
  await shot(page, area, "07-publish");
  await pub.getByRole("button", { name: "发布" }).click();
  await toast(page, "发布成功");
  await pub.getByRole("button", { name: "返回" }).first().click();

  // a pull-down refresh brings it to the top
  const box = (await list.boundingBox())!;
  // The finger starts 40 px below the list's upper edge and ends 300 px below it. The list was
  // last scrolled to its top, where a pull-down means refresh and not scrolling.
  await pullDown(page, box.x + box.width / 2, box.y + 40);
  await expect(feedItems(page).first()).toContainText("今天也是元气满满的一天");
  await page.waitForTimeout(400);
  await shot(page, area, "08-feed-after-publish");
});

// Changes two things on one item, its praise and its carousel page, then scrolls until the item
// leaves the document and returns. What shows afterwards can't come from the old elements, so it
// proves that the state is kept outside them.
test("the feed draws only the items near the screen; one scrolled out and back shows its praise and picture page as it left them", async ({ page }) => {
  await signIn(page, "13800000005");
  await openDynamics(page);
  const feed = page.getByTestId("dynamic-list-0");
  const list = page.locator(".q-dyn-pane .q-refresh").first();
  // The third item of the seeded feed has two pictures.
  const row = feed.locator('[data-index="2"]');
  const praise = row.locator(".q-praise-col").first();
  const count = Number(await praise.locator(".q-praise-num").innerText());
  const was = (await praise.getByRole("button").getAttribute("aria-pressed")) === "true";
  await praise.getByRole("button").click();
  // Worked out before scrolling, because the count has to be compared with the same value again
  // after the item has been drawn anew.
  const shown = String(was ? Math.max(0, count - 1) : count + 1);
  await expect(praise.locator(".q-praise-num")).toHaveText(shown);
  // Its carousel turned to the second picture.
  const carousel = row.locator(".q-dpic");
  await swipeLeft(page, carousel);
  const secondDot = carousel.locator(".q-dot").nth(1);
  await expect.poll(() => secondDot.evaluate((d) => getComputedStyle(d).width)).toBe("12px");

  // Far down the feed: pages came in, the document holds only the items near the screen, that one is gone.
  for (let i = 0; i < 12; i++) {
    // Twelve scrolls ask for up to 18000 px, twice as far as in the test above, to get well away
    // from the third item.
    await list.evaluate((el) => el.scrollBy(0, 1500));
    await page.waitForTimeout(150);
  }
  await expect.poll(async () => Number(await feed.getAttribute("data-count"))).toBeGreaterThan(30);
  // Compared with the count just read: the list holds more than 30 items while at most eight of
  // them stand in the document.
  expect(await feed.locator(".q-ditem").count()).toBeLessThanOrEqual(8);
  await expect(row).toHaveCount(0);

  // Back at the top it shows what it showed.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(praise.locator(".q-praise-num")).toHaveText(shown);
  // One click has flipped the state, so the button must still show the opposite of what it had at
  // the start.
  await expect(praise.getByRole("button")).toHaveAttribute("aria-pressed", String(!was));
  // Read once and without polling: the dot must already have its full width when the item is back,
  // so a dot that still grows from 6px at this moment would fail.
  expect(await secondDot.evaluate((d) => getComputedStyle(d).width)).toBe("12px");
});

/** The topic page of a topic that holds a dynamic of `authorId`, opened through the route hook. */
async function openTopicWith(page: Page, token: string, authorId: number | null): Promise<number> {
  for (const name of ["周末去哪儿", "今日穿搭", "猫猫狗狗", "美食日记", "读书打卡", "旅行碎片", "健身打卡", "听歌时间"]) {
    const t = await (await page.request.get(`/newApi/v3/feed/topics/info/by-name?name=${encodeURIComponent(name)}`, { headers: { Authorization: token } })).json();
    const feeds = await (await page.request.get(`/newApi/v3/feed/topics/${t.id}/feeds?type=hot&page=0`, { headers: { Authorization: token } })).json();
    // Just the first page of hot dynamics is searched. A null authorId accepts the first dynamic
    // there is; an empty page gives no hit and the loop goes on to the next topic.
    const hit = (feeds as { id: number; user_id: number }[]).find((f) => authorId === null || f.user_id === authorId);
    if (!hit) continue;
    // The page opens only after a hit, so the browser doesn't pass through topics that are ruled
    // out. The returned id is the dynamic's, not the topic's.
    await openRoute(page, "/discovery/topic_detail", { name, id: t.id });
    return hit.id;
  }
  // Reached when none of the listed topics fits, which makes missing seed data fail here with a
  // clear message and not later on an empty list.
  throw new Error("no topic holds such a dynamic");
}

test("topic page: follow, report another user's dynamic, delete her own; the moderator's 警告", async ({ page }) => {
  const { token } = await signIn(page, "13800000001");
  // The tab bar shows that the main page is up after the sign-in; the topic page is opened through
  // the route hook only then.
  await expect(page.getByRole("tab", { name: "动态" })).toBeVisible();
  const ownId = await openTopicWith(page, token, 1001);
  const topic = page.locator("[data-route='/discovery/topic_detail']");
  await expect(topic.getByTestId("topic-list-0").locator(".q-oitem").first()).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, area, "09-topic");
  // Without the exact name, 关注 would also match 取消关注, the name the button is expected to have
  // after the click.
  await topic.getByRole("button", { name: "关注", exact: true }).click();
  await toast(page, "关注成功");
  await expect(topic.getByRole("button", { name: "取消关注" })).toBeVisible();
  await topic.locator(".q-topic-scroll").evaluate((el) => el.scrollBy(0, 600));
  await page.waitForTimeout(400);
  await shot(page, area, "09a-topic-collapsed");
  await topic.getByRole("tab", { name: "最新" }).click();
  await expect(topic.getByTestId("topic-list-1").locator(".q-oitem").first()).toBeVisible();
  await topic.getByRole("tab", { name: "推荐" }).click();
  await topic.locator(".q-topic-scroll").evaluate((el) => el.scrollTo(0, 0));

  // report someone else's dynamic from its more icon
  const items = topic.getByTestId("topic-list-0").locator(".q-oitem");
  // Picks an item whose user name is not 栀子, the name by which her own dynamic is found further
  // down, because the sheet offers 举报 for other users' items.
  const target = items.filter({ hasNot: page.locator(".q-username", { hasText: "栀子" }) }).first();
  await target.getByRole("button", { name: "更多操作" }).click();
  const sheet = page.locator("[data-entry=sheet]").last();
  await expect(sheet.getByRole("button", { name: "举报" })).toBeVisible();
  // A count of zero would also hold while the sheet is still missing, so this comes after the
  // check that 举报 is visible.
  await expect(sheet.getByRole("button", { name: "警告" })).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, area, "10-sheet-report");
  await sheet.getByRole("button", { name: "举报" }).click();
  const report = page.locator("[data-route='/discovery/report']");
  await expect(report.getByText("动态举报")).toBeVisible();
  // Sent with no reason chosen first: the form must answer with a toast and stay open, as the next
  // steps fill it in.
  await report.getByRole("button", { name: "确认举报" }).click();
  await toast(page, "请选择问题类型");
  await report.getByRole("radio", { name: "诈骗" }).click();
  await report.getByRole("textbox", { name: "问题说明" }).fill("冒充熟人借钱");
  await shot(page, area, "11-report");
  await report.getByRole("button", { name: "确认举报" }).click();
  await toast(page, "举报成功，我们会尽快处理");
  await expect.poll(() => page.locator("[data-route='/discovery/report']").count()).toBe(0);

  // delete her own dynamic: at once, no confirmation
  const own = items.filter({ has: page.locator(".q-username", { hasText: "栀子" }) }).first();
  await own.getByRole("button", { name: "更多操作" }).click();
  await page.locator("[data-entry=sheet]").last().getByRole("button", { name: "删除" }).click();
  await toast(page, "删除成功");
  // Asks the server itself, since the toast alone doesn't prove the removal. The deleted item must
  // be the one openTopicWith found, so the page's first list has to put her dynamics in the same
  // order as the hot request.
  expect((await page.request.get(`/newApi/v3/feeds/${ownId}`, { headers: { Authorization: token } })).status()).toBe(404);
});

test("the moderator removes a dynamic with 警告", async ({ page }) => {
  const { token } = await signIn(page, "13800000003");
  await expect(page.getByRole("tab", { name: "动态" })).toBeVisible();
  // Any author will do here, as the moderator's 警告 is offered on other people's dynamics.
  await openTopicWith(page, token, null);
  const topic = page.locator("[data-route='/discovery/topic_detail']");
  const first = topic.getByTestId("topic-list-0").locator(".q-oitem").first();
  await expect(first).toBeVisible();
  await first.getByRole("button", { name: "更多操作" }).click();
  const sheet = page.locator("[data-entry=sheet]").last();
  await expect(sheet.getByRole("button", { name: "警告" })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, area, "12-sheet-moderator");
  await sheet.getByRole("button", { name: "警告" }).click();
  await toast(page, "已删除该动态");
});

/** A short WebM recorded in the page from a canvas: our own test video. */
async function recordedWebm(page: Page): Promise<Buffer> {
  // The result of evaluate is serialized on its way to Node, which a Blob would not survive, so
  // the video travels as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext("2d")!;
    const rec = new MediaRecorder(canvas.captureStream(10), { mimeType: "video/webm;codecs=vp8" });
    const chunks: Blob[] = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    // The promise is set up before stop() is called, so the event can't be missed. The recorder
    // delivers its last data before that event, which makes chunks complete once it resolves.
    const stopped = new Promise((r) => (rec.onstop = r));
    rec.start();
    // Twelve paintings 80 ms apart last about 0.96 s. The colour changes each time, because a
    // captured canvas gives a new frame only when it is painted.
    for (let i = 0; i < 12; i++) {
      g.fillStyle = i % 2 ? "#F9B9CD" : "#A9EDE9";
      g.fillRect(0, 0, 160, 120);
      await new Promise((r) => setTimeout(r, 80));
    }
    rec.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = "";
    // One character per byte, as btoa accepts only codes up to 255. Spreading the whole array into
    // a single call could exceed the limit on arguments.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

test("publishing a video: its first frame is the cover, a second pick is refused, and it posts", async ({ page }) => {
  const { token } = await signIn(page, "13800000004");
  await expect(page.getByRole("tab", { name: "动态" })).toBeVisible();
  const video = await recordedWebm(page);
  await openRoute(page, "/discovery/publish_dynamic");
  const pub = page.locator("[data-route='/discovery/publish_dynamic']");
  // The form checks the text before the media: empty it asks for content, and with text alone it
  // asks for a picture or video.
  await pub.getByRole("button", { name: "发布" }).click();
  await toast(page, "请输入动态内容");
  await pub.getByRole("textbox", { name: "动态内容" }).fill("录了一小段");
  await pub.getByRole("button", { name: "发布" }).click();
  await toast(page, "请选择图片或视频");
  // A file that says it is a video but does not decode is refused at once, not at "发布".
  let chooser = page.waitForEvent("filechooser");
  await pub.getByRole("button", { name: "从相册选择" }).click();
  await (await chooser).setFiles([{ name: "broken.mp4", mimeType: "video/mp4", buffer: Buffer.from("not a video at all") }]);
  await toast(page, "无法读取所选视频，请重新选择");
  await expect(pub.getByTestId("publish-grid").locator(".q-pub-cell")).toHaveCount(0);
  // Each opening of the picker is a new event, so the wait is set up again before each click.
  chooser = page.waitForEvent("filechooser");
  await pub.getByRole("button", { name: "从相册选择" }).click();
  await (await chooser).setFiles([{ name: "clip.webm", mimeType: "video/webm", buffer: video }]);
  const cell = pub.getByTestId("publish-grid").locator(".q-pub-cell[data-kind=video]");
  await expect(cell).toHaveCount(1);
  // The recording is 160 by 120 and the cover 128 by 96, as the stored size below confirms: both
  // sides times 0.8, so the shape is kept.
  await expect.poll(() => cell.locator("img.q-pub-img").evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(128);
  chooser = page.waitForEvent("filechooser");
  await pub.getByRole("button", { name: "从相册选择" }).click();
  await (await chooser).setFiles([{ name: "pink.png", mimeType: "image/png", buffer: drawnPng("#F9B9CD") }]);
  await toast(page, "不能同时选择图片和视频");
  await shot(page, area, "13-publish-video");
  await pub.getByRole("button", { name: "发布" }).click();
  await toast(page, "发布成功");
  // Reads the newest dynamics from the server, where the video just posted must come first; this
  // shows what was stored, not just what the page reported.
  const feeds = await (await page.request.post("/love/three/fresh/getRecord", { headers: { Authorization: token }, data: { page: 0, type: "new" } })).json();
  expect(feeds.feeds[0].feed).toMatchObject({ feed_content: "录了一小段", video: { mime: "video/webm" }, video_cover: { size: "128x96" } });
  // about a second long, as read from the file
  expect(feeds.feeds[0].feed.video.playtime).toBeGreaterThan(0);
});

// Opens the form directly with the reported user's data as route arguments, then sends it without
// a description: a chosen reason is enough here.
test("the user report: the same reasons and description, sent for the user", async ({ page }) => {
  await signIn(page, "13800000005");
  await expect(page.getByRole("tab", { name: "动态" })).toBeVisible();
  await openRoute(page, "/mine/report", { name: "桃桃", userId: 1003, url: "/files/demo/avatar-1003.png", type: 1, identifier: "1003" });
  const report = page.locator("[data-route='/mine/report']");
  await expect(report.getByText("用户举报")).toBeVisible();
  await expect(report.getByText("被举报用户")).toBeVisible();
  await expect(report.getByRole("radio")).toHaveCount(7);
  await report.getByRole("radio", { name: "骚扰广告" }).click();
  await page.waitForTimeout(300);
  await shot(page, area, "14-user-report");
  await report.getByRole("button", { name: "确认举报" }).click();
  await toast(page, "举报成功，我们会尽快处理");
  // The form has to close by itself after the success toast; the count is polled because leaving
  // the page can take a moment.
  await expect.poll(() => page.locator("[data-route='/mine/report']").count()).toBe(0);
});
