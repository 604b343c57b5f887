/*
 * Drives the face collection view in a real browser page, from the button that opens it to the
 * outcome text the page shows afterwards. Each test first calls open, which wraps the camera call,
 * and then picks what the view sees: scripted faces, or the neural detector on camera frames.
 * Guidance and outcome texts are the signals the tests wait on before the next step. Each test
 * ends by counting the camera tracks still live, which must be zero however the view was left.
 */
import { expect, test, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { CLOSED, NO_FACE, OPEN, PASSING_FACES, SMALL_CLOSED } from "../src/platform/face/testing/faceFixtures";
import type { FaceObservation } from "../src/platform/face";

const SHOTS = "test-results/face";
mkdirSync(SHOTS, { recursive: true });
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

type Hooks = { __quiro: { face: { scriptFaces(f: FaceObservation[][]): void; useCameraDetector(): void } }; __streams: MediaStream[] };

/** Opens the test page with every camera stream it gets recorded, so a test can see that each one was stopped. */
async function open(page: Page) {
  // Has to be registered before goto: an init script runs ahead of the page's own scripts, so no
  // camera request can slip past the wrapper.
  await page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[] };
    w.__streams = [];
    const md = navigator.mediaDevices;
    // Without bind the saved function would lose its MediaDevices receiver, and the browser would
    // reject the call.
    const original = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      const s = await original(c);
      w.__streams.push(s);
      return s;
    };
  });
  await page.goto("/e2e/showcase/index.html?view=face");
  await expect(page.getByRole("button", { name: "开始人脸采集" })).toBeVisible();
}

const script = (page: Page, frames: FaceObservation[][]) =>
  page.evaluate((f) => (window as unknown as Hooks).__quiro.face.scriptFaces(f), frames);
const view = (page: Page) => page.getByRole("dialog", { name: "人脸采集" });
const guidance = (page: Page) => page.getByTestId("face-guidance");
const outcome = (page: Page) => page.getByTestId("face-outcome");
/**
 * An empty stream list also gives 0, so the count tells something only after a camera was opened.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === "live").length);

test.describe("face collection", () => {
  test("walks the scripted faces through the checks and answers the picture and its crop", async ({ page }) => {
    await open(page);
    await script(page, [NO_FACE]);
    await page.getByRole("button", { name: "开始人脸采集" }).click();
    await expect(view(page)).toBeVisible();
    await expect(guidance(page)).toHaveText("请将脸部移入框内");
    // videoWidth stays 0 until the stream's metadata is in. With no video element the comparison
    // is undefined > 0, which is false, so the wait goes on.
    await page.waitForFunction(() => (document.querySelector(".qf-video") as HTMLVideoElement | null)?.videoWidth! > 0);
    await shot(page, "01-no-face");
    await script(page, [SMALL_CLOSED]);
    await expect(guidance(page)).toHaveText("请靠近一点");
    // Faces are swapped only after the text for the previous ones has appeared, so each check is
    // known to have been reached.
    await script(page, [CLOSED]);
    await expect(guidance(page)).toHaveText("请张张嘴");
    await shot(page, "02-open-mouth");
    await script(page, [OPEN]);
    await expect(outcome(page)).toHaveText("通过");
    await shot(page, "03-result");

    // The ready-made passing run the page tests use.
    await script(page, PASSING_FACES);
    await page.getByRole("button", { name: "开始人脸采集" }).click();
    // The outcome still reads 通过 from the first run. Seeing 采集中 first ties the next 通过 to this
    // second run.
    await expect(outcome(page)).toHaveText("采集中");
    await expect(outcome(page)).toHaveText("通过");
    await expect(view(page)).toHaveCount(0);
    // Takes all img elements of the document in order, so the comparison below also fails on a
    // third picture or a swapped pair.
    const pictures = await page.evaluate(() =>
      [...document.querySelectorAll("img")].map((i) => ({ alt: i.alt, w: i.naturalWidth, h: i.naturalHeight, jpeg: i.src.startsWith("data:image/jpeg;base64,/9j/") })),
    );
    expect(pictures).toEqual([
      { alt: "采集原图", w: expect.any(Number), h: expect.any(Number), jpeg: true },
      { alt: "人脸裁剪", w: 480, h: 640, jpeg: true },
    ]);
    // expect.any(Number) accepts 0, the naturalWidth of a picture that has not loaded, so the
    // width is checked by itself.
    expect(pictures[0].w).toBeGreaterThan(0);
    expect(await liveTracks(page)).toBe(0);
  });

  test("the neural detector loads its model from our own origin and runs on camera frames; closing answers nothing", async ({ page }) => {
    const requests: string[] = [];
    // Listens before the page opens, so the requests of the first load are in the list too.
    page.on("request", (r) => requests.push(r.url()));
    await open(page);
    await page.evaluate(() => (window as unknown as Hooks).__quiro.face.useCameraDetector());
    // The camera view, the nets and their weights are loaded only once a collection opens.
    const lazy = /openFaceCollect|browserFacePlatform|faceApiDetector|_model[^/]*\.bin/;
    // Must run before the click, which is what sets off the lazy loading.
    expect(requests.filter((u) => lazy.test(u))).toEqual([]);
    await page.getByRole("button", { name: "开始人脸采集" }).click();
    await expect(view(page)).toBeVisible();
    // The fake camera shows no face: once the nets have run on a frame, the view asks for one.
    await expect(guidance(page)).toHaveText("请将脸部移入框内", { timeout: 30_000 });
    await shot(page, "04-camera-detector");
    await expect(outcome(page)).toHaveText("采集中");

    const origin = new URL(page.url()).origin;
    // data: and blob: addresses do not begin with the origin although they involve no other host,
    // so they are let through.
    expect(requests.filter((u) => !u.startsWith(origin) && !/^(data|blob):/.test(u))).toEqual([]);
    // The origin check would also pass if no weights were fetched at all; these two show that both
    // models were.
    expect(requests.some((u) => /tiny_face_detector_model[^/]*\.bin$/.test(u))).toBe(true);
    expect(requests.some((u) => /face_landmark_68_model[^/]*\.bin$/.test(u))).toBe(true);

    await view(page).getByRole("button", { name: "关闭人脸采集" }).click();
    await expect(outcome(page)).toHaveText("已取消");
    await expect(view(page)).toHaveCount(0);
    expect(await liveTracks(page)).toBe(0);
  });

  test("the back key leaves the camera: nothing is answered and the camera stops", async ({ page }) => {
    await open(page);
    await script(page, [CLOSED]);
    await page.getByRole("button", { name: "开始人脸采集" }).click();
    await expect(guidance(page)).toHaveText("请张张嘴");
    // The outcome is read from the same page afterwards, so going back has to close the view
    // without leaving the page.
    await page.goBack();
    await expect(outcome(page)).toHaveText("已取消");
    // Read once, without polling: the tracks must already be stopped when the outcome says 已取消.
    expect(await liveTracks(page)).toBe(0);
  });
});
