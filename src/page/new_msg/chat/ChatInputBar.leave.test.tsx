// @vitest-environment jsdom
// Hold-to-talk with the browser's recorder when the chat closes mid-way: the microphone ends and nothing is sent.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setToastSink } from "../../../util/toast";
import { ChatInputBar } from "./ChatInputBar";
import type { NewSingleChatController } from "./NewSingleChatController";

/** A microphone the browser hands over when the test says, and a recorder whose take ends when the test says. */
function browserMicrophone() {
  const tracks: { stop: ReturnType<typeof vi.fn> }[] = [];
  const recorders: FakeRecorder[] = [];
  // Does nothing until the microphone is asked for; `getUserMedia` then puts the real one here.
  let grant: () => void = () => {};
  class FakeRecorder {
    state = "inactive";
    mimeType = "audio/webm";
    ondataavailable: ((e: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    constructor() {
      recorders.push(this);
    }
    start() {
      this.state = "recording";
    }
    /**
     * Hands over the data at once but does not call `onstop`. That gap lets a test close the chat
     * between the end of the recording and the stop event.
     */
    stop() {
      this.state = "inactive";
      this.ondataavailable?.({ data: new Blob(["voice"]) });
    }
    /** The browser's stop event, which comes after stop(). */
    stopped() {
      this.onstop?.();
    }
  }
  vi.stubGlobal("MediaRecorder", FakeRecorder);
  // Each case defines this property anew, and `unstubAllGlobals` does not undo it; without
  // `configurable` the second definition would throw.
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: {
      getUserMedia: () =>
        new Promise<MediaStream>((resolve) => {
          grant = () => {
            const track = { stop: vi.fn() };
            tracks.push(track);
            resolve({ getTracks: () => [track] } as unknown as MediaStream);
          };
        }),
    },
  });
  // Wrapped in a function because `grant` is reassigned later; returning its value now would hand
  // out the empty one.
  return { tracks, recorders, grant: () => grant() };
}

/**
 * The time that `performance.now` reports, moved by hand.
 */
let clock = 0;
const toasts: string[] = [];
beforeEach(() => {
  toasts.length = 0;
  setToastSink((t) => toasts.push(t));
  globalThis.URL.createObjectURL ??= () => "blob:test";
  clock = 0;
  vi.spyOn(performance, "now").mockImplementation(() => clock);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * An empty async `act` lets waiting promise callbacks and the React updates they cause run.
 */
const settle = () => act(async () => {});

describe("leaving the chat while holding to talk", () => {
  it.each([
    ["while the browser still opens the microphone", "asking"],
    ["while she records", "recording"],
    ["after she let go, while the take is being finished", "finishing"],
  ] as const)("%s: the microphone ends and nothing is sent", async (_, when) => {
    const mic = browserMicrophone();
    const sendMessage = vi.fn(async () => {});
    // No `recorder` is passed, so the bar falls back on the browser's own, which is the fake
    // above.
    const { unmount } = render(<ChatInputBar c={{ sendMessage } as unknown as NewSingleChatController} />);
    fireEvent.click(screen.getByRole("button", { name: "切换到语音" }));
    const talk = screen.getByRole("button", { name: "按住 说话" });
    fireEvent.pointerDown(talk, { clientY: 500, pointerId: 1 });
    if (when !== "asking") {
      mic.grant();
      await settle();
      // Three seconds of holding, so a take that is too short cannot be why nothing is sent.
      clock = 3000;
    }
    if (when === "finishing") {
      fireEvent.pointerUp(talk, { clientY: 500, pointerId: 1 });
      await settle();
    }
    unmount();
    // The microphone arrives when the bar is already gone, and its track still has to be stopped.
    if (when === "asking") mic.grant();
    // The stop events come only after the unmount, when a finished take must no longer be sent.
    mic.recorders.forEach((r) => r.stopped());
    await settle();
    expect(mic.tracks).toHaveLength(1);
    expect(mic.tracks[0].stop).toHaveBeenCalled();
    // This also holds for an empty list, so the "asking" case passes if no recorder was ever made.
    expect(mic.recorders.every((r) => r.state === "inactive")).toBe(true);
    expect(sendMessage).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
