// The host application's native channels.
import { MethodChannel } from "./MethodChannel";

export { MethodChannel, hasHost, type MethodCall, type MethodCallHandler } from "./MethodChannel";

/** The channel on which the host calls the app ("setToken"). */
export const tokenEventChannel = new MethodChannel("TokenEventChannel");
/** The channel on which the app tells the host: "notifition" after the consent, "ATT" after login. */
export const toviChannel = new MethodChannel("tovi");
