// The liveness check on what the real nets see in real face photos (the fixtures of scripts/face-fixtures.ts), run by
// the backend's engine in Node: the same detector settings and answer shape as the camera view's.
import { beforeAll, describe, expect, it } from "vitest";
import { detectFaces } from "../../../server/faceCheck";
import { LivenessCheck, SAME_FACE_DISTANCE, descriptorDistance, jumped, mouthOpening, type CheckPhase } from "./livenessCheck";
import { REAL_FACES, faceImage, type RealFace } from "./testing/faceImages";
import { FaceErrors, type FaceObservation } from "./types";

/**
 * Filled once and then shared by the tests, which must not change it.
 */
const seen = {} as Record<RealFace, FaceObservation>;
beforeAll(async () => {
  for (const name of REAL_FACES) {
    // Descriptors are needed for the `otherFace` rows and the distance test.
    const faces = await detectFaces(faceImage(name), { describe: true });
    // Exactly one face, since only `faces[0]` is kept; the name in the message tells which photo
    // failed.
    expect(faces, name).toHaveLength(1);
    seen[name] = faces[0];
  }
}, 60_000);

const mouth = { minFaceSize: 200, livenessTypes: ["Mouth" as const], livenessRandom: false };
/**
 * Each sequence gets a fresh check, because `step` remembers earlier frames. Each photo is wrapped
 * in an array, as a step takes all the faces of one frame.
 */
const run = (names: RealFace[]) => {
  const check = new LivenessCheck(mouth);
  return names.map((n) => check.step([seen[n]]));
};

describe("the liveness check on real faces", () => {
  it("sees each face large enough, the closed mouths closed and the opened ones open", () => {
    for (const name of REAL_FACES) {
      expect(Math.min(seen[name].box.width, seen[name].box.height), name).toBeGreaterThanOrEqual(200);
      const opening = mouthOpening(seen[name].landmarks);
      // The file name decides what is expected, so a new photo's name must end in "closed" only if
      // the mouth is shut. The gap between 0.12 and 0.3 keeps the two groups clearly apart.
      if (name.endsWith("closed")) expect(opening, name).toBeLessThan(0.12);
      else expect(opening, name).toBeGreaterThan(0.3);
    }
  });

  // Only the last phase is compared. The two still photos stay at "action" because one never shows
  // a closed mouth and the other never an open one.
  it.each<[string, CheckPhase, RealFace[]]>([
    ["woman A closing, then opening her mouth", "passed", ["a-closed", "a-closed", "a-open", "a-open"]],
    ["woman B closing, then opening her mouth", "passed", ["b-closed", "b-open", "b-open"]],
    ["woman A closing, then woman B opening hers in the same place", "otherFace", ["a-closed", "a-closed", "b-open", "b-open"]],
    ["woman B closing, then woman A opening hers", "otherFace", ["b-closed", "a-open", "a-open"]],
    ["a still photo of an open mouth", "action", ["a-open", "a-open", "a-open", "a-open"]],
    ["a still photo of a closed mouth", "action", ["b-closed", "b-closed", "b-closed", "b-closed"]],
  ])("%s ends in %s", (_name, last, frames) => {
    const steps = run(frames);
    expect(steps.at(-1)?.phase).toBe(last);
    if (last === "otherFace") expect(steps.at(-1)?.guidance).toBe(FaceErrors.OTHER_FACE);
  });

  it("keeps the same woman's descriptors under the threshold and two women's above it, and her box does not jump", () => {
    const d = (p: RealFace, q: RealFace) => descriptorDistance(seen[p].descriptor!, seen[q].descriptor!);
    expect(d("a-closed", "a-open")).toBeLessThan(SAME_FACE_DISTANCE);
    expect(d("b-closed", "b-open")).toBeLessThan(SAME_FACE_DISTANCE);
    // Compares all four pairings of the two women, whatever their mouths do, so an open mouth
    // cannot make one pass for the other.
    for (const p of ["a-closed", "a-open"] as const) for (const q of ["b-closed", "b-open"] as const) expect(d(p, q)).toBeGreaterThan(SAME_FACE_DISTANCE);
    // A jump between closing and opening would keep the action from completing, so the passing
    // rows above depend on this.
    expect(jumped(seen["a-closed"].box, seen["a-open"].box)).toBe(false);
    expect(jumped(seen["b-closed"].box, seen["b-open"].box)).toBe(false);
  });
});
