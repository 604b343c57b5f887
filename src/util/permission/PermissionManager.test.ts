/*
 * Checks how a set of permission answers is judged and what the user then sees. The pure decision
 * is tested by table; the manager runs on fake hooks that record the request, the toast, the
 * dialog and the opening of the settings. Each outcome is checked for the returned boolean and
 * also for the hooks that must stay silent.
 */
import { describe, expect, it, vi } from "vitest";
import { Permission, PermissionStatus, type PermissionStatuses } from "../../platform/media/permissions";
import { PermissionManager, decidePermissions, type PermissionHooks } from "./PermissionManager";

/**
 * Takes the answers the platform should give, or an `Error` to make the request reject.
 */
function setup(statuses: PermissionStatuses | Error) {
  let confirm: (() => void) | null = null;
  const hooks = {
    request: vi.fn(async () => {
      if (statuses instanceof Error) throw statuses;
      return statuses;
    }),
    toast: vi.fn(),
    // The dialog stays open: the manager must not wait for it.
    showSureDialog: vi.fn((_c: string, _ctx: unknown, onSure: () => void) => {
      // Keeps the callback so that a test can press "确定" later, after the manager has already
      // returned.
      confirm = onSure;
      // This promise never settles, so a manager that awaited the dialog would hang until the test
      // timed out.
      return new Promise(() => {});
    }),
    openAppSettings: vi.fn(),
  } satisfies PermissionHooks;
  // `confirm` is wrapped so that it reads the variable when called; at this point no dialog has
  // opened and it is still null.
  return { manager: new PermissionManager(hooks), hooks, confirm: () => confirm?.() };
}

const G = PermissionStatus.granted;
const cam = [Permission.camera];
const camMic = [Permission.camera, Permission.microphone];

describe("decidePermissions", () => {
  // Anything other than `granted` is a refusal, and a missing answer reads as undefined, so it
  // falls there too. A refusal for good is looked for first, which is why it wins wherever it
  // stands in the list.
  it.each([
    ["all granted", camMic, { camera: G, microphone: G }, "granted"],
    ["one denied", camMic, { camera: G, microphone: PermissionStatus.denied }, "refused"],
    ["restricted", cam, { camera: PermissionStatus.restricted }, "refused"],
    ["limited counts as not granted", [Permission.photos], { photos: PermissionStatus.limited }, "refused"],
    ["no answer for one", camMic, { camera: G }, "refused"],
    ["for good wins over denied", camMic, { camera: PermissionStatus.denied, microphone: PermissionStatus.permanentlyDenied }, "refusedForGood"],
    ["for good among granted", camMic, { camera: PermissionStatus.permanentlyDenied, microphone: G }, "refusedForGood"],
  ] as const)("%s", (_n, perms, statuses, want) => {
    expect(decidePermissions(perms, statuses)).toBe(want);
  });
});

describe("PermissionManager.requestPermission", () => {
  it("an empty list gives false without asking", async () => {
    // The early return matters: with no answers to object to, `decidePermissions` would call an
    // empty list "granted".
    const { manager, hooks } = setup({});
    expect(await manager.requestPermission(null, [], "相机、存储")).toBe(false);
    expect(hooks.request).not.toHaveBeenCalled();
    expect(hooks.toast).not.toHaveBeenCalled();
  });

  it("asks once for the whole list and gives true when all are granted", async () => {
    const { manager, hooks } = setup({ camera: G, microphone: G });
    expect(await manager.requestPermission(null, camMic, "相机、存储、麦克风")).toBe(true);
    // One call with the whole list, not one per permission.
    expect(hooks.request).toHaveBeenCalledTimes(1);
    expect(hooks.request).toHaveBeenCalledWith(camMic);
    expect(hooks.toast).not.toHaveBeenCalled();
    expect(hooks.showSureDialog).not.toHaveBeenCalled();
  });

  it("a plain refusal shows the retry toast", async () => {
    const { manager, hooks } = setup({ camera: PermissionStatus.denied });
    expect(await manager.requestPermission(null, cam, "相机、存储")).toBe(false);
    expect(hooks.toast).toHaveBeenCalledWith("获取相机、存储权限失败，请重试");
    expect(hooks.showSureDialog).not.toHaveBeenCalled();
  });

  it("a failing platform request counts as a refusal", async () => {
    // The rejection is caught and replaced by an empty set of answers, which the decision reads as
    // a plain refusal, so the caller gets false and not an exception.
    const { manager, hooks } = setup(new Error("boom"));
    expect(await manager.requestPermission(null, cam, "相机、存储")).toBe(false);
    expect(hooks.toast).toHaveBeenCalledWith("获取相机、存储权限失败，请重试");
  });

  it("a refusal for good opens the dialog, gives false at once, and confirming opens the settings", async () => {
    const { manager, hooks, confirm } = setup({ camera: G, microphone: PermissionStatus.permanentlyDenied });
    const ctx = { entry: null };
    // This await finishes although the dialog is still open.
    expect(await manager.requestPermission(ctx, camMic, "相机、存储、麦克风")).toBe(false);
    expect(hooks.showSureDialog).toHaveBeenCalledWith('请点击"确定"手动打开相机、存储、麦克风权限，再使用此功能。', ctx, expect.any(Function));
    expect(hooks.toast).not.toHaveBeenCalled();
    // The settings must wait for the user's consent; they open only once `confirm` runs the stored
    // callback, with the same context and the full list, granted permissions included.
    expect(hooks.openAppSettings).not.toHaveBeenCalled();
    confirm();
    expect(hooks.openAppSettings).toHaveBeenCalledWith(ctx, camMic);
  });
});
