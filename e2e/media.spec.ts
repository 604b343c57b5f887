/*
 * Exercises the camera and album pickers on a showcase page that prints each picked item as JSON.
 * A test opens the picker, acts in it and then reads the result back with `beans`, next to a
 * status line giving the number of items. The refusal test replaces the browser's camera and
 * permission calls before the page loads. Each test opens the showcase anew, but the steps inside
 * one build on each other.
 */
import { expect, test, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { png } from "./helpers";

const SHOTS = "test-results/media";
mkdirSync(SHOTS, { recursive: true });
/** A screenshot once the stack's fade and slide transitions have ended. */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};


const SHOWCASE = "/e2e/showcase/index.html?view=media";

async function open(page: Page) {
  await page.goto(SHOWCASE);
  await expect(page.getByRole("button", { name: "拍照或录像" })).toBeVisible();
}

/**
 * Looked up again at each use, so the same call finds a reopened camera and can also prove that it
 * has closed.
 */
const camera = (page: Page) => page.getByRole("dialog", { name: "相机" });

async function openCamera(page: Page, button: string) {
  await page.getByRole("button", { name: button, exact: true }).click();
  await expect(camera(page)).toBeVisible();
  // Live once the fake camera delivers frames.
  await expect(camera(page).getByRole("button", { name: /^(拍照|开始录像)$/ })).toBeEnabled();
  // `videoWidth` stays 0 until the stream's size is known. A missing element gives undefined,
  // which isn't greater than 0 either, so the wait simply goes on.
  await page.waitForFunction(() => (document.querySelector("[data-testid=camera-live]") as HTMLVideoElement | null)?.videoWidth! > 0);
}

/**
 * `allTextContents` reads at once without retrying, so callers first wait for something that shows
 * the result has arrived.
 */
const beans = async (page: Page) =>
  (await page.getByTestId("bean").allTextContents()).map((t) => JSON.parse(t) as Record<string, unknown>);

