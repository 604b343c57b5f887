// Plays the chat's voice messages one at a time; tells its listener which message plays.
import { EventBusBean, EventCode } from "../../../eventbus";

const SOURCE = "chat";

export class ChatVoicePlayer {
  /** The key of the message that plays; null when none does. */
  playing: string | null = null;
  private audio: HTMLAudioElement | null = null;

  constructor(private readonly onChange: () => void) {}

  toggle(key: string, url: string): void {
    if (this.playing === key) {
      this.stop();
      return;
    }
    this.stop();
    new EventBusBean({ type: EventCode.STOP_VOICE_PLAYERS, id: SOURCE }).send();
    const audio = new Audio(url);
    this.audio = audio;
    this.playing = key;
    const end = () => {
      if (this.audio === audio) this.stop();
    };
    audio.onended = end;
    audio.onerror = end;
    audio.play().catch(end);
    this.onChange();
  }

  /** Another player started (event 2003 from elsewhere). */
  onBus(e: EventBusBean): void {
    if (e.type === EventCode.STOP_VOICE_PLAYERS && e.id !== SOURCE) this.stop();
  }

  stop(): void {
    const was = this.playing;
    this.audio?.pause();
    if (this.audio) this.audio.onended = this.audio.onerror = null;
    this.audio = null;
    this.playing = null;
    if (was !== null) this.onChange();
  }
}
