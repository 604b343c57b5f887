// What every route module receives: the settings, the world, the clock and the IM signatures.
import type { ImSignatures } from "./im/usersig";
import type { Settings } from "./settings";
import type { Store } from "./world";

export interface ServerContext {
  settings: Settings;
  store: Store;
  /** The current time in ms; tests move it. */
  now(): number;
  /** Signs the IM signatures of the profile replies and checks them in the relay (under `settings.imSecret`). */
  imSigs: ImSignatures;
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
