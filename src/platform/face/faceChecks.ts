// What the face collection checks of each analysed frame, from the configuration it is given: a face at least
// "minFaceSize" across (in the "cropWidth" by "cropHeight" analysis frame), its brightness within
// "brightness" to "brightnessMax", and the liveness action of "livenessTypes" ("Mouth": the mouth closed, then open).
// Blur, occlusion and head pose are the detector's to judge; a detector that cannot tell passes them.

export interface FaceBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One face found in a frame: its box (analysis-frame pixels) and how far the mouth is open (0 closed … 1 wide). */
export interface FaceDetection {
  box: FaceBox;
  mouthOpen: number;
}

export interface FaceCheckConfig {
  minFaceSize: number;
  brightness: number;
  brightnessMax: number;
  livenessTypes: string[];
  cropWidth: number;
  cropHeight: number;
  enlargeRatio: number;
}

/** A mouth this open or more counts as open; this little or less as closed. */
export const MOUTH_OPEN = 0.35;
export const MOUTH_CLOSED = 0.15;

export type FramePrompt = "noFace" | "tooSmall" | "tooDark" | "tooBright" | "openMouth" | "closeMouth" | "passed";

export const PROMPT_TEXT: Record<FramePrompt, string> = {
  noFace: "请将脸置于提示框内",
  tooSmall: "请靠近一点",
  tooDark: "光线太暗，请到明亮处",
  tooBright: "光线太强，请避开强光",
  closeMouth: "请闭上嘴巴",
  openMouth: "请张张嘴",
  passed: "采集成功",
};

export function readCheckConfig(c: Record<string, unknown>): FaceCheckConfig {
  const num = (k: string, d: number) => (typeof c[k] === "number" && Number.isFinite(c[k]) ? (c[k] as number) : d);
  return {
    minFaceSize: num("minFaceSize", 200),
    brightness: num("brightness", 40),
    brightnessMax: num("brightnessMax", 220),
    livenessTypes: Array.isArray(c.livenessTypes) ? c.livenessTypes.filter((t): t is string => typeof t === "string") : [],
    cropWidth: num("cropWidth", 480),
    cropHeight: num("cropHeight", 640),
    enlargeRatio: num("enlargeRatio", 1.5),
  };
}

/** Tracks the frames of one collection: the size and light checks on each, then the liveness action across them. */
export class FaceLiveness {
  private sawClosed = false;

  constructor(private readonly config: FaceCheckConfig) {}

  /** The prompt for a frame, given its face (or none) and the mean brightness (0–255) of the face's box. */
  next(face: FaceDetection | null, brightness: number): FramePrompt {
    if (!face) return "noFace";
    if (Math.min(face.box.width, face.box.height) < this.config.minFaceSize) return "tooSmall";
    if (brightness < this.config.brightness) return "tooDark";
    if (brightness > this.config.brightnessMax) return "tooBright";
    if (!this.config.livenessTypes.includes("Mouth")) return "passed";
    if (face.mouthOpen <= MOUTH_CLOSED) this.sawClosed = true;
    if (!this.sawClosed) return "closeMouth";
    return face.mouthOpen >= MOUTH_OPEN ? "passed" : "openMouth";
  }
}

/** The crop around a face: its box enlarged by the ratio, at the crop's aspect, kept inside the frame. */
export function cropRect(box: FaceBox, frameW: number, frameH: number, c: FaceCheckConfig): FaceBox {
  const aspect = c.cropWidth / c.cropHeight;
  let h = Math.max(box.height, box.width / aspect) * c.enlargeRatio;
  let w = h * aspect;
  if (w > frameW) {
    w = frameW;
    h = w / aspect;
  }
  if (h > frameH) {
    h = frameH;
    w = h * aspect;
  }
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const x = Math.min(Math.max(0, cx - w / 2), frameW - w);
  const y = Math.min(Math.max(0, cy - h / 2), frameH - h);
  return { x, y, width: w, height: h };
}

/** Mean luminance (0–255) of the RGBA pixels. */
export function meanLuminance(rgba: Uint8ClampedArray): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    sum += 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2];
    n++;
  }
  return n === 0 ? 0 : sum / n;
}
