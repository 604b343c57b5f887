// The voice bubble's state machine: one player per bubble, the state and seconds the player reports, and the
// bus rule that keeps every voice of the app quiet but one.
import { EventCode } from "../../../eventbus/EventCode";
import type { Audio } from "../../../bean/media";
import { EventBusBean } from "../../../eventbus";
import type { AudioPlayer, PlayerState } from "../../../platform/media/audioPlayer";
import { getFileUrl } from "../../../util/fileUrl";

export enum VoiceType {
  PUBLISH_COMMENT = "PUBLISH_COMMENT",
  PUBLISH_DYNAMIC = "PUBLISH_DYNAMIC",
  DYNAMIC_LIST_DETAIL = "DYNAMIC_LIST_DETAIL",
  HOME_VOICE = "HOME_VOICE",
}

export interface VoiceBubbleSnapshot {
  state: PlayerState;
  seconds: number;
}

/**
 * Playing sends 2003 first and then asks the player to play. The bus delivers 2003 after the tap has returned,
 * and the player reports only from its own events, so a bubble that was playing when tapped still reads
 * "playing" when its own 2003 arrives: it stops, and the stop is its player's last request. Any other bubble
 * plays its clip from the start.
 */
export class VoiceBubble {
  state: PlayerState = "stopped";
  seconds = 0;
  private listeners = new Set<() => void>();
  private snap: VoiceBubbleSnapshot = { state: "stopped", seconds: 0 };

  constructor(
    private readonly player: AudioPlayer,
    private readonly send: (e: EventBusBean) => void = (e) => e.send(),
  ) {
    player.onStateChanged((s) => {
      this.state = s;
      this.changed();
    });
    player.onDurationChanged((d) => {
      this.seconds = Math.floor(d);
      this.changed();
    });
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  snapshot = (): VoiceBubbleSnapshot => this.snap;

  private changed() {
    this.snap = { state: this.state, seconds: this.seconds };
    for (const l of [...this.listeners]) l();
  }

  /** The label: the clip's stored length while stopped, the player's seconds otherwise. */
  label(audio: Audio | null | undefined): string {
    return this.state === "stopped" ? `${audio?.playtime ?? ""}s` : `${this.seconds}s`;
  }

  /** Plays the clip's own "url". */
  playLocalVoice(audio: Audio): void {
    this.send(new EventBusBean({ type: EventCode.STOP_VOICE_PLAYERS }));
    this.player.play(audio.url ?? "");
  }

  /** Plays the clip's display address. */
  playUrlVoice(audio: Audio): void {
    this.send(new EventBusBean({ type: EventCode.STOP_VOICE_PLAYERS }));
    this.player.play(getFileUrl(audio));
  }

  /** The close button of the publishing looks: drop the clip, stop every voice; nothing plays. */
  close(): void {
    this.send(new EventBusBean({ type: EventCode.RECORDED_VOICE_REMOVED }));
    this.send(new EventBusBean({ type: EventCode.STOP_VOICE_PLAYERS }));
  }

  receiveBusMsg(e: EventBusBean): void {
    if (e.type === EventCode.STOP_VOICE_PLAYERS && this.state === "playing") this.player.stop();
  }

  dispose(): void {
    this.player.release();
    this.player.dispose();
    this.listeners.clear();
  }
}
