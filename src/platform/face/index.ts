// Face collection in place of the vendor SDK: `collectFace` films the user's face with the front camera, checks the
// face size and the liveness action the configuration asks for, and answers the pictures, an error, or null when
// she leaves; `releaseFace` ends a collection that is still open. The camera view, the detector and its model
// weights are loaded only when a collection opens.
import { FaceErrors, type FaceCollectConfig, type FaceCollectResult, type FaceDetectorFactory } from "./types";

export type { FaceCollectConfig, FaceCollectResult, FaceDetector, FaceDetectorFactory, FaceObservation, LivenessType, Point } from "./types";
export { FaceErrors } from "./types";

let detectorFactory: FaceDetectorFactory | null = null;
let cancelCurrent: (() => void) | null = null;

/** Replaces the neural detector (the browser-test build scripts the faces); null restores it. */
export function setFaceDetectorFactory(factory: FaceDetectorFactory | null): void {
  detectorFactory = factory;
}

const neuralDetector: FaceDetectorFactory = () => import("./faceApiDetector").then((m) => m.loadFaceApiDetector());

/**
 * Runs one collection. Answers `{ imageSrcBase64, imageCropBase64, error: "" }` when the face passed,
 * `{ error: text }` with empty pictures when it failed, and null when the user left the camera.
 * A second call while one is open answers the error `FaceErrors.BUSY`.
 */
export async function collectFace(config: FaceCollectConfig): Promise<FaceCollectResult | null> {
  if (cancelCurrent) return { imageSrcBase64: "", imageCropBase64: "", error: FaceErrors.BUSY };
  let cancelled = false;
  cancelCurrent = () => (cancelled = true);
  try {
    const [{ openFaceCollect }, { browserFacePlatform }] = await Promise.all([import("./openFaceCollect"), import("./browserFacePlatform")]);
    if (cancelled) return null;
    const run = openFaceCollect(config, browserFacePlatform(detectorFactory ?? neuralDetector));
    cancelCurrent = run.cancel;
    return await run.result;
  } catch {
    return { imageSrcBase64: "", imageCropBase64: "", error: FaceErrors.DETECTOR };
  } finally {
    cancelCurrent = null;
  }
}

/** Releases the collection: one still open ends as cancelled (answers null). */
export function releaseFace(): void {
  cancelCurrent?.();
}
