// What the app hands its lower layers at start, so that they need not import the layers above them.
import { lazyLoadingHandle, wireHttpEnv } from "./http/env";
import { pushAndRemoveUntil } from "./router/routers";

/** Wires the backend client to the loading dialog and the login page. Runs once, before the first route. */
export function wireApp(): void {
  wireHttpEnv({
    // The dialog's module loads with the first call that shows it.
    openLoading: () => lazyLoadingHandle(async () => (await import("./view/dialog/LoadingDialog")).showLoadingDialog()),
    toLogin: () => pushAndRemoveUntil("/mine/login"),
  });
}
