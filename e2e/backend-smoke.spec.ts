/*
 * Checks two paths through the backend, which is reset before each test: the agreement pages show
 * their titles and fit a phone's width, and a picture upload works end to end. For the upload,
 * Node fetches a sample picture and computes its MD5; the page then asks for a slot, sends the
 * bytes there, registers the slot's node and loads the result by id. The slot has to come first,
 * as the later requests are built from it.
 */
import { createHash } from "node:crypto";
import { expect, test } from "@playwright/test";
import { apiLogin, freshPhone, resetBackend } from "./helpers";

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("the agreement pages read well on a phone", async ({ page }) => {
  for (const [name, title] of [["service", "Quiro用户协议"], ["privacy", "Quiro隐私政策"], ["rechargeGold", "Quiro充值协议"]]) {
    await page.goto(`/agreement/cn/${name}.html`);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(title);
    // Nothing wider than the phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await page.screenshot({ path: `test-results/backend-agreement-${name}.png` });
  }
});

test("a picture goes up from the browser through a signed slot and comes back by its id", async ({ page, request }) => {
  const { token } = await apiLogin(request, freshPhone());
  const picture = await (await request.get("/files/demo/avatar-1002.png")).body();
  const hash = createHash("md5").update(picture).digest("hex");
  // Any page of the origin without the agreement pages' strict content policy.
  await page.goto("/");
  const result = await page.evaluate(async ({ token, bytes, hash }) => {
    // The picture crosses into the page as a plain array of numbers, because evaluate arguments
    // are serialized; here it becomes bytes again.
    const body = new Uint8Array(bytes);
    const post = (path: string, data: unknown) =>
      fetch(path, { method: "POST", headers: { Authorization: token, "Content-Type": "application/json" }, body: JSON.stringify(data) });
    const slots = await (await post("/api/v2/upload", {
      files: [{ filename: "feed#-#img#-#1#-#1IMG_1.jpg", hash, size: String(body.length), wh_size: "240x240", mime_type: "image/jpeg" }],
    })).json();
    const slot = slots[0];
    const h = slot.headers;
    const put = await fetch(slot.uri, {
      method: "PUT", body,
      headers: { "Content-Md5": h["Content-Md5"], "Content-Type": h["Content-Type"], "x-oss-callback": h["x-oss-callback"], "x-oss-callback-var": h["x-oss-callback-var"] },
    });
    // In the address just the signature's value changes, up to the next &: a=1&signature=x&b=2
    // becomes a=1&signature=forged&b=2.
    const bad = await fetch(slot.uri.replace(/signature=[^&]+/, "signature=forged"), { method: "PUT", body, headers: { "Content-Md5": h["Content-Md5"], "Content-Type": h["Content-Type"] } });
    const ids = await (await post("/api/v2/files/upload", { nodes: [slot.node] })).json();
    const img = new Image();
    img.src = `/files/${ids[0]}`;
    // decode() rejects when the file can't be loaded or read as a picture, and naturalWidth is
    // known once it resolves.
    await img.decode();
    return { sameOrigin: new URL(slot.uri).origin === location.origin, put: put.status, bad: bad.status, width: img.naturalWidth };
  }, { token, bytes: [...picture], hash });
  // The stored file comes back as the very picture sent: its width is the PNG header's.
  expect(result).toEqual({ sameOrigin: true, put: 200, bad: 403, width: picture.readUInt32BE(16) });
});
