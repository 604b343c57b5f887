// The decision logic of a collection, one detector frame at a time: is there a face, is it large enough, and has
// the mouth opened after being seen closed (so a still photo of an open mouth does not pass) — by the same face: it
// stays in view from frame to frame, and the face that opens its mouth matches the one kept at rest by its
// recognition descriptor. Pure: no DOM, no clock.
import { FaceErrors, type FaceCollectConfig, type FaceObservation, type LivenessType, type Point } from "./types";

/** "otherFace" ends the collection: the face that did the action is not the one whose picture was kept. */
export type CheckPhase = "noFace" | "tooSmall" | "action" | "otherFace" | "passed";

export interface CheckStep {
  phase: CheckPhase;
  /** The short guidance line the camera view shows. */
  guidance: string;
  /** This frame shows a good face at rest: keep it as the picture to answer. */
  capture: boolean;
  /** The face this step judged (the largest one in the frame). */
  face: FaceObservation | null;
}

export const Guidance = {
  noFace: "请将脸部移入框内",
  tooSmall: "请靠近一点",
  Mouth: "请张张嘴",
  otherFace: FaceErrors.OTHER_FACE,
  passed: "验证通过",
} as const;

/** The liveness actions this layer can check. */
export const SUPPORTED_LIVENESS: readonly LivenessType[] = ["Mouth"];

/** The first asked action this layer cannot check, or null. */
export function unsupportedLiveness(config: Pick<FaceCollectConfig, "livenessTypes">): LivenessType | null {
  return config.livenessTypes.find((t) => !SUPPORTED_LIVENESS.includes(t)) ?? null;
}

// Inner-lip opening over mouth width: about 0–0.1 with closed lips, 0.3 and more with an open mouth.
const MOUTH_CLOSED = 0.12;
const MOUTH_OPEN = 0.3;
/** Consecutive open frames needed, so one noisy frame does not pass. */
const OPEN_FRAMES = 2;

/**
 * Two descriptors of one woman lie closer than this (Euclidean distance of the recognition net's 128 numbers).
 * Measured by scripts/face-fixtures.ts on the test faces: the same woman with her mouth closed and open, also
 * framed differently, 0.215–0.464; different women 0.604–0.911 (median 0.762). The threshold lies midway.
 */
export const SAME_FACE_DISTANCE = 0.53;

/**
 * Between two consecutive detections a face moves less than half its width and grows or shrinks by less than half:
 * a larger step is another face taking its place.
 */
const MAX_STEP = 0.5;

export function descriptorDistance(a: readonly number[], b: readonly number[]): number {
  if (a.length === 0 || a.length !== b.length) return Infinity;
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += (a[i] - b[i]) ** 2;
  return Math.sqrt(sum);
}

type Box = FaceObservation["box"];

export function jumped(from: Box, to: Box): boolean {
  const width = (from.width + to.width) / 2;
  const moved = Math.hypot(from.x + from.width / 2 - (to.x + to.width / 2), from.y + from.height / 2 - (to.y + to.height / 2));
  const growth = to.width / from.width;
  return moved > MAX_STEP * width || growth > 1 + MAX_STEP || growth < 1 / (1 + MAX_STEP);
}

function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** How far the mouth is open: the mean inner-lip gap divided by the distance between the mouth corners. */
export function mouthOpening(landmarks: Point[]): number {
  if (landmarks.length < 68) return 0;
  const width = dist(landmarks[48], landmarks[54]);
  if (width <= 0) return 0;
  const gap = (dist(landmarks[61], landmarks[67]) + dist(landmarks[62], landmarks[66]) + dist(landmarks[63], landmarks[65])) / 3;
  return gap / width;
}

const largest = (faces: FaceObservation[]) =>
  faces.reduce<FaceObservation | null>((best, f) => (!best || f.box.width * f.box.height > best.box.width * best.box.height ? f : best), null);

export class LivenessCheck {
  private readonly pending: LivenessType[];
  private closedSeen = false;
  private openRun = 0;
  /** How the check ended; it answers the same from then on. */
  private ended: "passed" | "otherFace" | null = null;
  /** The descriptor of the face kept at rest, which the face that opens its mouth must match. */
  private reference: number[] | null = null;
  /** The box of the face of the last detection that found one. */
  private previous: Box | null = null;

  constructor(private readonly config: Pick<FaceCollectConfig, "minFaceSize" | "livenessTypes" | "livenessRandom">) {
    this.pending = config.livenessRandom ? shuffled(config.livenessTypes) : [...config.livenessTypes];
  }

  get passed(): boolean {
    return this.ended === "passed";
  }

  /**
   * The next frame's faces should carry descriptors: it may be the frame kept at rest, or the one that completes the
   * action and is compared with it.
   */
  get wantsDescriptor(): boolean {
    if (this.ended || this.pending.length === 0) return false;
    return !this.closedSeen || this.openRun >= OPEN_FRAMES - 1;
  }

  step(faces: FaceObservation[]): CheckStep {
    const face = largest(faces);
    if (this.ended) return { phase: this.ended, guidance: Guidance[this.ended], capture: false, face };
    if (!face) {
      this.previous = null;
      return this.lost("noFace", null);
    }
    // Another face took this one's place between two frames: whatever the last one did counts for nothing.
    if (this.previous && jumped(this.previous, face.box)) this.restart();
    this.previous = face.box;
    if (Math.min(face.box.width, face.box.height) < this.config.minFaceSize) return this.lost("tooSmall", face);

    const action = this.pending[0];
    if (action === undefined) return this.pass(face, true);
    // "Mouth" is the only action that gets this far (see unsupportedLiveness).
    const opening = mouthOpening(face.landmarks);
    if (opening <= MOUTH_CLOSED) {
      // The picture kept is one whose face can be recognised again.
      const first = !this.closedSeen && face.descriptor !== undefined;
      if (first) this.reference = face.descriptor!;
      this.closedSeen ||= first;
      this.openRun = 0;
      return { phase: "action", guidance: Guidance.Mouth, capture: first, face };
    }
    if (opening >= MOUTH_OPEN && this.closedSeen) {
      this.openRun += 1;
      if (this.openRun >= OPEN_FRAMES) {
        // Without a descriptor this frame cannot be compared: the next open one is.
        if (!face.descriptor) {
          this.openRun = OPEN_FRAMES - 1;
          return { phase: "action", guidance: Guidance.Mouth, capture: false, face };
        }
        if (descriptorDistance(face.descriptor, this.reference ?? []) >= SAME_FACE_DISTANCE) {
          this.ended = "otherFace";
          return { phase: "otherFace", guidance: Guidance.otherFace, capture: false, face };
        }
        this.pending.shift();
        this.restart();
        if (this.pending.length === 0) return this.pass(face, false);
      }
    } else {
      this.openRun = 0;
    }
    return { phase: "action", guidance: Guidance.Mouth, capture: false, face };
  }

  /** The action starts over: it must be done by the face that is then kept. */
  private restart(): void {
    this.closedSeen = false;
    this.openRun = 0;
    this.reference = null;
  }

  /** The face left or shrank: the action starts over. */
  private lost(phase: "noFace" | "tooSmall", face: FaceObservation | null): CheckStep {
    this.restart();
    return { phase, guidance: Guidance[phase], capture: false, face };
  }

  private pass(face: FaceObservation, capture: boolean): CheckStep {
    this.ended = "passed";
    return { phase: "passed", guidance: Guidance.passed, capture, face };
  }
}
