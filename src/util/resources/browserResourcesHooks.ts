// The browser behind OpenResources: the file chooser for the library and the camera page for captures.
import { chooseFiles, describeFile, type AlbumOptions, type PickedItem } from "../../platform/media/album";
import type { CameraOptions } from "../../platform/media/camera/cameraOptions";
import { openCamera } from "../../platform/media/camera/openCamera";
import type { Permission } from "../../platform/media/permissions";
import { PermissionManager } from "../permission/PermissionManager";
import { showToast } from "../textUtil";

/** What OpenResources needs of the platform (the browser here; a native shell or a test can hand in its own). */
export interface OpenResourcesHooks {
  requestPermission(ctx: unknown, permissions: readonly Permission[], name: string): Promise<boolean>;
  /** The Android API level of the device; null off Android. */
  androidSdkInt(): number | null;
  /** Shows the camera page; the capture, or null when the user left without one. */
  openCamera(ctx: unknown, options: CameraOptions): Promise<PickedItem | null>;
  /** Shows the library picker; the chosen files in the picker's order. */
  chooseFiles(ctx: unknown, options: AlbumOptions): Promise<File[]>;
  describeFile(file: File): Promise<PickedItem>;
  now(): number;
  toast(message: string): void;
}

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
