// Detector answers for tests: one face of a given size whose inner lips are a given fraction of the mouth width apart,
// and whose recognition descriptor is one of two made-up women's.
import type { FaceCollectConfig, FaceObservation, Point } from "../types";

/** The configuration the verification pages pass. */
export const collectConfig: FaceCollectConfig = {
  minFaceSize: 200, notFace: 0.6, brightness: 40, brightnessMax: 220, blurness: 0.6,
  occlusionLeftEye: 0.8, occlusionRightEye: 0.8, occlusionNose: 0.8, occlusionMouth: 0.8,
  occlusionLeftContour: 0.8, occlusionRightContour: 0.8, occlusionChin: 0.8,
  headPitch: 20, headYaw: 18, headRoll: 20, eyeClosed: 0.7, cacheImageNum: 3, scale: 1, cropHeight: 640,
  cropWidth: 480, enlargeRatio: 1.5, faceFarRatio: 0.4, faceClosedRatio: 1, secType: 0, sund: true,
  livenessTypes: ["Mouth"], livenessRandom: true,
};

/** Two made-up descriptors, far apart (distance about 1.1): one woman's face and another's. */
export const SCRIPTED_WOMAN = Array.from({ length: 128 }, (_, i) => Math.round(Math.sin(i) * 1000) / 10000);
export const OTHER_WOMAN = Array.from({ length: 128 }, (_, i) => Math.round(Math.cos(i) * 1000) / 10000);

export function faceWith(size: number, mouthOpening: number, at: Point = { x: 120, y: 80 }, descriptor = SCRIPTED_WOMAN): FaceObservation {
  const cx = at.x + size / 2;
  const cy = at.y + size * 0.7;
  const half = size * 0.2;
  const gap = mouthOpening * half * 2;
  const landmarks: Point[] = Array.from({ length: 68 }, () => ({ x: cx, y: cy }));
  landmarks[48] = { x: cx - half, y: cy };
  landmarks[54] = { x: cx + half, y: cy };
  [61, 62, 63].forEach((i, k) => (landmarks[i] = { x: cx + (k - 1) * half * 0.5, y: cy - gap / 2 }));
  [67, 66, 65].forEach((i, k) => (landmarks[i] = { x: cx + (k - 1) * half * 0.5, y: cy + gap / 2 }));
  return { box: { x: at.x, y: at.y, width: size, height: size }, landmarks, score: 0.9, descriptor };
}

export const NO_FACE: FaceObservation[] = [];
export const SMALL_CLOSED = [faceWith(150, 0.02)];
export const CLOSED = [faceWith(260, 0.02)];
export const OPEN = [faceWith(260, 0.5)];
export const HALF_OPEN = [faceWith(260, 0.2)];
/** A run that passes: the mouth seen closed, then open on two frames. */
export const PASSING_FACES = [CLOSED, OPEN, OPEN];
