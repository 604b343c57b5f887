// The browser behind PermissionManager: the browser's own permission answers, the app's toast and confirmation
// dialog, and the short help on allowing a permission in the browser's site settings.
import { openAppSettings } from "../../platform/media/AppSettingsDialog";
import { requestBrowserPermissions } from "../../platform/media/permissions";
import { showSureDialog } from "../../view/dialog/CommonWarningDialog";
import { showToast } from "../textUtil";
import type { BuildContext } from "../../base/BuildContext";
import type { PermissionHooks } from "./PermissionManager";

export const browserPermissionHooks = (): PermissionHooks => ({
  request: requestBrowserPermissions,
  toast: (m) => showToast(m),
  showSureDialog: (content, ctx, onSure) => showSureDialog(content, ctx as BuildContext | null, onSure),
  openAppSettings: (_ctx, permissions) => openAppSettings(permissions),
});
