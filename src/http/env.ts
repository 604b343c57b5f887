// What the backend client and the upload managers take from the rest of the app. The loading dialog and the way
// to the login page belong to the view and route layers: the app hands them in at start (`wireHttpEnv`, called
// from appWiring.ts), so this layer imports neither; tests hand in their own.
import { config } from "../config";
import { SharedPreManager } from "../util/sharedpreferences/SharedPreManager";

/** The handle of an open loading dialog; `close` closes exactly this dialog, a second call does nothing. */
export interface LoadingHandle {
  close(): void;
}

export interface HttpEnv {
  /** The backend's base address; the path is appended to it. */
  baseUrl: string;
  /** How long to wait for the reply's status line before giving up with "连接超时". */
  connectTimeoutMs: number;
  /** The stored credential, read anew for every request; "" when none is stored. */
  readToken(): string;
  /** Settles once the stored credential can be read (the store may still be opening when a request starts). */
  credentialsReady?(): Promise<void>;
  /** Opens the loading dialog ("加载中") without waiting for it. */
  openLoading(): LoadingHandle;
  /** Opens the login page with the route stack cleared; a promise settles once it is open. */
  toLogin(): void | Promise<void>;
  /** Prints one diagnostic line. */
  log(line: string): void;
  /** The debug setting: whole personal replies (the own profile) are printed too. */
  debug: boolean;
  /** The transport. */
  fetch: typeof fetch;
}

/** Makes a handle whose dialog opens once `open` resolves, and is never opened when closed before that. */
export function lazyLoadingHandle(open: () => Promise<LoadingHandle>): LoadingHandle {
  let closed = false;
  let real: LoadingHandle | null = null;
  open().then(
    (h) => {
      if (closed) h.close();
      else real = h;
    },
    (e) => console.warn("loading dialog failed to open", e),
  );
  return {
    close() {
      if (closed) return;
      closed = true;
      real?.close();
      real = null;
    },
  };
}

/** The parts of the environment that the app wires at start. */
export type WiredHttpEnv = Pick<HttpEnv, "openLoading" | "toLogin">;

const wired: WiredHttpEnv = {
  openLoading: () => ({ close() {} }),
  toLogin: () => console.warn("no login page is wired to the backend client"),
};

/** Hands the backend client the app's loading dialog and login opening (once, at start). */
export function wireHttpEnv(parts: Partial<WiredHttpEnv>): void {
  Object.assign(wired, parts);
}

export const defaultHttpEnv: HttpEnv = {
  baseUrl: config.baseUrl,
  connectTimeoutMs: 30000,
  readToken: () => SharedPreManager.getString("user_token"),
  credentialsReady: () => SharedPreManager.credentialsReady(),
  openLoading: () => wired.openLoading(),
  toLogin: () => wired.toLogin(),
  log: (line) => console.log(line),
  debug: config.debug,
  fetch: (input, init) => globalThis.fetch(input, init),
};
