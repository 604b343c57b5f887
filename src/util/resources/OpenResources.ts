// Opening the camera and the photo library, after the permissions they need, and describing what the user took.
import { allowedKinds, type AlbumOptions, type PickedItem } from "../../platform/media/album";
import type { CameraOptions, PhotoSize } from "../../platform/media/camera/cameraOptions";
import { kindOfFile } from "../../platform/media/mediaInfo";
import { Permission } from "../../platform/media/permissions";
import { browserResourcesHooks, type OpenResourcesHooks } from "./browserResourcesHooks";
import { AssetType, RequestType, ResourcesBean } from "./ResourcesBean";

export type { OpenResourcesHooks };

/** The permissions `openAlbum` asks for: storage before Android 13 (API level 33), photos from then on and elsewhere. */
export function albumPermissions(sdkInt: number | null): Permission[] {
  return sdkInt !== null && sdkInt < 33 ? [Permission.storage] : [Permission.photos];
}

export function cameraPermissions(enableRecording: boolean): { permissions: Permission[]; name: string } {
  return enableRecording
    ? { permissions: [Permission.camera, Permission.microphone], name: "相机、存储、麦克风" }
    : { permissions: [Permission.camera], name: "相机、存储" };
}

export const ALBUM_PERMISSION_NAME = "资源库";

/** What `takePhoto` may be given besides recording: the lens shown first and the largest photo wanted. */
export interface PhotoLens {
  lens?: "back" | "front";
  maxSize?: PhotoSize;
}

/** What the camera page is asked for: the back lens at the "ultraHigh" preset unless the caller says otherwise. */
export function cameraOptions(enableRecording: boolean, { lens = "back", maxSize }: PhotoLens = {}): CameraOptions {
  return {
    enableRecording,
    minRecordingMs: 1000,
    maxRecordingMs: 15000,
    lens,
    flash: "off",
    resolution: "ultraHigh",
    ...(maxSize ? { maxSize } : {}),
  };
}

export function albumOptions(maxAssets: number, requestType: RequestType): AlbumOptions & {
  pageSize: number;
  gridThumbnailSize: number;
  pathThumbnailSize: number;
  gridCount: number;
} {
  return { maxAssets, requestType, pageSize: 80, gridThumbnailSize: 200, pathThumbnailSize: 80, gridCount: 4 };
}

export const albumLimitText = (max: number) => `最多只能选择${max}个，已保留前${max}个`;
export const ALBUM_KIND_TEXT = "已忽略不支持的文件";
export const ALBUM_FULL_TEXT = "已达到可选数量上限";

/** Builds the bean of one picked or captured item; `id` is the clock at that moment. */
export function toResourcesBean(item: PickedItem, now: number): ResourcesBean {
  const hasFile = item.file !== null && item.name !== "";
  return new ResourcesBean({
    id: String(now),
    path: hasFile ? item.name : "",
    size: hasFile && Number.isFinite(item.size) && item.size > 0 ? Math.floor(item.size) : 0,
    width: item.width,
    height: item.height,
    type: item.type,
    file: hasFile ? item.file : null,
  });
}

/**
 * Keeps, in the picker's order, the files of the allowed kinds and at most `max` of them; tells the user by a toast
 * what was left out.
 */
export function limitPicked<T extends { type?: string; name?: string }>(
  files: readonly T[],
  max: number,
  requestType: RequestType,
  kindOf: (f: T) => AssetType,
  toast: (message: string) => void,
): T[] {
  const kinds = allowedKinds(requestType);
  const fitting = files.filter((f) => kinds.includes(kindOf(f)));
  if (fitting.length < files.length) toast(ALBUM_KIND_TEXT);
  if (fitting.length > max) {
    toast(albumLimitText(max));
    return fitting.slice(0, max);
  }
  return fitting;
}

let installed: () => OpenResourcesHooks = browserResourcesHooks;
let hooks: OpenResourcesHooks | null = null;

export class OpenResources {
  /** Replaces the platform behind the pickers (a native shell, or a test). */
  static install(make: () => OpenResourcesHooks): void {
    installed = make;
    hooks = null;
  }

  private static get hooks(): OpenResourcesHooks {
    if (!hooks) {
      hooks = installed();
    }
    return hooks;
  }

  /**
   * One photo, or with `enableRecording` a photo or a video; null without permission or without a capture. The back
   * lens at the highest resolution, unless `lens` and `maxSize` ask for another and a largest photo.
   */
  static async takePhoto(
    ctx: unknown,
    { enableRecording = false, ...camera }: { enableRecording?: boolean } & PhotoLens = {},
  ): Promise<ResourcesBean | null> {
    const h = OpenResources.hooks;
    const { permissions, name } = cameraPermissions(enableRecording);
    if (!(await h.requestPermission(ctx, permissions, name))) return null;
    const item = await h.openCamera(ctx, cameraOptions(enableRecording, camera));
    if (!item) return null;
    return toResourcesBean(item, h.now());
  }

  /** The picked items in the picker's order; empty without permission or when nothing was picked. */
  static async openAlbum(
    ctx: unknown,
    maxAssets: number,
    { requestType = RequestType.common }: { requestType?: RequestType } = {},
  ): Promise<ResourcesBean[]> {
    const h = OpenResources.hooks;
    if (!(await h.requestPermission(ctx, albumPermissions(h.androidSdkInt()), ALBUM_PERMISSION_NAME))) return [];
    const max = Math.floor(maxAssets);
    if (!(max >= 1)) {
      // Nothing may be added any more: a picker with no room would only fail.
      h.toast(ALBUM_FULL_TEXT);
      return [];
    }
    const files = await h.chooseFiles(ctx, albumOptions(max, requestType));
    const kept = limitPicked(files, max, requestType, kindOfFile, (m) => h.toast(m));
    const beans: ResourcesBean[] = [];
    for (const file of kept) {
      const item = await h.describeFile(file);
      beans.push(toResourcesBean(item, h.now()));
    }
    return beans;
  }
}
