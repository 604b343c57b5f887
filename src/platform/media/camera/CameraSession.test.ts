/*
 * Runs CameraSession on a made-up platform: streams, frames, recorder, clock and toasts are all
 * fakes, so no camera or real waiting is needed. A test opens a session, drives it through photo,
 * recording or close, and checks the phase, the result given to the `done` callback and the
 * release of tracks and object URLs. One table checks the size arithmetic of `fitWithin` on its
 * own.
 */
import { describe, expect, it, vi } from "vitest";
import { CameraSession, RECORDING_TOO_SHORT_TEXT, type CameraPlatform } from "./CameraSession";
import { fitWithin } from "./cameraOptions";
import type { RecorderLike } from "./RecordingSession";
import { cameraOptions } from "../../../util/resources/OpenResources";

function fakeStream() {
  // Both getters return this one array, so a test can see through `tracks` whether the session
  // stopped the stream. The recorded video is expected to carry the 640 × 480 given here.
  const tracks = [{ stop: vi.fn(), getSettings: () => ({ width: 640, height: 480 }) }];
  return { getTracks: () => tracks, getVideoTracks: () => tracks, tracks } as unknown as MediaStream & { tracks: typeof tracks };
}

/**
 * Builds a fresh platform per call; `over` is spread last, so a test replaces just the parts it
 * cares about. Time stands still until `advance` moves it, and the clock's timers never fire, so a
 * recording here ends only when the test stops it.
 */
function platform(over: Partial<CameraPlatform> = {}) {
  let t = 0;
  const recorder: RecorderLike = {
    state: "inactive",
    ondataavailable: null, onstop: null, onerror: null,
    start() { (this as { state: string }).state = "recording"; },
    // Hands over the data before the stop event, as a real MediaRecorder does, but within the same
    // call. The state returns to inactive, which lets one recorder serve several recordings of a
    // test.
    stop() {
      (this as { state: string }).state = "inactive";
      this.ondataavailable?.({ data: new Blob([new Uint8Array(8)], { type: "video/webm" }) });
      this.onstop?.();
    },
  };
  const p: CameraPlatform & { advance(ms: number): void } = {
    getUserMedia: vi.fn(async () => fakeStream()),
    countCameras: async () => 2,
    createRecorder: () => recorder,
    isRecorderMimeSupported: (m) => m === "video/webm",
    grabFrame: async () => ({ blob: new Blob([new Uint8Array(5)], { type: "image/jpeg" }), width: 4, height: 3 }),
    createObjectURL: vi.fn(() => "blob:x"),
    revokeObjectURL: vi.fn(),
    clock: { now: () => t, setTimeout: () => 0, clearTimeout: () => {} },
    wallClock: () => 0,
    toast: vi.fn(),
    advance: (ms) => (t += ms),
    ...over,
  };
  return p;
}

