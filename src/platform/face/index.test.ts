/*
 * Checks how `collectFace` and `releaseFace` share the one open collection, with the camera view
 * and the platform mocked. Each mocked opening lands in `opened`, where a test can answer it or
 * count it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FaceCollectResult } from "./types";

// The camera view stands in as a collection that answers when the test says so.
const opened = vi.hoisted(() => [] as { resolve: (r: FaceCollectResult | null) => void; cancel: () => void }[]);
vi.mock("./openFaceCollect", () => ({
  openFaceCollect: () => {
    let resolve!: (r: FaceCollectResult | null) => void;
    const result = new Promise<FaceCollectResult | null>((r) => (resolve = r));
    const run = { resolve, cancel: () => resolve(null) };
    opened.push(run);
    return { result, cancel: run.cancel };
  },
}));
vi.mock("./browserFacePlatform", () => ({ browserFacePlatform: () => ({}) }));

/**
 * Imported after the mocks are set up, and only once for the file, so the tests share the module's
 * record of the open collection.
 */
const { collectFace, releaseFace, FaceErrors } = await import("./index");
const { collectConfig } = await import("./testing/faceFixtures");

afterEach(() => {
  // The first test leaves its second collection open; without this release the next call would
  // answer busy.
  releaseFace();
  opened.length = 0;
});

describe("collectFace", () => {
  it("answers what the collection answers, and a second call while it is open answers busy", async () => {
    const first = collectFace(collectConfig);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await expect(collectFace(collectConfig)).resolves.toEqual({ imageSrcBase64: "", imageCropBase64: "", error: FaceErrors.BUSY });
    opened[0].resolve({ imageSrcBase64: "a", imageCropBase64: "b", error: "" });
    await expect(first).resolves.toEqual({ imageSrcBase64: "a", imageCropBase64: "b", error: "" });
    // Once answered, a new collection opens.
    void collectFace(collectConfig);
    await vi.waitFor(() => expect(opened).toHaveLength(2));
  });

  it.each([
    ["while the camera view loads", false],
    ["while the camera is open", true],
  ])("releaseFace %s ends the collection as cancelled", async (_n, waitForOpen) => {
    const run = collectFace(collectConfig);
    // Without this wait the release comes while the imports are pending, so `collectFace` returns
    // null before opening a view and `opened` stays empty.
    if (waitForOpen) await vi.waitFor(() => expect(opened).toHaveLength(1));
    releaseFace();
    await expect(run).resolves.toBeNull();
    expect(opened).toHaveLength(waitForOpen ? 1 : 0);
  });
});
