/*
 * Drives `LivenessCheck` with scripted frames, without camera or nets, and pins the rules it keeps
 * across them: a closed mouth first, then two open frames of the same face in nearly the same
 * place. Losing the face or letting it become too small starts the action over. The last tests
 * cover the mouth measure and the actions that cannot be checked.
 */
import { describe, expect, it } from "vitest";
import { Guidance, LivenessCheck, mouthOpening, unsupportedLiveness, type CheckPhase } from "./livenessCheck";
import { CLOSED, HALF_OPEN, NO_FACE, OPEN, OTHER_WOMAN, SMALL_CLOSED, faceWith } from "./testing/faceFixtures";
import type { FaceObservation, LivenessType } from "./types";

const mouth = { minFaceSize: 200, livenessTypes: ["Mouth"] as LivenessType[], livenessRandom: true };
const run = (frames: FaceObservation[][], config = mouth) => {
  const check = new LivenessCheck(config);
  return frames.map((f) => check.step(f));
};
const phases = (frames: FaceObservation[][], config = mouth): CheckPhase[] => run(frames, config).map((s) => s.phase);
/**
 * Keeps the default position, so identity and not a jump decides the outcome.
 */
const OTHER_OPEN = [faceWith(260, 0.5, undefined, OTHER_WOMAN)];
const OPEN_ASIDE = [faceWith(260, 0.5, { x: 300, y: 80 })];
/**
 * Leaves the key out of a copy, as `runFaceApi` does when no descriptors are asked for; the shared
 * fixtures stay unchanged.
 */
const undescribed = (frames: FaceObservation[]) => frames.map(({ descriptor: _d, ...f }) => f);

describe("LivenessCheck", () => {
  // The two open frames must follow each other: in the row with single open frames, the closed one
  // between them starts the count again.
  it.each<[string, FaceObservation[][], CheckPhase]>([
    ["no face", [NO_FACE, NO_FACE], "noFace"],
    ["a face below minFaceSize, even opening its mouth", [SMALL_CLOSED, [faceWith(150, 0.5)], [faceWith(150, 0.5)]], "tooSmall"],
    ["the mouth kept closed", [CLOSED, CLOSED, CLOSED], "action"],
    ["an open mouth never seen closed (a still photo)", [OPEN, OPEN, OPEN, OPEN], "action"],
    ["only half opened", [CLOSED, HALF_OPEN, HALF_OPEN, HALF_OPEN], "action"],
    ["a single open frame between closed ones", [CLOSED, OPEN, CLOSED, OPEN, CLOSED], "action"],
    ["the face lost between closing and opening", [CLOSED, NO_FACE, OPEN, OPEN], "action"],
    ["the face shrinking between closing and opening", [CLOSED, SMALL_CLOSED, OPEN, OPEN], "action"],
    ["closed, then opened on two frames", [NO_FACE, SMALL_CLOSED, CLOSED, OPEN, OPEN], "passed"],
    ["closed after the face came back, then opened", [CLOSED, NO_FACE, CLOSED, OPEN, OPEN], "passed"],
    ["another woman opening her mouth in the same place", [CLOSED, OTHER_OPEN, OTHER_OPEN], "otherFace"],
    ["a face that jumps aside between closing and opening", [CLOSED, OPEN_ASIDE, OPEN_ASIDE, OPEN_ASIDE], "action"],
    ["a face that jumps to twice its size between closing and opening", [CLOSED, [faceWith(520, 0.5)], [faceWith(520, 0.5)]], "action"],
    ["a face moving a little while it opens", [CLOSED, [faceWith(270, 0.5, { x: 160, y: 100 })], [faceWith(280, 0.5, { x: 190, y: 110 })]], "passed"],
  ])("%s ends in %s", (_name, frames, last) => {
    expect(phases(frames).at(-1)).toBe(last);
  });

  it("shows the guidance of each phase and keeps the first closed frame as the picture", () => {
    const steps = run([NO_FACE, SMALL_CLOSED, CLOSED, CLOSED, OPEN, OPEN, OPEN]);
    expect(steps.map((s) => s.guidance)).toEqual([
      Guidance.noFace, Guidance.tooSmall, Guidance.Mouth, Guidance.Mouth, Guidance.Mouth, Guidance.passed, Guidance.passed,
    ]);
    // Only the third frame is captured; the fourth is closed too but does not replace it.
    expect(steps.map((s) => s.capture)).toEqual([false, false, true, false, false, false, false]);
  });

  it("ends with its own message when another woman opens her mouth, and answers it from then on", () => {
    // The closing two open frames show the first woman again, yet the check has already ended and
    // does not recover.
    const steps = run([CLOSED, OTHER_OPEN, OTHER_OPEN, OPEN, OPEN]);
    expect(steps.slice(2).map((s) => [s.phase, s.guidance])).toEqual(Array(3).fill(["otherFace", "前后不是同一张人脸"]));
  });

  it("asks for descriptors only for the frames it compares, and compares none it lacks", () => {
    const check = new LivenessCheck(mouth);
    const wants: boolean[] = [];
    // The second frame is the first closed one kept, the third the first open one. The fourth
    // would complete the action but lacks a descriptor, so the fifth does.
    const steps = [undescribed(CLOSED), CLOSED, OPEN, undescribed(OPEN), OPEN].map((f) => {
      // Read before `step`, as a caller must know whether to ask for descriptors before the frame
      // is analysed, and the step can change the answer.
      wants.push(check.wantsDescriptor);
      return check.step(f);
    });
    // A closed face without a descriptor is not kept; the open frame that would complete waits for one.
    expect(steps.map((s) => [s.phase, s.capture])).toEqual([["action", false], ["action", true], ["action", false], ["action", false], ["passed", false]]);
    expect(wants).toEqual([true, true, false, true, true]);
    expect(check.wantsDescriptor).toBe(false);
  });

  it("judges the largest face of several", () => {
    // The smaller face comes first and is under the minimum of 200, so judging by position in the
    // list would give "tooSmall".
    expect(phases([[faceWith(120, 0.02), faceWith(260, 0.02, { x: 300, y: 80 })]])).toEqual(["action"]);
  });

  it("passes a large face at once, and keeps it, when no action is asked", () => {
    // Without an action there is no earlier closed frame to keep, so the passing frame is itself
    // the picture.
    const [step] = run([CLOSED], { ...mouth, livenessTypes: [] });
    expect(step).toMatchObject({ phase: "passed", capture: true });
  });

  it("measures the opening as the inner-lip gap over the mouth width", () => {
    expect(mouthOpening(faceWith(260, 0.5).landmarks)).toBeCloseTo(0.5);
    // Missing landmarks read as 0, a closed mouth, rather than NaN.
    expect(mouthOpening([])).toBe(0);
  });

  // Null means that every action asked for can be checked, which includes asking for none.
  it.each<[LivenessType[], LivenessType | null]>([
    [["Mouth"], null],
    [[], null],
    [["Mouth", "HeadLeft"], "HeadLeft"],
  ])("names %j's first action it cannot check: %s", (types, unsupported) => {
    expect(unsupportedLiveness({ livenessTypes: types })).toBe(unsupported);
  });
});
