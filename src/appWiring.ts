// What the app hands its lower layers at start, so that they need not import the layers above them.
import { lazyLoadingHandle, wireHttpEnv } from "./http/env";
import { createElement, lazy, Suspense } from "react";
import { pushAndRemoveUntil } from "./router/routers";
import { registerGenderAuthChooser } from "./view/dialog/AuthShowWidget";
import { wireRewardCredential } from "./platform/ads/rewardCredential";
import { SharedPreManager } from "./util/sharedpreferences/SharedPreManager";

// The verification chooser behind the gender prompt, loaded when it first opens.
const Chooser = lazy(async () => ({ default: (await import("./page/mine/auth/MineEditChooseAuthWidget")).MineEditChooseAuthWidget }));

/** Wires the backend client to the loading dialog and the login page, and the gender prompt to its chooser. Runs once, before the first route. */
export function wireApp(): void {
  wireHttpEnv({
    // The dialog's module loads with the first call that shows it.
    openLoading: () => lazyLoadingHandle(async () => (await import("./view/dialog/LoadingDialog")).showLoadingDialog()),
    toLogin: () => pushAndRemoveUntil("/mine/login"),
  });
  wireRewardCredential(() => SharedPreManager.getString("user_token"));
  registerGenderAuthChooser(() => createElement(Suspense, { fallback: null }, createElement(Chooser)));
}
