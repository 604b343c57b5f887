/*
 * Runs the real session and liveness check on scripted faces, with the camera, detector, picture
 * grabbing and timers replaced by a rig. A test starts the session, attaches a frame, advances the
 * frame timers with tick and then reads the single answer. The endings also check what is left
 * behind: a stopped camera and no timers.
 */
import { describe, expect, it, vi } from "vitest";
import { COLLECT_TIMEOUT_MS, FaceCollectSession, type FaceCollectPlatform, type Frame } from "./FaceCollectSession";
import { CLOSED, NO_FACE, OPEN, OTHER_WOMAN, SMALL_CLOSED, collectConfig as config, faceWith } from "./testing/faceFixtures";
import { FaceErrors, type FaceDetector, type FaceObservation } from "./types";


/** A platform whose camera, detector and timers the test drives by hand. */
function rig(frames: FaceObservation[][], opts: { camera?: "ok" | "fail" | "missing"; detector?: "ok" | "fail" | "throws" } = {}) {
  const stop = vi.fn();
  // The session only calls getTracks on a stream, to stop its tracks, so the stop calls count how
  // often the camera was shut.
  const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
  let timers: { fn: () => void; ms: number; id: number }[] = [];
  let nextId = 1;
  let grabs = 0;
  const queue = [...frames];
  const described: boolean[] = [];
  const detector: FaceDetector = {
    detect: (_frame, o) => {
      described.push(o?.describe ?? false);
      // Once the script runs out, further passes see no face, so extra ticks do no harm.
      return opts.detector === "throws" ? Promise.reject(new Error("gl lost")) : Promise.resolve(queue.shift() ?? NO_FACE);
    },
  };
  const platform: FaceCollectPlatform = {
    openCamera: () => {
      // Throws at once instead of rejecting, as reading a method of an undefined mediaDevices
      // would.
      if (opts.camera === "missing") throw new TypeError("navigator.mediaDevices is undefined");
      return opts.camera === "fail" ? Promise.reject(new Error("NotAllowedError")) : Promise.resolve(stream);
    },
    loadDetector: () => (opts.detector === "fail" ? Promise.reject(new Error("404")) : Promise.resolve(detector)),
    frameReady: () => true,
    // The text carries the number of the grab and the width of the face, so a result shows which
    // frame its picture came from.
    grab: (_f, face) => ({ src: `src${++grabs}:${face.box.width}`, crop: `crop${grabs}` }),
    setTimer: (fn, ms) => {
      timers.push({ fn, ms, id: nextId });
      return nextId++;
    },
    clearTimer: (id) => (timers = timers.filter((t) => t.id !== id)),
  };
  const session = new FaceCollectSession(config, platform);
  // A zero timeout runs after the queued promise steps, so opening the camera and a detection have
  // settled by then.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  /** Runs the pending frame timers (not the collection's deadline) once, letting detections settle. */
  const tick = async (n = 1) => {
    for (let i = 0; i < n; i++) {
      await flush();
      // Due timers are taken off the list before they run, because running one may schedule the
      // next, which belongs to the following round.
      const due = timers.filter((t) => t.ms < COLLECT_TIMEOUT_MS);
      timers = timers.filter((t) => !due.includes(t));
      due.forEach((t) => t.fn());
      await flush();
    }
  };
  const expire = () => timers.filter((t) => t.ms === COLLECT_TIMEOUT_MS).forEach((t) => t.fn());
  return { session, stop, tick, expire, timersLeft: () => timers.length, frame: {} as Frame, described };
}

