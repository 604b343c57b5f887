/*
 * Runs the three refusal functions against tables whose rows hold a title, the inputs and the
 * expected toast, with null for an accepted case. The rows pin both the limits and the order of
 * the checks.
 */
import { describe, expect, it } from "vitest";
import { AssetType } from "../../../util/resources/ResourcesBean";
import { MIXED, NO_MEDIA, NO_TEXT, ONE_VIDEO, TOO_MANY, VIDEO_TOO_BIG, albumRefusal, cameraRefusal, publishRefusal } from "./publishRules";

const pic = { type: AssetType.image, size: 1000 };
const vid = (size = 1000) => ({ type: AssetType.video, size });
/**
 * Repeats one shared object, which is enough because the rules just count items and read their
 * type and size.
 */
const pics = (n: number) => Array.from({ length: n }, () => pic);
const MB = 1024 * 1024;

describe("publish rules", () => {
  // The limit is inclusive: 4 + 2 = 6 passes, 4 + 3 = 7 does not.
  it.each([
    ["4 chosen + 3 picked", pics(4), pics(3), TOO_MANY],
    ["4 chosen + 2 picked", pics(4), pics(2), null],
    ["pictures chosen + a video", pics(2), [vid()], MIXED],
    ["two videos at once", [], [vid(), vid()], ONE_VIDEO],
    ["a video while a video is chosen", [vid()], [vid()], ONE_VIDEO],
    ["one video alone", [], [vid()], null],
    ["nothing picked", pics(3), [], null],
  ])("album: %s", (_n, chosen, picked, toast) => expect(albumRefusal(chosen, picked)).toBe(toast));

  // At six the count is checked first, so even a video that would replace the pictures is refused.
  it.each([
    ["6 chosen, a picture", pics(6), pic, TOO_MANY],
    ["6 chosen, even a video", pics(6), vid(), TOO_MANY],
    ["a video replaces pictures", pics(5), vid(), null],
    ["a picture while a video is chosen", [vid()], pic, MIXED],
    ["a picture beside pictures", pics(2), pic, null],
  ])("camera: %s", (_n, chosen, capture, toast) => expect(cameraRefusal(chosen, capture)).toBe(toast));

  it.each([
    ["spaces only", "   ", pics(1), NO_TEXT],
    ["no media", "你好", [], NO_MEDIA],
    ["a video of exactly 50 MB", "你好", [vid(50 * MB)], null],
    ["one byte more", "你好", [vid(50 * MB + 1)], VIDEO_TOO_BIG],
    ["text and pictures", " 你好 ", pics(2), null],
  ])("publish: %s", (_n, text, chosen, toast) => expect(publishRefusal(text, chosen)).toBe(toast));
});
