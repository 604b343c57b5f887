/*
 * Runs the album and camera flows of OpenResources against mocked hooks, so permission answers,
 * picked files, captures and the time are all chosen by the test. Each `install` hands
 * OpenResources a new hooks object and returns that same object, on which the test then checks
 * what was asked for, in which form, and what was never reached. The album flow goes from
 * permission to picker to limit to description; the camera flow goes from permission to capture.
 * Both end in `toResourcesBean`, which the last test calls directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PickedItem } from "../../platform/media/album";
import { Permission } from "../../platform/media/permissions";
import { OpenResources, albumPermissions, toResourcesBean, type OpenResourcesHooks } from "./OpenResources";
import { AssetType, RequestType } from "./ResourcesBean";

/**
 * The `File` gets `bytes` zero bytes, so its `size` equals that argument; the 3 expected of a
 * bean's size below is this default.
 */
const file = (name: string, type: string, bytes = 3) => new File([new Uint8Array(bytes)], name, { type });

/**
 * `over` is spread last, so a test replaces single hooks and keeps the other defaults: permission
 * granted, no Android level, a camera left without a capture and a picker left without a choice.
 */
function install(over: Partial<OpenResourcesHooks> = {}) {
  let clock = 1_700_000_000_000;
  const hooks: OpenResourcesHooks = {
    requestPermission: vi.fn(async () => true),
    androidSdkInt: () => null,
    openCamera: vi.fn(async () => null),
    chooseFiles: vi.fn(async () => []),
    describeFile: vi.fn(async (f: File): Promise<PickedItem> => ({
      file: f, name: f.name, size: f.size, width: 10, height: 20,
      type: f.type.startsWith("video/") ? AssetType.video : AssetType.image,
    })),
    // Each reading moves the clock by one, so ids show how many beans were made and in which
    // order: the first is 1700000000000, the second 1700000000001. The count starts again with
    // every `install`.
    now: () => clock++,
    toast: vi.fn(),
    ...over,
  };
  // Installing also drops the hooks object OpenResources has cached; without that, the next call
  // would still reach the mocks of the previous test.
  OpenResources.install(() => hooks);
  return hooks;
}

beforeEach(() => install());

describe("openAlbum", () => {
  it("asks for storage below Android 13 and for photos from then on", () => {
    // 32 and 33 are the two sides of the `sdkInt < 33` check; null, meaning no Android level,
    // falls on the photos side.
    expect(albumPermissions(32)).toEqual([Permission.storage]);
    expect(albumPermissions(33)).toEqual([Permission.photos]);
    expect(albumPermissions(null)).toEqual([Permission.photos]);
  });

  it("asks with the name 资源库 and opens nothing when refused", async () => {
    // Level 32 makes the refused permission the storage one, so the test also shows that the
    // reported level reaches `albumPermissions`.
    const h = install({ requestPermission: vi.fn(async () => false), androidSdkInt: () => 32 });
    expect(await OpenResources.openAlbum(null, 6)).toEqual([]);
    expect(h.requestPermission).toHaveBeenCalledWith(null, [Permission.storage], "资源库");
    expect(h.chooseFiles).not.toHaveBeenCalled();
  });

  it("keeps the picker's order, gives each item its own clock reading, and enforces the limit with a toast", async () => {
    // Four files against a limit of 3: `limitPicked` cuts the list to a, b and c before anything
    // is described, so d.jpg costs neither a `describeFile` call nor a clock reading.
    const files = ["a.jpg", "b.mp4", "c.jpg", "d.jpg"].map((n) => file(n, n.endsWith("mp4") ? "video/mp4" : "image/jpeg"));
    const h = install({ chooseFiles: vi.fn(async () => files) });
    const beans = await OpenResources.openAlbum(null, 3);
    expect(h.chooseFiles).toHaveBeenCalledWith(null, expect.objectContaining({ maxAssets: 3, requestType: RequestType.common, gridCount: 4, pageSize: 80 }));
    expect(beans.map((b) => [b.path, b.type, b.id])).toEqual([
      ["a.jpg", AssetType.image, "1700000000000"],
      ["b.mp4", AssetType.video, "1700000000001"],
      ["c.jpg", AssetType.image, "1700000000002"],
    ]);
    // `toBe` compares identity: the bean carries the very `File` that was picked.
    expect(beans[0].file).toBe(files[0]);
    expect(beans[0]).toMatchObject({ size: 3, width: 10, height: 20 });
    expect(beans[0].coverPath).toBeUndefined();
    expect(h.toast).toHaveBeenCalledWith("最多只能选择3个，已保留前3个");
    expect(h.describeFile).toHaveBeenCalledTimes(3);
  });

  it("within the limit shows no toast; pictures only drops a video with a toast", async () => {
    const files = [file("a.jpg", "image/jpeg"), file("v.mp4", "video/mp4")];
    const h = install({ chooseFiles: vi.fn(async () => files) });
    expect((await OpenResources.openAlbum(null, 6)).length).toBe(2);
    // Has to stand before the second `openAlbum`, because both calls share this toast mock and the
    // second one does show a toast.
    expect(h.toast).not.toHaveBeenCalled();
    // With `RequestType.image` the video is filtered out, leaving 1 of 2 files, and the shorter
    // list is what triggers the toast. The limit of 6 plays no part.
    const beans = await OpenResources.openAlbum(null, 6, { requestType: RequestType.image });
    expect(beans.map((b) => b.path)).toEqual(["a.jpg"]);
    expect(h.toast).toHaveBeenCalledWith("已忽略不支持的文件");
  });

  it("leaving the picker gives an empty list; no room left opens no picker", async () => {
    const h = install();
    expect(await OpenResources.openAlbum(null, 9)).toEqual([]);
    expect(h.toast).not.toHaveBeenCalled();
    // A limit of 0 returns after the permission request but before the picker, so the count of one
    // `chooseFiles` call below is still the one from the limit of 9.
    expect(await OpenResources.openAlbum(null, 0, { requestType: RequestType.image })).toEqual([]);
    expect(h.chooseFiles).toHaveBeenCalledTimes(1);
    expect(h.toast).toHaveBeenCalledWith("已达到可选数量上限");
  });
});

