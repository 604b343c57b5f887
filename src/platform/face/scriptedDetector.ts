// A detector that answers scripted faces instead of looking at the camera: the browser-test build uses it to walk
// a collection through its phases. Each detector run takes the next scripted frame; the last one repeats.
import type { FaceDetectorFactory, FaceObservation } from "./types";

let queue: FaceObservation[][] = [];
let last: FaceObservation[] = [];

/** Replaces what the scripted detector answers from its next run on. */
export function scriptFaces(frames: FaceObservation[][]): void {
  queue = frames.map((f) => f.map((o) => ({ ...o, box: { ...o.box }, landmarks: o.landmarks.map((p) => ({ ...p })) })));
  last = queue.at(-1) ?? [];
}

export const scriptedDetector: FaceDetectorFactory = async () => ({
  async detect() {
    return queue.shift() ?? last;
  },
});
