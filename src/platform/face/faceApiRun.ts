// One detector pass as both engines run it: the browser's (TensorFlow.js on WebGL or plain JavaScript) and the
// development backend's (TensorFlow.js on WebAssembly, in Node). The same nets, the same settings and the same
// answer shape, so the backend judges a picture as the camera view did.
import type * as FaceApi from "@vladmandic/face-api";
import type { FaceObservation } from "./types";

/** The tiny face detector's settings: a 320-pixel network input, faces kept from a score of 0.5. */
export const DETECTOR_SETTINGS = { inputSize: 320, scoreThreshold: 0.5 } as const;

type Input = Parameters<typeof FaceApi.detectAllFaces>[0];

/** The faces of one picture with their 68 landmarks and, when `describe` is set, their recognition descriptors. */
export async function runFaceApi(faceapi: typeof FaceApi, input: Input, describe: boolean): Promise<FaceObservation[]> {
  const options = new faceapi.TinyFaceDetectorOptions(DETECTOR_SETTINGS);
  const withLandmarks = faceapi.detectAllFaces(input, options).withFaceLandmarks();
  // `run()`, not `await` on the task itself: the task's own `then` takes no failure callback, so a failure inside the
  // nets would leave the await pending for ever and the rejection unhandled.
  const found = describe ? await withLandmarks.withFaceDescriptors().run() : await withLandmarks.run();
  return found.map((f) => {
    const { x, y, width, height } = f.detection.box;
    const descriptor = "descriptor" in f ? Array.from(f.descriptor as Float32Array) : undefined;
    return {
      box: { x, y, width, height },
      landmarks: f.landmarks.positions.map((p) => ({ x: p.x, y: p.y })),
      score: f.detection.score,
      ...(descriptor ? { descriptor } : {}),
    };
  });
}