describe("takePhoto", () => {
  // The first column fills the `%s` of the title. Recording adds the microphone to the list and to
  // the name shown with the request.
  it.each([
    [false, [Permission.camera], "相机、存储"],
    [true, [Permission.camera, Permission.microphone], "相机、存储、麦克风"],
  ])("recording %s asks for its permissions and gives nothing without them", async (enableRecording, perms, name) => {
    const h = install({ requestPermission: vi.fn(async () => false) });
    expect(await OpenResources.takePhoto(null, { enableRecording })).toBeNull();
    expect(h.requestPermission).toHaveBeenCalledWith(null, perms, name);
    expect(h.openCamera).not.toHaveBeenCalled();
  });

  it("opens the back camera with 1 to 15 s recordings and builds the bean of the capture", async () => {
    const f = file("VID_1.webm", "video/webm", 42);
    const h = install({
      openCamera: vi.fn(async () => ({ file: f, name: f.name, size: f.size, width: 640, height: 480, type: AssetType.video })),
    });
    const bean = await OpenResources.takePhoto(null, { enableRecording: true });
    // Only `enableRecording` comes from the caller here; the recording bounds in milliseconds, the
    // lens, the flash and the resolution are the defaults of `cameraOptions`.
    expect(h.openCamera).toHaveBeenCalledWith(null, {
      enableRecording: true, minRecordingMs: 1000, maxRecordingMs: 15000, lens: "back", flash: "off", resolution: "ultraHigh",
    });
    expect(bean).toMatchObject({ id: "1700000000000", path: "VID_1.webm", size: 42, width: 640, height: 480, type: AssetType.video, file: f });
  });

  it("opens the front lens for a photo of at most a given size when asked", async () => {
    const h = install();
    await OpenResources.takePhoto(null, { lens: "front", maxSize: { width: 640, height: 480 } });
    // The recording bounds are passed even with recording off, and `maxSize` is added only because
    // the caller gave one.
    expect(h.openCamera).toHaveBeenCalledWith(null, {
      enableRecording: false, minRecordingMs: 1000, maxRecordingMs: 15000, lens: "front", flash: "off", resolution: "ultraHigh",
      maxSize: { width: 640, height: 480 },
    });
  });

  it("leaving the camera without a capture gives nothing", async () => {
    install();
    expect(await OpenResources.takePhoto(null)).toBeNull();
  });
});

describe("toResourcesBean", () => {
  it("an item without a local file has an empty path and size 0", () => {
    // With `file` null, the name "x.jpg" and the size 99 are both discarded, while width and
    // height pass through unchanged. The clock value 7 becomes the text "7".
    const bean = toResourcesBean({ file: null, name: "x.jpg", size: 99, width: 5, height: 6, type: AssetType.image }, 7);
    expect(bean).toMatchObject({ id: "7", path: "", size: 0, width: 5, height: 6, file: null });
  });
});