describe("FaceCollectSession", () => {
  it("answers the picture kept at rest once the mouth opened, and stops the camera", async () => {
    const r = rig([NO_FACE, SMALL_CLOSED, CLOSED, CLOSED, OPEN, OPEN]);
    r.session.start();
    r.session.attachFrame(r.frame);
    await r.tick(8);
    // "src1:260" means the first grab, of a face 260 wide; a later grab would have replaced it
    // with "src2", so the picture was taken once, before the mouth opened.
    await expect(r.session.result).resolves.toEqual({ imageSrcBase64: "src1:260", imageCropBase64: "crop1", error: "" });
    expect(r.stop).toHaveBeenCalled();
    expect(r.timersLeft()).toBe(0);
    expect(r.session.getState()).toEqual({ status: "done" });
  });

  it("answers the check's own error when another woman opens her mouth, describing only the frames compared", async () => {
    const other = [faceWith(260, 0.5, undefined, OTHER_WOMAN)];
    const r = rig([NO_FACE, CLOSED, CLOSED, other, other]);
    r.session.start();
    r.session.attachFrame(r.frame);
    await r.tick(6);
    await expect(r.session.result).resolves.toEqual({ imageSrcBase64: "", imageCropBase64: "", error: FaceErrors.OTHER_FACE });
    // One entry per pass: descriptors are wanted until the first resting face is captured, not for
    // the next two frames, and again for the fifth, where the other woman is recognised.
    expect(r.described).toEqual([true, true, false, false, true]);
    expect(r.stop).toHaveBeenCalled();
    expect(r.timersLeft()).toBe(0);
  });

  it("shows the check's guidance while live", async () => {
    const r = rig([SMALL_CLOSED, SMALL_CLOSED, SMALL_CLOSED]);
    r.session.start();
    r.session.attachFrame(r.frame);
    // One tick covers two passes: the first as soon as camera and detector are ready, the second
    // when the 80 ms timer fires.
    await r.tick(1);
    expect(r.session.getState()).toMatchObject({ status: "live", phase: "tooSmall", guidance: "请靠近一点" });
  });

  it.each<[string, Parameters<typeof rig>[1], string]>([
    ["the camera cannot open", { camera: "fail" }, FaceErrors.CAMERA],
    ["the browser has no camera API", { camera: "missing" }, FaceErrors.CAMERA],
    ["the detector cannot load", { detector: "fail" }, FaceErrors.DETECTOR],
    ["the detector fails on a frame", { detector: "throws" }, FaceErrors.DETECTOR],
  ])("answers an error when %s, with the camera stopped", async (_n, opts, error) => {
    const r = rig([CLOSED], opts);
    r.session.start();
    r.session.attachFrame(r.frame);
    await r.tick(2);
    await expect(r.session.result).resolves.toEqual({ imageSrcBase64: "", imageCropBase64: "", error });
    // With a failed camera there is no stream to stop. With a failed detector the stream is
    // stopped whether it opened before or after the failure.
    if (!opts?.camera) expect(r.stop).toHaveBeenCalled();
    expect(r.timersLeft()).toBe(0);
  });

  it("answers the time-out error when the mouth never opens", async () => {
    const r = rig([CLOSED, CLOSED, CLOSED]);
    r.session.start();
    r.session.attachFrame(r.frame);
    await r.tick(3);
    // The rig leaves the fired deadline on its list, so the count of zero below shows that the
    // session cleared it along with the waiting frame timer.
    r.expire();
    await expect(r.session.result).resolves.toMatchObject({ error: FaceErrors.TIMEOUT, imageSrcBase64: "" });
    expect(r.stop).toHaveBeenCalled();
    expect(r.timersLeft()).toBe(0);
  });

  it("answers null on cancel, stops the camera, and ignores frames still in flight", async () => {
    const r = rig([CLOSED, OPEN, OPEN]);
    r.session.start();
    r.session.attachFrame(r.frame);
    // Uses up CLOSED and the first OPEN; the second OPEN waits behind a timer that cancel clears,
    // so the later ticks cannot turn the answer into a pass.
    await r.tick(1);
    r.session.cancel();
    await r.tick(3);
    await expect(r.session.result).resolves.toBeNull();
    expect(r.stop).toHaveBeenCalledTimes(1);
    expect(r.timersLeft()).toBe(0);
  });

  it("stops a camera that opens only after the user left", async () => {
    const r = rig([]);
    r.session.start();
    // The camera is requested in a promise step after start returns, so it opens when null is
    // already answered; the session then stops the late stream directly, without keeping it.
    r.session.cancel();
    await r.tick(1);
    await expect(r.session.result).resolves.toBeNull();
    expect(r.stop).toHaveBeenCalledTimes(1);
  });

  it("answers an error for a liveness action it cannot check, without opening the camera", async () => {
    const openCamera = vi.fn();
    // A platform with openCamera alone is enough, because the unsupported action ends start before
    // any platform call, and no timer exists to clear.
    const s = new FaceCollectSession({ ...config, livenessTypes: ["HeadLeft"] }, { openCamera } as unknown as FaceCollectPlatform);
    s.start();
    await expect(s.result).resolves.toMatchObject({ error: `${FaceErrors.UNSUPPORTED}：HeadLeft` });
    expect(openCamera).not.toHaveBeenCalled();
  });
});
