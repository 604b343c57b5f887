// The app's instant-messaging service: one client for the whole app, talking to the backend's relay.
import { config } from "../../config";
import { RelayImClient } from "./RelayImClient";
import type { ImClient } from "./types";

export * from "./types";
export { RelayImClient, type RelayImClientOptions } from "./RelayImClient";

let client: ImClient | null = null;

/** The app-wide IM client, created on first use. */
export function getImClient(): ImClient {
  return (client ??= new RelayImClient({ url: config.imUrl }));
}

/** Puts another client in place of the app-wide one (tests, a native shell's bridge). */
export function setImClient(next: ImClient | null): void {
  client = next;
}
