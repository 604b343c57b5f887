// @vitest-environment jsdom
// The voice players of other users' voices, rendered as the development build renders them (StrictMode mounts,
// unmounts and mounts every view once more): a tap still plays and the view shows it.
import { StrictMode, type ReactElement } from "react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Audio } from "../../../bean/media";
import { UserInfoBean } from "../../../bean/UserInfoBean";
import { parseJson } from "../../../bean/json";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { DynamicVoiceWidget, VoiceType } from "../../../view/widget/voice/DynamicVoiceWidget";
import { HomeUserVoiceWidget } from "../../new_home/card/HomeUserVoiceWidget";
import { MineInfoWidget } from "./MineInfoWidget";

// An empty DialogRouterUtil is enough here, since the voice card of another user doesn't open a
// dialog.
vi.mock("../../../router", () => ({ getParams: vi.fn(() => ({})), push: vi.fn(), pop: vi.fn(), DialogRouterUtil: {} }));

const URL = "/files/demo/voice-1007.wav";
const audio = Audio.create({ url: URL, playtime: 7, file: "null" });
/**
 * Id 1007 differs from the signed-in 1004 set below, so a tap on the header's card plays the voice
 * instead of opening the recorder.
 */
const other = UserInfoBean.fromJson(parseJson(JSON.stringify({ id: 1007, name: "桃桃", audio: { url: URL, playtime: 7 } })));

/** The elements asked to play, as the browser would hold them. */
let played: HTMLMediaElement[] = [];
beforeEach(() => {
  played = [];
  // jsdom does not implement playback, so play is stubbed to note its element and resolve. It is a
  // plain function, not an arrow, because it needs the element as this.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
    played.push(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  vi.spyOn(UserInfoManager._getInstance(), "getUserInfo").mockReturnValue(UserInfoBean.fromJson(parseJson('{"id":1004}')));
});
// Views are unmounted while the media stubs are still in place, so a player that pauses during
// teardown meets the stub.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("voice players under StrictMode", () => {
  // Each row gives a view, the label of its button and its own way of showing that a voice plays.
  it.each<[string, () => ReactElement, string, (el: HTMLElement) => boolean]>([
    ["the person header's voice card", () => <MineInfoWidget user={other} title="她的主页" />, "声音名片", (b) => b.querySelector(".q-pinfo-voice-an") !== null],
    ["the card's voice button", () => <HomeUserVoiceWidget audio={audio} />, "播放语音介绍", (b) => b.dataset.playing === "true"],
    ["the fans row's voice bubble", () => <DynamicVoiceWidget type={VoiceType.HOME_VOICE} audio={audio} />, "播放语音", (b) => b.closest<HTMLElement>(".q-voice")?.dataset.voiceState === "playing"],
  ])("%s plays a voice and shows it playing", async (_name, view, label, showsPlaying) => {
    // The view is built inside the test, after the spies are set.
    render(<StrictMode>{view()}</StrictMode>);
    const button = screen.getByRole("button", { name: label });
    // The async act lets pending promises and state updates settle before the checks.
    await act(async () => {
      fireEvent.click(button);
    });
    // The exact list proves that one element was asked to play, once and with the right source; a
    // second player answering the same tap would add an entry.
    expect(played.map((el) => el.getAttribute("src"))).toEqual([URL]);
    await act(async () => {
      // The stubbed play fires no events, so the one that reports running playback is sent by
      // hand.
      played[0].dispatchEvent(new Event("playing"));
    });
    // Looked up again with a looser pattern, so a label that changes with the state is still
    // found.
    expect(showsPlaying(screen.getByRole("button", { name: /语音|声音名片/ }))).toBe(true);
  });
});
