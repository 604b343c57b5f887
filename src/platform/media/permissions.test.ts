/*
 * Checks how browser answers become permission statuses. A stubbed `navigator` gives one set of
 * Permissions API answers before getUserMedia is called and another after it, which is how the
 * code separates a fresh refusal from an older block. The stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Permission, PermissionStatus, requestBrowserPermissions } from "./permissions";

type State = "granted" | "denied" | "prompt";

/** A browser whose Permissions API answers `before` until getUserMedia runs, and `after` from then on. */
function browser(before: Record<string, State>, gum: "ok" | string, after: Record<string, State> = before) {
  let asked = false;
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    // Set before the throw, so a refused request also switches the queries to `after`.
    asked = true;
    if (gum !== "ok") throw Object.assign(new Error(gum), { name: gum });
    // Two tracks, one for each device, so the test can tell that both were stopped.
    return { getTracks: () => [{ stop }, { stop }] };
  });
  vi.stubGlobal("navigator", {
    mediaDevices: { getUserMedia },
    permissions: { query: async ({ name }: { name: string }) => ({ state: (asked ? after : before)[name] ?? "prompt" }) },
  });
  return { getUserMedia, stop };
}

afterEach(() => vi.unstubAllGlobals());

const both = [Permission.camera, Permission.microphone];

describe("requestBrowserPermissions", () => {
  it("a granted request stops the stream it opened; the album needs no permission", async () => {
    const b = browser({}, "ok");
    expect(await requestBrowserPermissions([...both, Permission.photos])).toEqual({
      camera: PermissionStatus.granted, microphone: PermissionStatus.granted, photos: PermissionStatus.granted,
    });
    expect(b.getUserMedia).toHaveBeenCalledWith({ video: true, audio: true });
    expect(b.stop).toHaveBeenCalledTimes(2);
    expect(await requestBrowserPermissions([Permission.storage])).toEqual({ storage: PermissionStatus.granted });
  });

  // In the second case the later query still says "prompt", which is not "granted", so both count
  // as denied. NotFoundError is no refusal, so both become restricted.
  it.each([
    ["refused in answer to our request", {}, "NotAllowedError", { camera: "denied", microphone: "granted" },
      { camera: PermissionStatus.denied, microphone: PermissionStatus.granted }],
    ["refused without the Permissions API telling which", {}, "NotAllowedError", {},
      { camera: PermissionStatus.denied, microphone: PermissionStatus.denied }],
    ["no camera on the device", {}, "NotFoundError", {},
      { camera: PermissionStatus.restricted, microphone: PermissionStatus.restricted }],
  ] as const)("%s", async (_n, before, gum, after, want) => {
    browser(before, gum, after);
    expect(await requestBrowserPermissions(both)).toEqual(want);
  });

  it("a permission blocked before we asked is refused for good, without a prompt", async () => {
    const b = browser({ camera: "granted", microphone: "denied" }, "ok");
    expect(await requestBrowserPermissions(both)).toEqual({
      camera: PermissionStatus.granted, microphone: PermissionStatus.permanentlyDenied,
    });
    // One blocked permission is enough to skip the request for both; the camera keeps the status
    // it already had.
    expect(b.getUserMedia).not.toHaveBeenCalled();
  });
});
