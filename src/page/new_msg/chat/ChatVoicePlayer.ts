// Plays the chat's voice messages one at a time; tells its listener which message plays.
import { EventBusBean, EventCode } from "../../../eventbus";
import { ElementAudioPlayer } from "../../../platform/media/audioPlayer";
import type { VoicePlayer } from "../../../platform/media/voicePlayer";

const SOURCE = "chat";

export class ChatVoicePlayer {
  /** The key of the message that plays; null when none does. */
  playing: string | null = null;

  constructor(
    private readonly onChange: () => void,
    private readonly player: VoicePlayer = new ElementAudioPlayer(),
  ) {}

  toggle(key: string, url: string): void {
    if (this.playing === key) {
      this.stop();
      return;
    }
    this.stop();
    new EventBusBean({ type: EventCode.STOP_VOICE_PLAYERS, id: SOURCE }).send();
    this.playing = key;
    this.player.play(url, () => {
      this.playing = null;
      this.onChange();
    });
    this.onChange();
  }

  /** Another player started (event 2003 from elsewhere). */
  onBus(e: EventBusBean): void {
    if (e.type === EventCode.STOP_VOICE_PLAYERS && e.id !== SOURCE) this.stop();
  }

  stop(): void {
    const was = this.playing;
    this.playing = null;
    this.player.stop();
    if (was !== null) this.onChange();
  }
}
