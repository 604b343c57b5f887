// What the app hands its lower layers at start, so that they need not import the layers above them.
import { lazyLoadingHandle, wireHttpEnv } from "./http/env";
import { createElement, lazy, Suspense } from "react";
import { registerRouteTable } from "./router/routeTable";
import { pushAndRemoveUntil } from "./router/routers";
import { registerGenderAuthChooser } from "./view/dialog/AuthShowWidget";
import { wireRewardCredential } from "./platform/ads/rewardCredential";
import { wireConfirmDialogs } from "./util/confirmDialogs";
import { SharedPreManager } from "./util/sharedpreferences/SharedPreManager";

// The verification chooser behind the gender prompt, loaded when it first opens.
const Chooser = lazy(async () => ({ default: (await import("./page/mine/auth/MineEditChooseAuthWidget")).MineEditChooseAuthWidget }));

/**
 * Registers the route table, wires the backend client to the loading dialog and the login page, the confirmation dialogs, the reward credential
 * and the gender prompt to its chooser. Runs once, before the first route.
 */
export function wireApp(): void {
  registerRouteTable();
  wireHttpEnv({
    // The dialog's module loads with the first call that shows it.
    openLoading: () => lazyLoadingHandle(async () => (await import("./view/dialog/LoadingDialog")).showLoadingDialog()),
    toLogin: () => pushAndRemoveUntil("/mine/login"),
  });
  // The confirmation dialogs' module loads with the first one shown.
  const dialogs = () => import("./view/dialog/CommonWarningDialog");
  wireConfirmDialogs({
    showSureDialog: async (text, ctx, onSure) => (await dialogs()).showSureDialog(text, ctx, onSure),
    showCommonWarningDialog: async (onConfirm, ctx, onCancel) => (await dialogs()).showCommonWarningDialog(onConfirm, ctx, onCancel),
  });
  wireRewardCredential(() => SharedPreManager.getString("user_token"));
  registerGenderAuthChooser(() => createElement(Suspense, { fallback: null }, createElement(Chooser)));
}
