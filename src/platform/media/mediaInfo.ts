// Reading what a picker reports of a file: its kind and its pixel size.
import { AssetType } from "./ResourcesBean";

const IMAGE_EXT = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i;
const VIDEO_EXT = /\.(mp4|m4v|mov|webm|3gp|mkv)$/i;
const AUDIO_EXT = /\.(mp3|m4a|aac|wav|ogg|oga|amr|flac)$/i;

/** The media kind of a file, from its MIME type, else from its name. */
export function kindOfFile(file: { type?: string; name?: string }): AssetType {
  const mime = (file.type ?? "").toLowerCase();
  if (mime.startsWith("image/")) return AssetType.image;
  if (mime.startsWith("video/")) return AssetType.video;
  if (mime.startsWith("audio/")) return AssetType.audio;
  const name = file.name ?? "";
  if (!mime) {
    if (IMAGE_EXT.test(name)) return AssetType.image;
    if (VIDEO_EXT.test(name)) return AssetType.video;
    if (AUDIO_EXT.test(name)) return AssetType.audio;
  }
  return AssetType.other;
}

export interface PixelSize {
  width: number;
  height: number;
}

const NO_SIZE: PixelSize = { width: 0, height: 0 };

/** Loads a video element on the blob; the caller must call `release`. */
export function loadVideo(blob: Blob, timeoutMs = 8000): Promise<{ video: HTMLVideoElement; release: () => void } | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(blob);
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.preload = "auto";
    let settled = false;
    const release = () => {
      video.removeAttribute("src");
      video.load();
      URL.revokeObjectURL(url);
    };
    const done = (ok: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (ok) resolve({ video, release });
      else {
        release();
        resolve(null);
      }
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    video.onloadeddata = () => done(true);
    video.onerror = () => done(false);
    video.src = url;
  });
}

/** The pixel size of a picture or video; 0 × 0 when it cannot be read. */
export async function readPixelSize(blob: Blob, kind: AssetType): Promise<PixelSize> {
  try {
    if (kind === AssetType.image) {
      if (typeof createImageBitmap === "function") {
        const bmp = await createImageBitmap(blob);
        const size = { width: bmp.width, height: bmp.height };
        bmp.close();
        return size;
      }
      return NO_SIZE;
    }
    if (kind === AssetType.video) {
      const loaded = await loadVideo(blob);
      if (!loaded) return NO_SIZE;
      const size = { width: loaded.video.videoWidth, height: loaded.video.videoHeight };
      loaded.release();
      return size;
    }
  } catch {
    // unreadable: reported as 0 × 0
  }
  return NO_SIZE;
}
