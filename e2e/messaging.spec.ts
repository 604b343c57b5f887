/*
 * Runs the app's chat screens in a browser and checks what the users see, starting from a freshly
 * reset backend in each test. The first test keeps two signed-in users open side by side, so that
 * what one of them does can be checked on the screen of the other. The two history tests open one
 * page and let writeHistory play the other user over a raw WebSocket, before the sign-in for
 * stored history or after the chat is open for live arrivals. Steps inside a test build on one
 * another: routes are left in the reverse of the order they were opened in, and later checks look
 * for messages sent earlier.
 */
import { expect, test, type Browser, type Page, type TestInfo } from "@playwright/test";
import WebSocket from "ws";
import { apiLogin, currentRoute, png, resetBackend, shot, signIn } from "./helpers";

// Two demo accounts with a seeded conversation: 栀子 (1001) and 林小满 (1002).
const A_PHONE = "13800000001";
const B_PHONE = "13800000002";
/**
 * The user ids as the chat side knows them. Conversation rows carry this form in data-user, and
 * writeHistory builds it by putting the same prefix before the profile's identifier.
 */
const A_ID = "SNS_quiro_1001";
const B_ID = "SNS_quiro_1002";

/**
 * A separate context has its own storage, so the second account can be signed in without touching
 * the first. It takes its screen, touch and locale settings from the running project, which keeps
 * both users on the same kind of device. The microphone is granted here at creation, while the
 * fixture's own context gets it through grantPermissions. The caller owns the context and has to
 * close it.
 */
async function secondContext(browser: Browser, testInfo: TestInfo) {
  const u = testInfo.project.use;
  return browser.newContext({
    viewport: u.viewport, deviceScaleFactor: u.deviceScaleFactor, isMobile: u.isMobile, hasTouch: u.hasTouch,
    locale: u.locale, timezoneId: u.timezoneId, baseURL: u.baseURL, userAgent: u.userAgent,
    permissions: ["microphone"],
  });
}

/** Opens the messages tab once the IM login is done. */
async function openMessages(page: Page) {
  // The route is polled because signing in may still be moving to the index page when this is
  // called.
  await expect.poll(() => currentRoute(page)).toBe("/index");
  await page.getByRole("tab", { name: /消息/ }).click();
  // The service account's row stands for a list that is ready; callers go on to press rows or tabs
  // right after this returns.
  await expect(page.getByText("我是客服BABY")).toBeVisible();
}

/** A screenshot once the loading dialog has gone and the page transitions have ended. */
async function snap(page: Page, area: string, name: string) {
  await expect(page.getByText("加载中")).toHaveCount(0);
  // The count check above passes at once if no dialog is showing, so this fixed pause is what
  // covers a page that is still moving.
  await page.waitForTimeout(450);
  await shot(page, area, name);
}

/**
 * Both take the page as an argument because two users' pages are checked with them. A locator is
 * looked up anew on each use, so it keeps working when the list redraws.
 */
const chatList = (page: Page) => page.getByTestId("chat-list");
const messages = (page: Page) => page.getByTestId("chat-message");

