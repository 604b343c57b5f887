// Asks the platform for run-time permissions and, when one was refused for good, offers the way to the app's
// settings page.
import { Permission, PermissionStatus, type PermissionStatuses } from "../../platform/media/permissions";
import { browserPermissionHooks, type PermissionHooks } from "./browserPermissionHooks";

export { Permission, PermissionStatus };
export type { PermissionHooks };

/** What a set of answers amounts to. */
export type PermissionDecision = "granted" | "refused" | "refusedForGood";

/** Every permission granted gives "granted"; any refused for good wins over a plain refusal. */
export function decidePermissions(permissions: readonly Permission[], statuses: PermissionStatuses): PermissionDecision {
  const answers = permissions.map((p) => statuses[p]);
  if (answers.some((s) => s === PermissionStatus.permanentlyDenied)) return "refusedForGood";
  if (answers.some((s) => s !== PermissionStatus.granted)) return "refused";
  return "granted";
}

export const permissionSettingsText = (name: string) => `请点击"确定"手动打开${name}权限，再使用此功能。`;
export const permissionFailedText = (name: string) => `获取${name}权限失败，请重试`;

let defaultHooks: () => PermissionHooks = browserPermissionHooks;

/** Replaces the platform behind the app's single instance (a native shell, or a test). */
export function setDefaultPermissionHooks(make: () => PermissionHooks): void {
  defaultHooks = make;
  PermissionManager.reset();
}

export class PermissionManager {
  private static current: PermissionManager | null = null;

  static get instance(): PermissionManager {
    if (!PermissionManager.current) {
      PermissionManager.current = new PermissionManager(defaultHooks());
    }
    return PermissionManager.current;
  }

  static reset(): void {
    PermissionManager.current = null;
  }

  constructor(private readonly hooks: PermissionHooks) {}

  /** True when every permission of the list is granted. */
  async requestPermission(ctx: unknown, permissions: readonly Permission[], name: string): Promise<boolean> {
    if (permissions.length === 0) return false;
    let statuses: PermissionStatuses;
    try {
      statuses = await this.hooks.request(permissions);
    } catch {
      statuses = {};
    }
    switch (decidePermissions(permissions, statuses)) {
      case "refusedForGood":
        // Not awaited: the caller learns at once that it has no permission.
        void Promise.resolve(
          this.hooks.showSureDialog(permissionSettingsText(name), ctx, () => {
            this.hooks.openAppSettings(ctx, permissions);
          }),
        ).catch(() => undefined);
        return false;
      case "refused":
        this.hooks.toast(permissionFailedText(name));
        return false;
      default:
        return true;
    }
  }
}
