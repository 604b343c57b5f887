// Thumbnails of a video file: one frame drawn to a canvas.
import { loadVideo } from "./mediaInfo";

export interface VideoThumbnailOptions {
  /** Largest width in pixels; the height follows the video's proportions. Default: the video's own width. */
  maxWidth?: number;
  /** The frame's time in milliseconds. Default 0. */
  timeMs?: number;
  /** "image/png" (default) or "image/jpeg". */
  format?: "image/png" | "image/jpeg";
  /** 0 to 100, for JPEG. Default 100. */
  quality?: number;
}

/** The thumbnail's pixel size for a video of the given size. */
export function thumbnailSize(videoWidth: number, videoHeight: number, maxWidth?: number): { width: number; height: number } {
  if (videoWidth <= 0 || videoHeight <= 0) return { width: 0, height: 0 };
  const width = maxWidth && maxWidth > 0 ? Math.min(maxWidth, videoWidth) : videoWidth;
  return { width: Math.round(width), height: Math.max(1, Math.round((width * videoHeight) / videoWidth)) };
}

function seek(video: HTMLVideoElement, seconds: number): Promise<void> {
  return new Promise((resolve) => {
    if (Math.abs(video.currentTime - seconds) < 0.001 && video.readyState >= 2) return resolve();
    const done = () => {
      video.removeEventListener("seeked", done);
      resolve();
    };
    video.addEventListener("seeked", done);
    video.currentTime = seconds;
  });
}

/** A picture of the video's frame at `timeMs`; null when the video cannot be decoded. */
export async function makeVideoThumbnail(video: Blob, options: VideoThumbnailOptions = {}): Promise<Blob | null> {
  const loaded = await loadVideo(video);
  if (!loaded) return null;
  try {
    const v = loaded.video;
    const time = Math.max(0, (options.timeMs ?? 0) / 1000);
    const duration = Number.isFinite(v.duration) ? v.duration : 0;
    await seek(v, duration > 0 ? Math.min(time, duration) : time);
    const { width, height } = thumbnailSize(v.videoWidth, v.videoHeight, options.maxWidth);
    if (width === 0) return null;
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext("2d");
    if (!g) return null;
    g.drawImage(v, 0, 0, width, height);
    const format = options.format ?? "image/png";
    const quality = Math.min(100, Math.max(0, options.quality ?? 100)) / 100;
    return await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), format, quality));
  } catch {
    return null;
  } finally {
    loaded.release();
  }
}
