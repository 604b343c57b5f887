// Rewarded-video advertising: the registration and our own player (player.ts), and the SDK-shaped surface the
// task centre uses (rewardedVideo.ts).
export * from "./player";
export * from "./rewardedVideo";
