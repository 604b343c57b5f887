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
}

/** Video constraints for a lens at the "ultraHigh" preset (3840 × 2160; the browser takes the nearest it has). */
export function videoConstraints(lens: "back" | "front"): MediaTrackConstraints {
  return {
    facingMode: { ideal: lens === "back" ? "environment" : "user" },
    width: { ideal: 3840 },
    height: { ideal: 2160 },
  };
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
