// The browser behind PermissionManager: the browser's own permission answers, the app's toast and confirmation
// dialog, and the short help on allowing a permission in the browser's site settings.
import { openAppSettings } from "../../platform/media/AppSettingsDialog";
import { requestBrowserPermissions, type Permission, type PermissionRequester } from "../../platform/media/permissions";
import type { BuildContext } from "../../platform/navigation";
import { confirmDialogs } from "../confirmDialogs";
import { showToast } from "../textUtil";

/** What PermissionManager needs of the platform (the browser here; a native shell or a test can hand in its own). */
export interface PermissionHooks {
  request: PermissionRequester;
  toast(message: string): void;
  /** The confirmation dialog; runs `onSure` when the user confirms. */
  showSureDialog(content: string, ctx: unknown, onSure: () => void): unknown;
  /** Opens the app's page in the system settings (in the browser: how to allow the permissions there). */
  openAppSettings(ctx: unknown, permissions: readonly Permission[]): unknown;
}

export const browserPermissionHooks = (): PermissionHooks => ({
  request: requestBrowserPermissions,
  toast: (m) => showToast(m),
  showSureDialog: (content, ctx, onSure) => confirmDialogs.showSureDialog(content, ctx as BuildContext | null, onSure),
  openAppSettings: (_ctx, permissions) => openAppSettings(permissions),
});
