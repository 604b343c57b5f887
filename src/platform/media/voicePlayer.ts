// What the own pages' voice players need of the audio player: play, pause, resume, stop, its state and position.
// `ElementAudioPlayer` is the one that plays; tests hand in fakes.

export type VoicePlayerStatus = "playing" | "paused" | "stopped";

export interface VoicePlayer {
  /** Plays a URL or local address from its start; `onFinished` runs when this clip ends by itself or fails. */
  play(url: string, onFinished: () => void): void;
  pause(): void;
  resume(): void;
  stop(): void;
  status(): VoicePlayerStatus;
  /** Seconds played of the current clip. */
  position(): number;
  dispose(): void;
}