test.describe("media pickers", () => {
  test("camera: a photo, a too-short video, a video with its cover, and back closes the camera", async ({ page }) => {
    await open(page);
    await openCamera(page, "拍照或录像");
    await shot(page, "01-camera-live");
    await camera(page).getByRole("button", { name: "拍照", exact: true }).last().click();
    await expect(camera(page).getByRole("img", { name: "拍摄的照片" })).toBeVisible();
    await shot(page, "02-photo-review");
    await camera(page).getByRole("button", { name: "使用照片" }).click();
    await expect(camera(page)).toHaveCount(0);
    let got = await beans(page);
    expect(got).toHaveLength(1);
    // The name carries eight digits and then six, as in IMG_20240131_235959.jpg.
    expect(got[0]).toMatchObject({ type: "image", path: expect.stringMatching(/^IMG_\d{8}_\d{6}\.jpg$/) });
    expect(got[0].width).toBeGreaterThan(0);
    expect(got[0].size).toBeGreaterThan(1000);
    expect(String(got[0].id)).toMatch(/^\d{13}$/);

    // The camera's stream is stopped once the page is gone.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);

    await openCamera(page, "拍照或录像");
    await camera(page).getByRole("tab", { name: "录像" }).click();
    await expect(camera(page).getByText("录制时长1～15秒")).toBeVisible();
    await camera(page).getByRole("button", { name: "开始录像" }).click();
    // Stopped right after the start, below the one-second minimum, so nothing is delivered and the
    // camera stays open in video mode for the next try.
    await camera(page).getByRole("button", { name: "停止录像" }).click();
    await expect(page.getByText("录制时间太短，请重新录制")).toBeVisible();
    await shot(page, "03-too-short");

    await camera(page).getByRole("button", { name: "开始录像" }).click();
    // Lands about 0.3 seconds past the second mark, so the timer reads 00:02 and doesn't yet turn
    // to 00:03.
    await page.waitForTimeout(2300);
    await expect(camera(page).getByRole("timer")).toContainText("00:02 / 00:15");
    await shot(page, "04-recording");
    await camera(page).getByRole("button", { name: "停止录像" }).click();
    await expect(camera(page).getByTestId("camera-review")).toBeVisible();
    await shot(page, "05-video-review");
    await camera(page).getByRole("button", { name: "使用视频" }).click();
    // The cover marks the arrival of the video's result; reading earlier could still find the
    // photo.
    await expect(page.getByTestId("cover")).toBeVisible();
    got = await beans(page);
    // The container depends on what the browser's recorder can write, so both endings pass.
    expect(got[0]).toMatchObject({ type: "video", path: expect.stringMatching(/^VID_.*\.(webm|mp4)$/) });
    expect(got[0].size).toBeGreaterThan(1000);
    expect(got[0].coverPath).toMatch(/_cover\.png$/);
    await shot(page, "06-video-picked");

    await openCamera(page, "拍照");
    // This button asks for photos only, so there is no switch to video.
    await expect(camera(page).getByRole("tab")).toHaveCount(0);
    // Going back counts as picking nothing: the camera closes and the caller gets an empty result.
    await page.goBack();
    await expect(camera(page)).toHaveCount(0);
    await expect(page.getByTestId("status")).toHaveText("拍照：0");
  });

  test("album: order kept, the limit enforced with a toast, pictures only", async ({ page }) => {
    await open(page);
    // Differing sizes let the later check tell the files apart and notice a changed order.
    const files = [
      { name: "a.png", mimeType: "image/png", buffer: png(30, 20, [240, 120, 180]) },
      { name: "b.png", mimeType: "image/png", buffer: png(40, 50, [120, 160, 240]) },
      { name: "c.png", mimeType: "image/png", buffer: png(10, 10, [250, 210, 80]) },
      { name: "d.png", mimeType: "image/png", buffer: png(10, 10, [90, 200, 120]) },
    ];
    // The wait is set up before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "相册（最多3个）" }).click();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    await fc.setFiles(files);
    // Four files against a limit of three: d.png is dropped and the first three stay in order.
    await expect(page.getByText("最多只能选择3个，已保留前3个")).toBeVisible();
    await expect(page.getByTestId("result")).toHaveCount(3);
    await shot(page, "07-album-limit");
    const got = await beans(page);
    expect(got.map((b) => [b.path, b.width, b.height, b.type])).toEqual([
      ["a.png", 30, 20, "image"],
      ["b.png", 40, 50, "image"],
      ["c.png", 10, 10, "image"],
    ]);
    // Sizes equal the byte lengths handed in, so the picked files are reported at their original
    // size.
    expect(got.map((b) => b.size)).toEqual(files.slice(0, 3).map((f) => f.buffer.length));

    const single = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "相册（1张图片）" }).click();
    const one = await single;
    expect(one.isMultiple()).toBe(false);
    expect(await one.element().getAttribute("accept")).toBe("image/*");
    await one.setFiles([files[1]]);
    await expect(page.getByTestId("status")).toHaveText("相册：1");

    // Leaving the picker without a choice gives an empty list.
    const cancelled = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "相册（最多3个）" }).click();
    await (await cancelled).setFiles([]);
    await expect(page.getByTestId("status")).toHaveText("相册：0");
    await expect(page.getByTestId("result")).toHaveCount(0);
  });

  test("camera refused once gives a toast; refused for good shows how to allow it", async ({ page }) => {
    // Runs before the page's own scripts on every load, so the app never meets the real
    // `getUserMedia`.
    await page.addInitScript(() => {
      const w = window as unknown as { __camera: string };
      w.__camera = "refuse";
      // Bound to its object, because the browser rejects a call to `query` without its proper
      // receiver.
      const realQuery = navigator.permissions.query.bind(navigator.permissions);
      // The flag is read on each call, so changing it later turns "refused once" into "denied"
      // without a reload.
      navigator.permissions.query = (d: PermissionDescriptor) =>
        w.__camera === "blocked" && d.name === ("camera" as PermissionName)
          ? Promise.resolve({ state: "denied" } as PermissionStatus)
          : realQuery(d);
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("refused", "NotAllowedError"));
    });
    await open(page);
    await page.getByRole("button", { name: "拍照", exact: true }).click();
    await expect(page.getByText("获取相机、存储权限失败，请重试")).toBeVisible();
    await expect(camera(page)).toHaveCount(0);
    await shot(page, "08-refused-toast");
    // Waited out, so that the first refusal's toast can't be mistaken for an answer to the second
    // attempt.
    await expect(page.getByText("获取相机、存储权限失败，请重试")).toHaveCount(0, { timeout: 5000 });

    // Set in the running page: a reload would run the init script again and put the flag back to
    // "refuse".
    await page.evaluate(() => ((window as unknown as { __camera: string }).__camera = "blocked"));
    await page.getByRole("button", { name: "拍照", exact: true }).click();
    await expect(page.getByText('请点击"确定"手动打开相机、存储权限，再使用此功能。')).toBeVisible();
    await expect(page.getByTestId("status")).toHaveText("拍照：0");
    await shot(page, "09-refused-for-good");
    // Confirming can't open browser settings from a page, so a second dialog with instructions
    // follows.
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("alertdialog", { name: "在浏览器中开启相机权限" })).toBeVisible();
    await shot(page, "10-browser-settings-help");
    await page.getByRole("button", { name: "我知道了" }).click();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });
});
