// Rewarded-video advertising: registration at start and a full-screen player of our own (player.ts), and the
// SDK-shaped surface the task centre uses: the ad-tracking permission, load and show, one stream of events
// (rewardedVideo.ts).
export * from "./player";
export * from "./rewardedVideo";