test("two users chat: search, text, picture and voice, live reply, clear, block, service account and gift banners", async ({ page, browser }, testInfo) => {
  test.setTimeout(120_000);
  await resetBackend(page.request);
  await page.context().grantPermissions(["microphone"]);
  const contextB = await secondContext(browser, testInfo);
  const pageB = await contextB.newPage();
  // From here on a failing step still reaches the finally block, which closes the second context.
  try {
    await signIn(page, A_PHONE);
    await signIn(pageB, B_PHONE);
    await openMessages(page);
    await openMessages(pageB);
    await snap(page, "messaging", "01-messages-tab");

    // A finds B by search and opens her home page from the result.
    await page.getByRole("button", { name: "搜索用户" }).click();
    await page.getByRole("textbox", { name: "输入ID/昵称" }).fill("小满");
    // Names match by substring unless exact is set, and "搜索" is also part of "搜索用户".
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    await expect(page.getByTestId("search-card")).toHaveCount(1);
    await snap(page, "messaging", "02-search");
    await page.getByTestId("search-card").click();
    await expect.poll(() => currentRoute(page)).toBe("/home/user_home");
    await snap(page, "messaging", "02b-user-home");
    // The two steps back undo search and home page in turn; the route is checked after each, so
    // the second does not start before the first has landed.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe("/message/search_user");
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe("/index");

    // A opens her seeded conversation with B and sends text, a picture and a voice message.
    const rowB = page.locator(`[data-testid=conversation-row][data-user=${B_ID}]`);
    await rowB.click();
    await expect.poll(() => currentRoute(page)).toBe("/message/single_chat");
    // The list draws only the rows near the screen; the notice stands at the oldest end, above the history.
    await expect(messages(page).first()).toBeVisible();
    // Scroll position 0 is the oldest end of the chat and scrollHeight the newest. The notice has
    // to be scrolled to before it can be expected, and the list is then put back at the newest end
    // for the screenshot.
    await chatList(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(page.getByRole("note")).toContainText("禁止发布政治");
    await chatList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(messages(page).first()).toBeVisible();
    await snap(page, "messaging", "03-chat-opened");

    // The text carries a link and a tag on purpose: the check for zero "b" elements below shows
    // that the tag arrived as characters and not as markup.
    await page.getByRole("textbox", { name: "输入消息" }).fill("你好呀，周末一起去看展吗？ https://example.com/<b>x</b>");
    await page.getByRole("button", { name: "发送", exact: true }).click();
    await expect(chatList(page)).toContainText("周末一起去看展吗");
    await expect(chatList(page).locator("b")).toHaveCount(0);

    // The wait is started before the click and awaited after it. Awaiting it here would hang,
    // since the click that opens the chooser would not have happened yet.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "发送图片" }).click();
    await (await chooser).setFiles({ name: "pink.png", mimeType: "image/png", buffer: png(120, 90, [215, 108, 255]) });
    await expect(page.locator("[data-testid=chat-message][data-self=true] .q-sc-pic")).toHaveCount(1);
    // The line above finds the picture whatever its status; this one waits for the same row to
    // reach status 2. The count of one also shows that no second copy of it was left in the list.
    await expect(page.locator("[data-testid=chat-message][data-self=true][data-status='2'] .q-sc-pic")).toHaveCount(1);

    await page.getByRole("button", { name: "切换到语音" }).click();
    const talk = page.getByRole("button", { name: "按住 说话" });
    // A hold needs separate press and release, so the mouse is placed by coordinates, in the
    // middle of the button.
    const box = (await talk.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(page.getByRole("status").filter({ hasText: "手指上滑，取消发送" })).toBeVisible();
    await snap(page, "messaging", "04-hold-to-talk");
    // Together with the 450 ms pause in snap the button is held for at least 2050 ms, well clear
    // of the press that is refused as too short below.
    await page.waitForTimeout(1600);
    await page.mouse.up();
    await expect(page.locator("[data-testid=chat-message][data-self=true] .q-sc-sound")).not.toHaveCount(0);
    await expect(page.locator("[data-testid=chat-message][data-self=true][data-status='2'] .q-sc-sound").first()).toBeVisible();
    // A short press is thrown away.
    await page.mouse.down();
    await page.mouse.up();
    await expect(page.getByText("说话时间太短")).toBeVisible();
    await page.getByRole("button", { name: "切换到键盘" }).click();
    await snap(page, "messaging", "05-chat-sent");

    // B sees the conversation row with its unread badge, opens it, sees all three and replies.
    const rowA = pageB.locator(`[data-testid=conversation-row][data-user=${A_ID}]`);
    await expect(rowA.getByLabel(/条未读/)).toBeVisible();
    await expect(pageB.getByLabel(/条未读消息/)).toBeVisible();
    await snap(pageB, "messaging", "06-b-unread");
    await rowA.click();
    await expect.poll(() => currentRoute(pageB)).toBe("/message/single_chat");
    // data-self is relative to the viewer: the messages that are "true" on A's page are "false"
    // here.
    const fromA = pageB.locator("[data-testid=chat-message][data-self=false]");
    await expect(fromA.filter({ hasText: "周末一起去看展吗" })).toHaveCount(1);
    await expect(fromA.locator(".q-sc-pic")).not.toHaveCount(0);
    await expect(fromA.locator(".q-sc-sound")).not.toHaveCount(0);
    // Her voice plays on a tap (one at a time) and stops on a second; her picture opens in the gallery.
    const voice = fromA.locator(".q-sc-sound").last();
    await voice.click();
    await expect(voice).toHaveAttribute("aria-label", "停止播放");
    await voice.click();
    // The label tells the state: it offers to stop while the voice plays, and gives the length in
    // seconds again once it has stopped.
    await expect(voice).toHaveAttribute("aria-label", /^播放语音 \d+秒$/);
    await fromA.getByRole("button", { name: "查看图片" }).last().click();
    await expect(pageB.locator("[data-entry=overlay]")).toHaveCount(1);
    await snap(pageB, "messaging", "06b-b-gallery");
    // The gallery has a history entry of its own, so going back closes it and leaves the chat open
    // for the reply typed next.
    await pageB.goBack();
    await expect(pageB.locator("[data-entry=overlay]")).toHaveCount(0);
    await pageB.getByRole("textbox", { name: "输入消息" }).fill("好呀好呀！");
    await pageB.keyboard.press("Enter");
    await expect(chatList(pageB)).toContainText("好呀好呀！");
    await snap(pageB, "messaging", "07-b-chat");

    // A sees the reply live.
    await expect(page.locator("[data-testid=chat-message][data-self=false]").filter({ hasText: "好呀好呀！" })).toHaveCount(1);
    await snap(page, "messaging", "08-a-reply");

    // A follows B from the chat header; her row in the follows list of "我的" opens the same conversation.
    await page.getByRole("button", { name: "+关注" }).click();
    await expect(page.getByRole("button", { name: "已关注" })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect.poll(() => currentRoute(page)).toBe("/index");
    await page.locator(".q-tabbar").getByRole("tab", { name: /我的/ }).click();
    // The anchored pattern picks the counter, such as "关注 5", and passes over the other buttons
    // whose names contain "关注".
    await page.getByRole("button", { name: /^关注 \d+$/ }).click();
    await expect.poll(() => currentRoute(page)).toBe("/mine/fans");
    const rowInFollows = page.getByTestId("user-row").filter({ hasText: "林小满" });
    await rowInFollows.getByRole("button", { name: "私聊" }).click();
    await expect.poll(() => currentRoute(page)).toBe("/message/single_chat");
    await expect(page.locator("[data-testid=chat-message][data-self=false]").filter({ hasText: "好呀好呀！" })).toHaveCount(1);

    // B clears the conversation: only the notice is left.
    await pageB.getByRole("button", { name: "更多" }).click();
    await pageB.getByRole("button", { name: "清空" }).click();
    await pageB.getByRole("button", { name: "确定" }).click();
    // The notice has the role "note" and is no chat-message row, which is why the rows can go to
    // zero while it is still counted once.
    await expect(messages(pageB)).toHaveCount(0);
    await expect(pageB.getByRole("note")).toHaveCount(1);

    // A blocks B; B's next message is refused and marked.
    await page.getByRole("button", { name: "更多" }).click();
    await expect(page.getByRole("button", { name: "拉黑" })).toBeVisible();
    await snap(page, "messaging", "09-more-sheet");
    await page.getByRole("button", { name: "拉黑" }).click();
    await expect(page.getByText("是否拉黑 林小满")).toBeVisible();
    await page.getByRole("button", { name: "确定" }).click();
    // A's confirmation has to be seen before B writes; otherwise B's message could get through
    // ahead of the block.
    await expect(page.getByText("已加入黑名单")).toBeVisible();
    await pageB.getByRole("textbox", { name: "输入消息" }).fill("还在吗？");
    await pageB.keyboard.press("Enter");
    await expect(pageB.getByRole("button", { name: "重新发送" })).toBeVisible();
    await expect(pageB.getByText("对方已将你拉黑")).toBeVisible();
    await snap(pageB, "messaging", "10-b-refused");
    // The sheet now offers to unblock.
    await page.getByRole("button", { name: "更多" }).click();
    await expect(page.getByRole("button", { name: "移除黑名单" })).toBeVisible();
    // "举报" opens the user report about her.
    await page.getByRole("button", { name: "举报" }).click();
    await expect.poll(() => currentRoute(page)).toBe("/mine/report");
    await expect(page.getByText("用户举报")).toBeVisible();
    await expect(page.getByText("林小满：")).toBeVisible();
    await snap(page, "messaging", "10b-report");
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe("/message/single_chat");

    // The service account answers.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe("/mine/fans");
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe("/index");
    await page.locator(".q-tabbar").getByRole("tab", { name: /消息/ }).click();
    await page.getByRole("button", { name: "我是客服BABY" }).click();
    await expect.poll(() => currentRoute(page)).toBe("/message/system_msg");
    await page.getByRole("textbox", { name: "输入消息" }).fill("你好，我想问个问题");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("system-list")).toContainText("你好，我想问个问题");
    // Waiting for the answer also settles the list, so that the count taken below cannot grow by a
    // late reply.
    await expect(page.locator("[data-testid=system-message][data-self=false]").filter({ hasText: "收到你的消息" })).toHaveCount(1);
    await snap(page, "messaging", "11-service");

    // A gift broadcast shows its banner on both, and does not enter the service conversation.
    const before = await page.locator("[data-testid=system-message]").count();
    const r = await page.request.post("/__test/im/broadcast", { data: { type: "50", name: "栀子", from: "林小满", title: "玫瑰", num: 3 } });
    expect(r.ok()).toBe(true);
    // title and num are joined in the banner, "玫瑰" and 3 giving "玫瑰3". Seeing it on both pages
    // proves that the broadcast has arrived, without which the unchanged count below would say
    // nothing.
    for (const p of [page, pageB]) await expect(p.locator(".q-gift-toast")).toContainText("玫瑰3");
    await snap(page, "messaging", "12-gift-banner");
    await expect(page.locator("[data-testid=system-message]")).toHaveCount(before);
  } finally {
    await contextB.close();
  }
});

test("contacts: the four lists, follow pills and unblocking", async ({ page }) => {
  await resetBackend(page.request);
  await signIn(page, A_PHONE);
  await openMessages(page);
  await page.getByRole("tab", { name: "通讯录" }).click();
  await expect(page.getByTestId("contact-row").first()).toBeVisible();
  await snap(page, "messaging", "20-contacts-interact");
  await page.getByRole("tab", { name: "关注" }).click();
  // The locator includes the label, so after the click it no longer describes this row's button;
  // the changed button is looked up afresh under its new name "+关注".
  const pill = page.getByTestId("contact-row").first().getByRole("button", { name: "已关注" });
  await expect(pill).toBeVisible();
  await pill.click();
  await expect(page.getByTestId("contact-row").first().getByRole("button", { name: "+关注" })).toBeVisible();
  await snap(page, "messaging", "21-contacts-follows");
  await page.getByRole("tab", { name: "黑名单" }).click();
  const rows = page.getByTestId("contact-row");
  await expect(rows.first()).toBeVisible();
  // count() does not wait, so a row has to be visible first. Comparing with count - 1 keeps the
  // test free of the seed's size: with 3 blocked users it expects 2.
  const count = await rows.count();
  await snap(page, "messaging", "22-contacts-blacklist");
  await rows.first().getByRole("button", { name: "取消拉黑" }).click();
  await expect(rows).toHaveCount(count - 1);
});

/** `count` texts from the user of `phone` to `toImId`, sent over a raw relay connection. */
async function writeHistory(page: Page, baseURL: string, phone: string, toImId: string, count: number) {
  const { profile } = await apiLogin(page.request, phone);
  const me = JSON.parse(profile) as { identifier: string; usersig: string };
  // Replacing just the leading "http" serves both schemes: "http" becomes "ws" and "https" becomes
  // "wss". A trailing slash is dropped so that the path does not start with two.
  const ws = new WebSocket(baseURL.replace(/^http/, "ws").replace(/\/$/, "") + "/im");
  await new Promise((res, rej) => (ws.once("open", res), ws.once("error", rej)));
  // Open requests by id. A frame whose "re" is a number answers the request of that id; frames
  // without it are passed over.
  const waiting = new Map<number, () => void>();
  ws.on("message", (raw) => {
    const f = JSON.parse(raw.toString()) as { re?: number };
    if (typeof f.re === "number") waiting.get(f.re)?.();
  });
  let id = 0;
  const call = (op: string, params: Record<string, unknown>) =>
    new Promise<void>((res) => {
      // The resolver is stored before the frame goes out, so the answer finds it however fast it
      // comes. The counter is raised first, which makes the login request 1 and the first text
      // request 2.
      waiting.set(++id, res);
      ws.send(JSON.stringify({ id, op, ...params }));
    });
  await call("login", { userID: "SNS_quiro_" + me.identifier, userSig: me.usersig });
  // Waiting for each answer keeps the texts in the order of their numbers, which the scrolling
  // tests depend on.
  for (let i = 1; i <= count; i++) await call("send", { receiver: toImId, message: { elemType: 1, textElem: { text: `第${i}条：今天也要开心呀` } } });
  ws.close();
}

test("a long conversation scrolled back: older pages come in above the rows in sight, which stay where they are, and the document holds only the rows near the screen", async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await resetBackend(page.request);
  // 1026 writes 150 messages to 1029 (partners on no block list).
  await writeHistory(page, testInfo.project.use.baseURL!, "13800000026", "SNS_quiro_1029", 150);
  await signIn(page, "13800000029");
  await openMessages(page);
  await page.locator("[data-testid=conversation-row][data-user=SNS_quiro_1026]").click();
  await expect.poll(() => currentRoute(page)).toBe("/message/single_chat");
  await expect(chatList(page)).toContainText("第150条");
  // data-count is the number of messages loaded, which differs from the rows in the document:
  // those are limited to the ones near the screen.
  const loaded = async () => Number(await chatList(page).locator("[data-count]").getAttribute("data-count"));
  // Back to the oldest message, a page of 20 at a time, until a page comes back short.
  for (let pages = 0, added = 20; pages < 12 && added >= 20; pages++) {
    const before = await loaded();
    // Near the oldest end, the row nearest the top of the box and where it stands; then to the end itself, which
    // loads the next page: it comes in above, and the row stays where it stood.
    const anchor = await chatList(page).evaluate(async (list) => {
      // A finger's scroll up to just short of the loading distance: rows are drawn and measured as they come in
      // from above, a few frames let them settle.
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      list.scrollTop = 400;
      for (let i = 0; i < 5; i++) await frame();
      // Undisturbed, this takes 16 steps of 20 from 400 to 80. It is a loop on the real position
      // because rows measured on the way can shift it.
      while (list.scrollTop > 80) {
        list.scrollTop = Math.max(80, list.scrollTop - 20);
        await frame();
      }
      // Ends after five frames in a row without movement; a change of position sets the count back
      // to 0.
      for (let still = 0, last = -1; still < 5; still = list.scrollTop === last ? still + 1 : 0) {
        last = list.scrollTop;
        await frame();
      }
      const top = list.getBoundingClientRect().top;
      // The rows are sorted by position because the document holds them newest first, the reverse
      // of the screen. Rows cut off by the top edge are left out, as their y is negative.
      const row = [...list.querySelectorAll<HTMLElement>("[data-testid=chat-message]")]
        .map((el) => ({ text: el.textContent ?? "", y: el.getBoundingClientRect().top - top }))
        .filter((r) => r.y >= 0)
        .sort((a, b) => a.y - b.y)[0];
      // Going to position 0 pushes the row down by the distance scrolled, so that is added to get
      // its expected place: a row at y 12 with scrollTop 80 should stand at 92, also after the
      // older page has come in above it.
      const moved = list.scrollTop;
      list.scrollTop = 0;
      return { text: row.text, y: row.y + moved };
    });
    await expect.poll(loaded).toBeGreaterThan(before);
    await page.waitForTimeout(100);
    added = (await loaded()) - before;
    // The row is found again by its text, since its element may have been redrawn. Null means that
    // it is no longer in the document, which the next check reports before the distance is
    // computed.
    const now = await chatList(page).evaluate((list, text) => {
      const el = [...list.querySelectorAll<HTMLElement>("[data-testid=chat-message]")].find((e) => e.textContent === text);
      return el ? el.getBoundingClientRect().top - list.getBoundingClientRect().top : null;
    }, anchor.text);
    expect(now).not.toBeNull();
    expect(Math.abs(now! - anchor.y)).toBeLessThanOrEqual(1);
  }
  // More than the 150 written here, because the conversation's earlier messages count too: the
  // paging went past the first of the new ones.
  expect(await loaded()).toBeGreaterThan(150);
  expect(await messages(page).count()).toBeLessThanOrEqual(30);
  await chatList(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(chatList(page)).toContainText("第1条：");
  await snap(page, "messaging", "30-long-history-oldest");
});

test("messages that come in one right after another are each followed at the end of the open chat", async ({ page }, testInfo) => {
  await resetBackend(page.request);
  await signIn(page, "13800000029");
  await openMessages(page);
  await page.locator("[data-testid=conversation-row][data-user=SNS_quiro_1026]").click();
  await expect.poll(() => currentRoute(page)).toBe("/message/single_chat");
  await expect(messages(page).first()).toBeVisible();
  // Sent after the chat is open, unlike in the test above, so the 12 messages arrive live and in
  // quick succession.
  await writeHistory(page, testInfo.project.use.baseURL!, "13800000026", "SNS_quiro_1029", 12);
  const last = messages(page).filter({ hasText: "第12条：" });
  // Being drawn is not enough, since rows just off the screen are in the document too; the list
  // must have scrolled along.
  await expect(last).toBeInViewport();
  await expect(messages(page).first()).toHaveText("第12条：今天也要开心呀");
});
