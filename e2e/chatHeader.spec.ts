import { expect, test, type Page } from "@playwright/test";
import { openRoute, resetBackend, shot, signIn } from "./helpers";

/** The pixels of a screenshot, decoded by the page itself (RGBA, row by row). */
async function pixels(page: Page, png: Buffer): Promise<{ width: number; height: number; data: number[] }> {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext("2d")!;
    g.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(g.getImageData(0, 0, bitmap.width, bitmap.height).data) };
  }, png.toString("base64"));
}

test("the chat header's background keeps its sparkles away from the name, the info line and the bio", async ({ page }) => {
  await resetBackend(page.request);
  await signIn(page, "13800000001");
  await openRoute(page, "/message/single_chat", {
    V2TimConversation: { conversationID: "c2c_SNS_quiro_1002", type: 1, userID: "SNS_quiro_1002", showName: "林小满", faceUrl: "", unreadCount: 0 },
  });
  const header = page.locator(".q-sc-top");
  await expect(header.getByText(/IP属地/)).toBeVisible();
  await page.waitForTimeout(450);
  await shot(page, "messaging", "07-chat-header");

  // Every text of the header, measured where it is drawn.
  const texts = await header.locator(".q-sc-name, .q-userinfo-line span, .q-sc-bio").evaluateAll((els) =>
    els
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { text: el.textContent ?? "", x: r.x, y: r.y, width: r.width, height: r.height };
      })
      .filter((r) => r.text.trim() !== "" && r.width > 0),
  );
  expect(texts.map((t) => t.text).join("")).toContain("IP属地");

  // The background alone: what sits under each text there.
  await header.locator(".q-sc-safe, .q-sc-band").evaluateAll((els) => els.forEach((el) => ((el as HTMLElement).style.visibility = "hidden")));
  const under: { text: string; whitest: number }[] = [];
  for (const t of texts) {
    const { data } = await pixels(page, await page.screenshot({ clip: { x: t.x, y: t.y, width: t.width, height: t.height } }));
    // The gradient's pixels all have one channel well under 200; a sparkle's are white in every channel.
    let whitest = 0;
    for (let i = 0; i < data.length; i += 4) whitest = Math.max(whitest, Math.min(data[i], data[i + 1], data[i + 2]));
    under.push({ text: t.text, whitest });
  }
  expect(under.filter((u) => u.whitest > 200)).toEqual([]);
});
