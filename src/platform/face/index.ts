// Face collection in place of the vendor SDK: the front camera in a full-screen view with the face frame, a face
// detector behind a seam, and the configuration's checks (faceChecks.ts). It answers the source picture and its
// crop as Base64 JPEG, an error, or nothing when the user leaves the camera.
import type { FaceDetection } from "./faceChecks";

export * from "./faceChecks";

/** Finds the face in an analysed frame (a canvas of "cropWidth" by "cropHeight"); null when there is none. */
export interface FaceDetector {
  detect(frame: HTMLCanvasElement): Promise<FaceDetection | null>;
}

export interface FaceCollectResult {
  imageSrcBase64: string;
  imageCropBase64: string;
  error: string;
}

let detector: FaceDetector | null = null;
let releaseOpen: (() => void) | null = null;

/** Puts the detector the collection uses (a native shell's, a packaged model's, or a test's fixture). */
export function setFaceDetector(next: FaceDetector | null): void {
  detector = next;
}

export function getFaceDetector(): FaceDetector | null {
  return detector;
}

/** A detector that reports the given faces frame after frame, the last one for ever (tests). */
export function fixtureDetector(frames: ReadonlyArray<FaceDetection | null>): FaceDetector {
  let i = 0;
  return { detect: async () => frames[Math.min(i++, frames.length - 1)] ?? null };
}

export const FaceCollection = {
  /** Runs one collection with the configuration; null when the user left the camera. */
  async collect(config: Record<string, unknown>): Promise<FaceCollectResult | null> {
    const { openFaceCollectView } = await import("./FaceCollectView");
    return new Promise((resolve) => {
      releaseOpen = openFaceCollectView(config, detector, (result) => {
        releaseOpen = null;
        resolve(result);
      });
    });
  },
  /** Ends a collection still open and frees the camera. */
  release(): void {
    releaseOpen?.();
    releaseOpen = null;
  },
};
