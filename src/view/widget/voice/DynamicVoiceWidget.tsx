/*
 * Draws a voice clip as a pill and connects it to a VoiceBubble, which holds the playing state.
 * The type picks a row of LOOKS, and that row decides the sizes, the close button and which
 * address a tap plays. Once a bubble exists, its changes redraw the pill through setState, and the
 * bus messages handed to it can stop its clip when another voice starts. Until then the pill is
 * drawn from the clip's stored length alone.
 */
import type { CSSProperties, ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import type { Audio } from "../../../bean/media";
import type { EventBusBean } from "../../../eventbus";
import { ElementAudioPlayer, type AudioPlayer } from "../../../platform/media/audioPlayer";
import { AppColors } from "../../../util/colors";
import { loadAssetImg } from "../globalWidget";
import { VoiceBubble, VoiceType } from "./VoiceBubble";
import "./voice.css";

export { VoiceType };

export interface DynamicVoiceWidgetProps {
  type: VoiceType;
  audio: Audio | null | undefined;
  /** Makes the bubble's player; the browser's audio element by default (tests hand in a fake). */
  makePlayer?: () => AudioPlayer;
}

/** A voice clip as a tappable pill with its length; one bubble plays at a time across the app. */
export class DynamicVoiceWidget extends BaseStatefulWidget<DynamicVoiceWidgetProps> {
  getState() {
    return new DynamicVoiceWidgetState();
  }
}

/**
 * A numeric gap is a spacer of that many pixels, while "fill" leaves the width to the style sheet.
 * A look without close has no delete button; url chooses getFileUrl's address over the clip's own.
 */
interface Look {
  pill: CSSProperties;
  icon: number;
  gap: number | "fill";
  close?: { icon: number; area: number };
  url: boolean;
}

/**
 * Being a Record over VoiceType, the table fails to compile if a type has no row.
 */
const LOOKS: Record<VoiceType, Look> = {
  [VoiceType.HOME_VOICE]: { pill: { width: 69, height: 18, borderRadius: 10, padding: "0 10px" }, icon: 14, gap: "fill", url: false },
  [VoiceType.PUBLISH_COMMENT]: { pill: { height: 30, borderRadius: 15, paddingLeft: 12 }, icon: 14, gap: 30, close: { icon: 9, area: 30 }, url: false },
  [VoiceType.PUBLISH_DYNAMIC]: { pill: { height: 50, borderRadius: 25, paddingLeft: 16 }, icon: 24, gap: 120, close: { icon: 14, area: 50 }, url: false },
  [VoiceType.DYNAMIC_LIST_DETAIL]: {
    pill: { height: 50, borderRadius: 25, margin: "12px 0 0 16px", padding: "0 16px" },
    icon: 24,
    gap: 120,
    url: true,
  },
};

class DynamicVoiceWidgetState extends BaseWidgetState<DynamicVoiceWidget> {
  /** Made by the first tap while mounted and let go of when the view leaves (a remount makes a new one). */
  bubble: VoiceBubble | null = null;

  override useEventBus(): boolean {
    return true;
  }

  /**
   * Returns the same bubble on later calls, so a pill that is only shown costs no player. The
   * unsubscribe function can be dropped because the bubble's dispose clears its listeners.
   */
  private ownBubble(): VoiceBubble {
    if (!this.bubble) {
      const make = this.widget.props.makePlayer ?? (() => new ElementAudioPlayer());
      this.bubble = new VoiceBubble(make());
      this.bubble.subscribe(() => this.setState());
    }
    return this.bubble;
  }

  override receiveBusMsg(event: EventBusBean): void {
    // Without a bubble nothing has played here, so there is nothing to stop.
    this.bubble?.receiveBusMsg(event);
  }

  override dispose(): void {
    super.dispose();
    this.bubble?.dispose();
    this.bubble = null;
  }

  setContentWidget(): ReactNode {
    const { type, audio } = this.widget.props;
    if (!audio) return <span className="q-voice-none" />;
    const look = LOOKS[type];
    // Matches what VoiceBubble.label gives while stopped, so the text does not jump when the first
    // tap makes the bubble.
    const label = this.bubble ? this.bubble.label(audio) : `${audio.playtime ?? ""}s`;
    const playing = this.bubble?.state === "playing";
    // The bubble is fetched inside the handler, not while drawing, so rendering never creates a
    // player.
    const tap = () => (look.url ? this.ownBubble().playUrlVoice(audio) : this.ownBubble().playLocalVoice(audio));
    return (
      <span className={`q-voice ${playing ? "q-voice-playing" : ""}`} style={{ ...look.pill }} data-voice-state={this.bubble?.state ?? "stopped"}>
        <button type="button" className="q-voice-main q-tap" aria-label={playing ? "停止播放语音" : "播放语音"} onClick={tap}>
          {loadAssetImg("images/icon_voice.png", look.icon, look.icon === 14 ? 12 : look.icon)}
          {look.gap === "fill" ? <span className="q-voice-fill" /> : <span style={{ width: look.gap, flex: "none" }} />}
          <span className="q-voice-label" style={{ color: AppColors.color_333333 }}>
            {label}
          </span>
        </button>
        {look.close && (
          <>
            <span style={{ width: 12, flex: "none" }} />
            <button
              type="button"
              className="q-voice-close q-tap"
              aria-label="删除语音"
              style={{ width: look.close.area, height: look.close.area }}
              onClick={() => this.ownBubble().close()}
            >
              {loadAssetImg("images/icon_close.png", look.close.icon, look.close.icon)}
            </button>
          </>
        )}
      </span>
    );
  }
}
