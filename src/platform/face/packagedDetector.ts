// The face detector whose models ship inside its registry package (@vladmandic/face-api): the tiny face
// detector and the tiny 68-point landmarks, served from the app's own origin ("models/face/", copied from the
// package at build time), loaded on first use. Nothing is fetched from anywhere else.
import type { FaceDetector } from "./index";
import type { FaceDetection } from "./faceChecks";

type FaceApi = typeof import("@vladmandic/face-api");

let loading: Promise<FaceApi> | null = null;

/** Where the model files are served, under the app's base. */
export const FACE_MODEL_BASE = `${import.meta.env?.BASE_URL ?? "/"}models/face`;

function load(): Promise<FaceApi> {
  return (loading ??= (async () => {
    const api = await import("@vladmandic/face-api");
    await (api.tf as unknown as { ready(): Promise<void> }).ready();
    await Promise.all([api.nets.tinyFaceDetector.loadFromUri(FACE_MODEL_BASE), api.nets.faceLandmark68TinyNet.loadFromUri(FACE_MODEL_BASE)]);
    return api;
  })().catch((e) => {
    loading = null;
    throw e;
  }));
}

const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** How far the mouth is open: the inner lips' gap over the mouth's width (points 62/66 and 60/64 of 68). */
export function mouthOpenness(points: ReadonlyArray<{ x: number; y: number }>): number {
  if (points.length < 68) return 0;
  const width = dist(points[60], points[64]);
  return width > 0 ? dist(points[62], points[66]) / width : 0;
}

export const packagedFaceDetector: FaceDetector = {
  async detect(frame): Promise<FaceDetection | null> {
    const api = await load();
    const found = await api.detectSingleFace(frame, new api.TinyFaceDetectorOptions({ inputSize: 320, scoreThreshold: 0.5 })).withFaceLandmarks(true);
    if (!found) return null;
    const b = found.detection.box;
    return { box: { x: b.x, y: b.y, width: b.width, height: b.height }, mouthOpen: mouthOpenness(found.landmarks.positions) };
  },
};

/** Loads the models now (a test checks that they load from the app's origin). */
export async function warmUpFaceDetector(): Promise<void> {
  await load();
}
