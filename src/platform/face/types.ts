// The face-collection layer's contract: what a caller passes, what it gets back, and the detector seam that the
// liveness check reads. Nothing here touches the DOM.

/** The six liveness actions a collection can ask for. */
export type LivenessType = "Eye" | "Mouth" | "HeadLeft" | "HeadRight" | "HeadUp" | "HeadDown";

/**
 * One collection's settings. This layer checks `minFaceSize` (the face box's shorter side, in camera pixels), the
 * liveness actions it supports ("Mouth"), `cropWidth`/`cropHeight`/`enlargeRatio` (the face crop) and `scale` (the
 * source picture's size relative to the camera frame). The quality thresholds are accepted as they are.
 */
export interface FaceCollectConfig {
  minFaceSize: number;
  notFace: number;
  brightness: number;
  brightnessMax: number;
  blurness: number;
  occlusionLeftEye: number;
  occlusionRightEye: number;
  occlusionNose: number;
  occlusionMouth: number;
  occlusionLeftContour: number;
  occlusionRightContour: number;
  occlusionChin: number;
  headPitch: number;
  headYaw: number;
  headRoll: number;
  eyeClosed: number;
  cacheImageNum: number;
  scale: number;
  cropHeight: number;
  cropWidth: number;
  enlargeRatio: number;
  faceFarRatio: number;
  faceClosedRatio: number;
  secType: number;
  sund: boolean;
  livenessTypes: LivenessType[];
  livenessRandom: boolean;
}

/**
 * What a finished collection answers. Both pictures are JPEG as plain Base64 text (no "data:" prefix).
 * `error` is "" on success, and then `imageSrcBase64` holds the camera frame; on an error both pictures are "".
 */
export interface FaceCollectResult {
  imageSrcBase64: string;
  imageCropBase64: string;
  error: string;
}

export interface Point {
  x: number;
  y: number;
}

/** One face the detector found in a frame, in the frame's pixels. */
export interface FaceObservation {
  box: { x: number; y: number; width: number; height: number };
  /** The 68 landmark points (jaw 0–16, brows 17–26, nose 27–35, eyes 36–47, lips 48–67). */
  landmarks: Point[];
  /** The detector's confidence, 0 to 1. */
  score: number;
  /** The face's recognition descriptor (128 numbers), when the run was asked for it. */
  descriptor?: number[];
}

/** The seam between the camera view and whatever finds faces: the browser build uses a neural detector. */
export interface FaceDetector {
  /**
   * The faces in the element's current frame; an empty list when there is none. With `describe` each face also
   * carries its descriptor (a heavier run, asked only for the frames that are compared).
   */
  detect(frame: HTMLVideoElement | HTMLCanvasElement, options?: { describe?: boolean }): Promise<FaceObservation[]>;
}

export type FaceDetectorFactory = () => Promise<FaceDetector>;

/** Error texts a collection can answer (a cancel answers no result at all). */
export const FaceErrors = {
  CAMERA: "无法打开摄像头",
  DETECTOR: "人脸检测模型加载失败",
  TIMEOUT: "检测超时",
  UNSUPPORTED: "不支持的动作",
  BUSY: "人脸采集正在进行",
  CAPTURE: "图片采集失败",
  OTHER_FACE: "前后不是同一张人脸",
} as const;
