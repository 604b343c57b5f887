/*
 * Checks how a picked file is classed, which kinds the file chooser offers and how a thumbnail is
 * sized, all as plain calls without a browser.
 */
import { describe, expect, it } from "vitest";
import { AssetType, RequestType } from "./ResourcesBean";
import { acceptFor } from "./album";
import { kindOfFile } from "./mediaInfo";
import { thumbnailSize } from "./videoThumbnail";

describe("what the picker reports", () => {
  // The name counts only when the MIME type is empty: "a.jpg" sent as a PDF stays `other`.
  it.each([
    [{ type: "image/heic", name: "x" }, AssetType.image],
    [{ type: "video/quicktime", name: "a.mov" }, AssetType.video],
    [{ type: "audio/mpeg", name: "a" }, AssetType.audio],
    [{ type: "", name: "IMG_1.JPG" }, AssetType.image],
    [{ type: "", name: "clip.mp4" }, AssetType.video],
    [{ type: "application/pdf", name: "a.jpg" }, AssetType.other],
    [{ type: "", name: "notes.txt" }, AssetType.other],
  ])("%o is %s", (file, kind) => {
    expect(kindOfFile(file)).toBe(kind);
  });

  it("offers the requested kinds to the file chooser", () => {
    expect(acceptFor(RequestType.common)).toBe("image/*,video/*");
    expect(acceptFor(RequestType.image)).toBe("image/*");
  });

  // Width is the limit, not height: 1080 × 1920 passes unchanged at 1080, and 640 is not enlarged.
  it.each([
    [1920, 1080, 128, { width: 128, height: 72 }],
    [1080, 1920, 1080, { width: 1080, height: 1920 }],
    [640, 480, 1080, { width: 640, height: 480 }],
    [0, 0, 128, { width: 0, height: 0 }],
  ])("a %ix%i video at most %i wide gives %o", (w, h, max, want) => {
    expect(thumbnailSize(w, h, max)).toEqual(want);
  });
});
