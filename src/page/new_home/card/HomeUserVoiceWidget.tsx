/*
 * Joins one voice button to a `CardVoicePlayer` of its own: a tap calls `play`, and the player's
 * snapshots come back as renders. The player is disposed through `useOwned`.
 */
import { useSyncExternalStore } from "react";
import type { Audio } from "../../../bean/media";
import { AppColors } from "../../../util/colors";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { noSubscribe, useOwned } from "../../../platform/state";
import { CardVoicePlayer, type VoiceSnapshot } from "./CardVoicePlayer";
import "./card.css";

/**
 * One constant object: `useSyncExternalStore` compares snapshots by identity, and a new object per
 * call would make it render again and again.
 */
const STOPPED: VoiceSnapshot = { status: "stopped" };
const stopped = () => STOPPED;

/** The voice button: the clip's length, or while it plays the seconds the player reports; nothing without a voice. */
export function HomeUserVoiceWidget({ audio }: { audio: Audio | null | undefined }) {
  const player = useOwned(() => new CardVoicePlayer(), (p) => p.dispose());
  const snap = useSyncExternalStore(player?.subscribe ?? noSubscribe, player?.snapshot ?? stopped);
  // Returns only after the hooks, which React needs to run in the same order on every render.
  if (!audio) return null;
  // With a `playtime` of 7 and a reported length of 6.8, the label reads 7 at rest and 6 while
  // playing.
  const seconds = snap.status === "playing" ? snap.seconds : (audio.playtime ?? 0);
  return (
    <button type="button" className="q-card-voice q-tap" aria-label="播放语音介绍" data-playing={snap.status === "playing"} onClick={() => player?.play(audio.url)}>
      {loadAssetImgNew("语音背景", 80, 30, { style: { position: "absolute", inset: 0 } })}
      <span className="q-card-voice-row">
        {loadAssetImgNew("voice", 16, 10)}
        <span style={{ width: 16 }} />
        <span style={{ color: AppColors.color_333333, fontSize: 12 }}>{`${seconds}”`}</span>
      </span>
    </button>
  );
}
