// What the app asks of the camera page, and the rules of a recording's length.

export interface CameraOptions {
  /** Offer video recording besides photos. */
  enableRecording: boolean;
  /** A recording shorter than this is not accepted. */
  minRecordingMs: number;
  /** Recording stops by itself at this length. */
  maxRecordingMs: number;
  /** The lens shown first. */
  lens: "back" | "front";
  flash: "off";
  /** "ultraHigh": one step below the camera's maximum. */
  resolution: "ultraHigh";
  /** The largest photo wanted instead: the camera is asked for this size and the photo never exceeds it. */
  maxSize?: PhotoSize;
}

export interface PhotoSize {
  width: number;
  height: number;
}

/**
 * Video constraints for a lens: the "ultraHigh" preset (3840 × 2160), or the largest size asked for; the browser
 * takes the nearest it has.
 */
export function videoConstraints(lens: "back" | "front", maxSize?: PhotoSize): MediaTrackConstraints {
  return {
    facingMode: { ideal: lens === "back" ? "environment" : "user" },
    width: { ideal: maxSize?.width ?? 3840 },
    height: { ideal: maxSize?.height ?? 2160 },
  };
}

/** A frame's size made to fit within the largest size, its sides in proportion and never enlarged. */
export function fitWithin(width: number, height: number, max?: PhotoSize): PhotoSize {
  if (!max) return { width, height };
  const scale = Math.min(1, max.width / width, max.height / height);
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

/** What ends a recording of the given length: kept, or refused as too short. */
export function acceptRecording(durationMs: number, options: Pick<CameraOptions, "minRecordingMs">): boolean {
  return durationMs >= options.minRecordingMs;
}

/** The recording time as the page shows it: "00:07". */
export function formatRecordingTime(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

/** The first MIME type of the list that the browser's recorder supports; "" lets the recorder choose. */
export function pickRecorderMime(isSupported: (mime: string) => boolean): string {
  const candidates = [
    "video/mp4;codecs=avc1,mp4a.40.2",
    "video/mp4",
    "video/webm;codecs=vp9,opus",
    "video/webm;codecs=vp8,opus",
    "video/webm",
  ];
  return candidates.find((m) => {
    try {
      return isSupported(m);
    } catch {
      return false;
    }
  }) ?? "";
}

/** The file extension for a recorded MIME type. */
export function extensionOf(mime: string): string {
  return mime.startsWith("video/mp4") ? "mp4" : "webm";
}
