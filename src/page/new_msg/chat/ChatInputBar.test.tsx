// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageElemType } from "../../../platform/im";
import type { VoiceRecorder, VoiceTake } from "../../../platform/media/voiceRecorder";
import { setToastSink } from "../../../util/toast";
import { ChatInputBar } from "./ChatInputBar";
import type { NewSingleChatController } from "./NewSingleChatController";

/**
 * `millis` is the length the fake recorder reports, however short the simulated press really is.
 */
function setup(millis: number) {
  const sendMessage = vi.fn(async () => {});
  const c = { sendMessage } as unknown as NewSingleChatController;
  const recorder: VoiceRecorder & { cancelled: number } = {
    cancelled: 0,
    start: async () => true,
    // 2400 ms gives a duration of 2. 600 ms gives 1, the same as a full second, so only `millis`
    // tells that such a take was too short.
    stop: async (): Promise<VoiceTake> => ({ file: new Blob(["x"], { type: "audio/webm" }), millis, duration: Math.max(1, Math.round(millis / 1000)) }),
    // A method and not an arrow function, because it counts on the recorder through `this`.
    cancel() {
      this.cancelled++;
    },
  };
  render(<ChatInputBar c={c} recorder={recorder} />);
  fireEvent.click(screen.getByRole("button", { name: "切换到语音" }));
  return { sendMessage, recorder, talk: () => screen.getByRole("button", { name: "按住 说话" }) };
}

/**
 * Presses at height 500, slides through `moves` and lets go at the last height, or at 500 without
 * moves. The awaited `act` around the press lets the recorder's async `start` finish before the
 * finger moves or lifts.
 */
const press = async (el: HTMLElement, moves: number[] = []) => {
  await act(async () => {
    fireEvent.pointerDown(el, { clientY: 500, pointerId: 1 });
  });
  for (const y of moves) fireEvent.pointerMove(el, { clientY: y, pointerId: 1 });
  await act(async () => {
    fireEvent.pointerUp(el, { clientY: moves.at(-1) ?? 500, pointerId: 1 });
  });
};

const toasts: string[] = [];
beforeEach(() => {
  toasts.length = 0;
  setToastSink((t) => toasts.push(t));
  globalThis.URL.createObjectURL ??= () => "blob:test";
});
afterEach(cleanup);

describe("hold to talk", () => {
  it("sends a take of a second or more as a sound message with its length", async () => {
    const { sendMessage, talk } = setup(2400);
    await press(talk());
    expect(sendMessage).toHaveBeenCalledWith(expect.objectContaining({ elemType: MessageElemType.SOUND, duration: 2 }));
  });

  it("throws a take under a second away with a toast", async () => {
    const { sendMessage, talk } = setup(600);
    await press(talk());
    expect(sendMessage).not.toHaveBeenCalled();
    expect(toasts).toEqual(["说话时间太短"]);
  });

  it("sliding up cancels, and the tip says so while the finger is up there", async () => {
    const { sendMessage, recorder, talk } = setup(3000);
    const el = talk();
    await act(async () => {
      fireEvent.pointerDown(el, { clientY: 500, pointerId: 1 });
    });
    // 100 pixels above the press. The finger is still down, so only the tip changes here and
    // nothing is cancelled yet.
    fireEvent.pointerMove(el, { clientY: 400, pointerId: 1 });
    expect(screen.getByRole("status").textContent).toContain("松开手指，取消发送");
    await act(async () => {
      fireEvent.pointerUp(el, { clientY: 400, pointerId: 1 });
    });
    expect(sendMessage).not.toHaveBeenCalled();
    // Exactly one cancel for the gesture, counted after the finger is lifted.
    expect(recorder.cancelled).toBe(1);
  });
});

describe("text", () => {
  it("sends the trimmed text on the send button and clears the field; blanks show no send button", () => {
    const sendMessage = vi.fn(async () => {});
    // The recorder is an empty object: typing and sending text must work without calling it.
    render(<ChatInputBar c={{ sendMessage, canSendMessage: () => true } as unknown as NewSingleChatController} recorder={{} as VoiceRecorder} />);
    const field = screen.getByRole("textbox", { name: "输入消息" });
    fireEvent.change(field, { target: { value: "   " } });
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole("button", { name: "发送" })).toBeNull();
    fireEvent.change(field, { target: { value: " 晚安 " } });
    fireEvent.click(screen.getByRole("button", { name: "发送" }));
    // The spaces around the word are gone from the message.
    expect(sendMessage).toHaveBeenCalledWith({ elemType: MessageElemType.TEXT, text: "晚安" });
    expect((field as HTMLInputElement).value).toBe("");
  });

  // The ways to send are functions, because neither the field nor the button exists yet when this
  // table is built.
  it.each([
    ["the send button", () => fireEvent.click(screen.getByRole("button", { name: "发送" }))],
    ["the keyboard's send key", () => fireEvent.keyDown(screen.getByRole("textbox"), { key: "Enter" })],
  ])("an unverified user keeps her text after %s, and is asked to verify once", (_how, send) => {
    // Like the controller: the check shows the verification prompt and refuses.
    const canSendMessage = vi.fn(() => false);
    // `sendMessage` runs the check itself. If the bar asked first and then called it anyway, the
    // prompt would come twice, which the count of 1 below rules out.
    const sendMessage = vi.fn(async () => void canSendMessage());
    render(<ChatInputBar c={{ sendMessage, canSendMessage } as unknown as NewSingleChatController} recorder={{} as VoiceRecorder} />);
    const field = screen.getByRole("textbox", { name: "输入消息" });
    fireEvent.change(field, { target: { value: "你好呀" } });
    send();
    expect(canSendMessage).toHaveBeenCalledTimes(1);
    // A refused message stays in the field, so she can send it after verifying.
    expect((field as HTMLInputElement).value).toBe("你好呀");
  });
});