describe("CameraSession", () => {
  it("opens the back lens with sound when recording, and a photo under review goes back on confirm", async () => {
    const p = platform();
    const done = vi.fn();
    const s = new CameraSession(cameraOptions(true), p, done);
    await s.start();
    expect(p.getUserMedia).toHaveBeenCalledWith(expect.objectContaining({ audio: true, video: expect.objectContaining({ facingMode: { ideal: "environment" } }) }));
    expect(s.state).toMatchObject({ phase: "live", canSwitch: true });
    // Taken before the confirm, so the tracks can be checked after the session has finished with
    // the stream.
    const stream = s.state.stream as ReturnType<typeof fakeStream>;
    await s.takePicture({} as HTMLVideoElement);
    expect(s.state.phase).toBe("review");
    s.confirm();
    expect(done).toHaveBeenCalledTimes(1);
    // The size is the length of the fake frame's blob, 5 bytes, and width and height are those the
    // grab reported.
    expect(done.mock.calls[0][0]).toMatchObject({ type: "image", width: 4, height: 3, size: 5 });
    expect(stream.tracks[0].stop).toHaveBeenCalled();
    expect(p.revokeObjectURL).toHaveBeenCalledWith("blob:x");
  });

  it("a camera asked for at most 640 × 480 opens its lens at that size and takes the photo within it", async () => {
    // Wraps the default grab from a second platform, which keeps its result while recording the
    // size limit it was called with.
    const p = platform({ grabFrame: vi.fn(platform().grabFrame) });
    const s = new CameraSession(cameraOptions(false, { lens: "front", maxSize: { width: 640, height: 480 } }), p, vi.fn());
    await s.start();
    expect(p.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: "user" }, width: { ideal: 640 }, height: { ideal: 480 } } });
    const video = {} as HTMLVideoElement;
    await s.takePicture(video);
    expect(p.grabFrame).toHaveBeenCalledWith(video, { width: 640, height: 480 });
  });

  // The smaller of the two ratios wins. For 1280 × 720 they are 0.5 and about 0.67, giving 640 ×
  // 360; for 480 × 640 they are about 1.33 and 0.75, giving 360 × 480. A 320 × 240 frame would fit
  // at twice its size but is not enlarged.
  it.each([
    [1280, 720, { width: 640, height: 360 }],
    [480, 640, { width: 360, height: 480 }],
    [320, 240, { width: 320, height: 240 }],
  ])("a %i × %i frame is taken at %j within 640 × 480", (w, h, size) => {
    expect(fitWithin(w, h, { width: 640, height: 480 })).toEqual(size);
    expect(fitWithin(w, h)).toEqual({ width: w, height: h });
  });

  it("a photo without a frame shows the photo failure text and the camera stays live for another try", async () => {
    // No frame, then a frame grab that throws, then a good frame.
    const grabs = [async () => null, async () => Promise.reject(new Error("no canvas")), platform().grabFrame];
    // Each try uses up one grab, so the order of the list is the order of the tries.
    const p = platform({ grabFrame: (v) => grabs.shift()!(v) });
    const s = new CameraSession(cameraOptions(true), p, vi.fn());
    await s.start();
    await s.takePicture({} as HTMLVideoElement);
    expect(s.state.phase).toBe("live");
    await s.takePicture({} as HTMLVideoElement);
    expect(vi.mocked(p.toast).mock.calls).toEqual([["拍照失败，请重试"], ["拍照失败，请重试"]]);
    expect(s.state.phase).toBe("live");
    await s.takePicture({} as HTMLVideoElement);
    expect(s.state.phase).toBe("review");
  });

  it("a too-short recording is refused with a toast and the camera stays live; a long one is reviewed", async () => {
    const p = platform();
    const s = new CameraSession(cameraOptions(true), p, vi.fn());
    await s.start();
    s.setMode("video");
    s.startRecording();
    // 400 ms falls under the shortest accepted recording and the 2000 ms further down lies above
    // it.
    p.advance(400);
    s.stopRecording();
    // The refusal is handled in promise callbacks after the stop, so two microtask turns pass
    // before the toast is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(p.toast).toHaveBeenCalledWith(RECORDING_TOO_SHORT_TEXT);
    expect(s.state.phase).toBe("live");
    s.startRecording();
    p.advance(2000);
    s.stopRecording();
    await vi.waitFor(() => expect(s.state.phase).toBe("review"));
    expect(s.state.capture).toMatchObject({ type: "video", width: 640, height: 480 });
  });

  it("closing gives nothing once and stops a stream that arrives after the close", async () => {
    let deliver!: (s: MediaStream) => void;
    const late = fakeStream();
    // `deliver` is set inside the getUserMedia call, so this test relies on start() asking for the
    // camera before it first waits.
    const p = platform({ getUserMedia: () => new Promise((r) => (deliver = r)) });
    const done = vi.fn();
    const s = new CameraSession(cameraOptions(false), p, done);
    const starting = s.start();
    s.cancel();
    // Disposing after the cancel must not call `done` a second time.
    s.dispose();
    // The stream arrives with nobody left to show it; unless its tracks were stopped, the camera
    // would stay on.
    deliver(late);
    await starting;
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(null);
    expect(late.tracks[0].stop).toHaveBeenCalled();
    s.setMode("video");
    expect(s.state.mode).toBe("photo");
  });
});
