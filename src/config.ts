// Every build-time setting of the app, read once from the VITE_* variables.
// Addresses default to the app's own origin, where the development backend (server/) answers;
// every other value comes from the .env files (see .env for the development values).

const env = import.meta.env ?? ({} as Record<string, string | undefined>);
const read = (key: string, fallback: string): string => {
  const v = (env as Record<string, unknown>)[key];
  return typeof v === "string" && v !== "" ? v : fallback;
};
const origin = typeof location !== "undefined" ? location.origin : "http://127.0.0.1:5173";

export const config = {
  /** Base address of the backend JSON API. */
  baseUrl: read("VITE_BASE_URL", origin),
  /** Base address stored files are shown from; the file id is appended. */
  fileServerUrl: read("VITE_FILE_SERVER_URL", `${origin}/files/`),
  /** Base address of the agreement pages. */
  agreementUrl: read("VITE_AGREEMENT_URL", origin),
  /** Instant-messaging app ID. */
  imAppId: Number(read("VITE_IM_APP_ID", "0")),
  /** Address of the IM relay (WebSocket). */
  imUrl: read("VITE_IM_URL", origin.replace(/^http/, "ws") + "/im"),
  /** IM account identifier of the pinned service account. */
  serviceAccount: read("VITE_SERVICE_ACCOUNT", ""),
  /** IM accounts of the interaction and the system notice conversations. */
  interactNoticeAccount: read("VITE_INTERACT_NOTICE_ACCOUNT", "SNS_quiro_notice_interact"),
  systemNoticeAccount: read("VITE_SYSTEM_NOTICE_ACCOUNT", "SNS_quiro_notice_system"),
  /** The app-wide broadcast group. */
  broadcastGroup: read("VITE_BROADCAST_GROUP", ""),
  /** Analytics app key and channel. */
  analyticsKey: read("VITE_ANALYTICS_KEY", ""),
  analyticsChannel: read("VITE_ANALYTICS_CHANNEL", ""),
  /** Rewarded-video advertising: app ID and slot ID. */
  adAppId: read("VITE_AD_APP_ID", ""),
  adSlotId: read("VITE_AD_SLOT_ID", ""),
  /** The task centre's rewarded-video slots (9-digit numbers), one per platform. */
  adRewardSlotAndroid: read("VITE_AD_REWARD_SLOT_ANDROID", ""),
  adRewardSlotIos: read("VITE_AD_REWARD_SLOT_IOS", ""),
  /** Where the advertising network's server opens a rewarded video's session (the development backend here). */
  adRewardSessionUrl: read("VITE_AD_REWARD_SESSION_URL", `${origin}/adnet/reward-session`),
  /** Where the advertising network's server reports a finished rewarded video (the development backend here). */
  adRewardCallbackUrl: read("VITE_AD_REWARD_CALLBACK_URL", `${origin}/adnet/reward-callback`),
  /** Request encryption (AES-256-CBC): a 32-byte key and a 16-byte IV, as UTF-8 text. */
  aesKey: read("VITE_AES_KEY", ""),
  aesIv: read("VITE_AES_IV", ""),
  /** "1": diagnostic output also prints whole personal replies (the own profile after each load, masked) and message contents. */
  debug: read("VITE_DEBUG", "0") === "1",
} as const;

export type AppConfig = typeof config;
