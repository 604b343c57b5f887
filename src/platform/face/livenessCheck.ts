// The decision logic of a collection, one detector frame at a time: is there a face, is it large enough, and has
// the mouth opened after being seen closed (so a still photo of an open mouth does not pass). Pure: no DOM, no clock.
import type { FaceCollectConfig, FaceObservation, LivenessType, Point } from "./types";

export type CheckPhase = "noFace" | "tooSmall" | "action" | "passed";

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
  private done = false;

  constructor(private readonly config: Pick<FaceCollectConfig, "minFaceSize" | "livenessTypes" | "livenessRandom">) {
    this.pending = config.livenessRandom ? shuffled(config.livenessTypes) : [...config.livenessTypes];
  }

  get passed(): boolean {
    return this.done;
  }

  step(faces: FaceObservation[]): CheckStep {
    const face = largest(faces);
    if (this.done) return { phase: "passed", guidance: Guidance.passed, capture: false, face };
    if (!face) return this.lost("noFace", null);
    if (Math.min(face.box.width, face.box.height) < this.config.minFaceSize) return this.lost("tooSmall", face);

    const action = this.pending[0];
    if (action === undefined) return this.pass(face, true);
    // "Mouth" is the only action that gets this far (see unsupportedLiveness).
    const opening = mouthOpening(face.landmarks);
    if (opening <= MOUTH_CLOSED) {
      const first = !this.closedSeen;
      this.closedSeen = true;
      this.openRun = 0;
      return { phase: "action", guidance: Guidance.Mouth, capture: first, face };
    }
    if (opening >= MOUTH_OPEN && this.closedSeen) {
      this.openRun += 1;
      if (this.openRun >= OPEN_FRAMES) {
        this.pending.shift();
        this.closedSeen = false;
        this.openRun = 0;
        if (this.pending.length === 0) return this.pass(face, false);
      }
    } else {
      this.openRun = 0;
    }
    return { phase: "action", guidance: Guidance.Mouth, capture: false, face };
  }

  /** The face left or shrank: the action starts over, so it must be done by the face that is being kept. */
  private lost(phase: "noFace" | "tooSmall", face: FaceObservation | null): CheckStep {
    this.closedSeen = false;
    this.openRun = 0;
    return { phase, guidance: Guidance[phase], capture: false, face };
  }

  private pass(face: FaceObservation, capture: boolean): CheckStep {
    this.done = true;
    return { phase: "passed", guidance: Guidance.passed, capture, face };
  }
}
