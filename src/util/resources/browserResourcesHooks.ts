// The browser behind OpenResources: the file chooser for the library and the camera page for captures.
import { chooseFiles, describeFile } from "../../platform/media/album";
import { openCamera } from "../../platform/media/camera/openCamera";
import { PermissionManager } from "../permission/PermissionManager";
import { showToast } from "../textUtil";
import type { OpenResourcesHooks } from "./OpenResources";

/** The Android API level reported by a hosting shell, if any; a plain browser has none. */
function androidSdkInt(): number | null {
  const host = typeof window !== "undefined" ? (window.QuiroHost as { androidSdkInt?: unknown } | undefined) : undefined;
  const v = host?.androidSdkInt;
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

export const browserResourcesHooks = (): OpenResourcesHooks => ({
  requestPermission: (ctx, permissions, name) => PermissionManager.instance.requestPermission(ctx, permissions, name),
  androidSdkInt,
  openCamera: (_ctx, options) => openCamera(options, (m) => showToast(m)),
  chooseFiles: (_ctx, options) => chooseFiles(options),
  describeFile,
  now: () => Date.now(),
  toast: (m) => showToast(m),
});
