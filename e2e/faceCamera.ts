// A browser whose fake camera films real faces: Chromium plays a clip made from the face fixtures in a loop
// (`--use-file-for-fake-video-capture` holds for a whole browser launch, so the tests that use it get a browser of
// their own). The clip is written under test-results/ when the test file loads.
import { mkdirSync, renameSync } from "node:fs";
import path from "node:path";
import { test as base } from "@playwright/test";
import { faceImage, writeY4m, type RealFace } from "../src/platform/face/testing/faceImages";

const FPS = 10;

/** A test whose camera shows each face for its seconds, in turn and over again. */
export function cameraTest(name: string, scenes: { face: RealFace; seconds: number }[]) {
  const dir = path.resolve("test-results", "camera");
  mkdirSync(dir, { recursive: true });
  const clip = path.join(dir, `${name}.y4m`);
  // Each test process that loads the test file writes it: written aside and renamed, a browser never reads half a clip.
  const partial = `${clip}.${process.pid}`;
  writeY4m(partial, scenes.map((s) => ({ image: faceImage(s.face), count: Math.round(s.seconds * FPS) })), FPS);
  renameSync(partial, clip);
  return base.extend({
    browser: [
      async ({ playwright, launchOptions }, use) => {
        const browser = await playwright.chromium.launch({
          ...launchOptions,
          args: [...(launchOptions.args ?? []), `--use-file-for-fake-video-capture=${clip}`],
        });
        await use(browser);
        await browser.close();
      },
      { scope: "worker" },
    ],
  });
}
