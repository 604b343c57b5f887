// What every route module receives: the settings, the world and the clock.
import type { Settings } from "./settings";
import type { Store } from "./world";

export interface ServerContext {
  settings: Settings;
  store: Store;
  /** The current time in ms; tests move it. */
  now(): number;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user of a request that carried a valid token. */
    userId: number | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a login (SMS code and login only). */
    public?: boolean;
  }
}
