// What the publish page refuses, in the order it checks, with the toast it shows.
import { AssetType, type ResourcesBean } from "../../../util/resources/ResourcesBean";

export const MAX_MEDIA = 6;
export const MAX_VIDEO_MB = 50;
export const TOO_MANY = "最多选择6张";
export const MIXED = "不能同时选择图片和视频";
export const ONE_VIDEO = "视频只能选择一个";
export const NO_TEXT = "请输入动态内容";
export const NO_MEDIA = "请选择图片或视频";
export const VIDEO_TOO_BIG = "所选视频过大，请重新选择";
/** A video this browser cannot decode: it would have no cover and could not be shown. */
export const VIDEO_UNREADABLE = "无法读取所选视频，请重新选择";

type Kinded = Pick<ResourcesBean, "type" | "size">;
const isVideo = (r: Kinded) => r.type === AssetType.video;

/** Album picks added to the chosen media: the refusal, or null when they may be added. */
export function albumRefusal(chosen: readonly Kinded[], picked: readonly Kinded[]): string | null {
  if (picked.length + chosen.length > MAX_MEDIA) return TOO_MANY;
  const all = [...picked, ...chosen];
  const videos = all.filter(isVideo).length;
  if (videos > 0 && videos < all.length) return MIXED;
  if (videos > 0 && all.length >= 2) return ONE_VIDEO;
  return null;
}

/**
 * A camera capture: refused when six are chosen, and a picture while a video is chosen (the list could not be
 * published); a video replaces everything chosen before.
 */
export function cameraRefusal(chosen: readonly Kinded[], capture: Kinded): string | null {
  if (chosen.length >= MAX_MEDIA) return TOO_MANY;
  if (!isVideo(capture) && chosen.some(isVideo)) return MIXED;
  return null;
}

/** The "发布" button: the refusal, or null when the dynamic may be sent. */
export function publishRefusal(text: string, chosen: readonly Kinded[]): string | null {
  if (text.trim() === "") return NO_TEXT;
  if (chosen.length === 0) return NO_MEDIA;
  if (chosen.some((r) => isVideo(r) && r.size / 1024 / 1024 > MAX_VIDEO_MB)) return VIDEO_TOO_BIG;
  return null;
}
