// The photo library in the browser: the system's file chooser through a file input.
import { AssetType, RequestType } from "./ResourcesBean";
import { kindOfFile, readPixelSize } from "./mediaInfo";

export interface AlbumOptions {
  /** The most items the user may pick. */
  maxAssets: number;
  /** The kinds offered, as `RequestType` flags. */
  requestType: RequestType;
}

/** One item the picker handed back, described as the picker reports it. */
export interface PickedItem {
  file: Blob | null;
  name: string;
  size: number;
  width: number;
  height: number;
  type: AssetType;
}

/** The kinds a `RequestType` allows. */
export function allowedKinds(requestType: RequestType): AssetType[] {
  const kinds: AssetType[] = [];
  if (requestType & RequestType.image) kinds.push(AssetType.image);
  if (requestType & RequestType.video) kinds.push(AssetType.video);
  if (requestType & RequestType.audio) kinds.push(AssetType.audio);
  return kinds;
}

/** The file input's `accept` value for a `RequestType`. */
export function acceptFor(requestType: RequestType): string {
  const map: Partial<Record<AssetType, string>> = {
    [AssetType.image]: "image/*",
    [AssetType.video]: "video/*",
    [AssetType.audio]: "audio/*",
  };
  return allowedKinds(requestType).map((k) => map[k]).join(",");
}

/**
 * Opens the system's file chooser and answers the chosen files in the order it gives them; an empty list when the
 * user leaves it without a choice. Must run while the page still holds the user's tap.
 */
export function chooseFiles(options: AlbumOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = acceptFor(options.requestType);
    input.multiple = options.maxAssets > 1;
    input.setAttribute("aria-hidden", "true");
    input.tabIndex = -1;
    input.style.cssText = "position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;";
    input.dataset.albumPicker = "";
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])));
    input.addEventListener("cancel", () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Describes a chosen file: name, size, kind and pixel size (0 × 0 when unreadable). */
export async function describeFile(file: File): Promise<PickedItem> {
  const type = kindOfFile(file);
  const { width, height } = await readPixelSize(file, type);
  return { file, name: file.name, size: file.size, width, height, type };
}
