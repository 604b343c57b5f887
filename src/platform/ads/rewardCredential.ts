// The signed-in user's credential for the reward callback, handed in at start. A module of its own, so that the
// start-up wiring does not pull the video player into the first screen's code.
let read: () => string = () => "";

/** Hands the player the signed-in user's credential, read at each reward (wired at start). */
export function wireRewardCredential(next: () => string): void {
  read = next;
}

/** The credential to send with a reward callback; "" before anything was wired. */
export function rewardCredential(): string {
  return read();
}
