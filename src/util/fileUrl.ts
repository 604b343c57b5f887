// Display addresses of files stored on the file server.
import { config } from "../config";
import { textFormOf } from "../bean/codec";
import { strIsNullOrEmpty } from "./textUtil";

/** A media value that names a stored file by its id, or carries a ready address. */
export interface FileRef {
  file?: unknown;
  url?: string | null;
}

/**
 * The value's own `url` when it names no file; otherwise the file server's address of its `file`. A file id given as
 * the text "null" (how an absent id reads in text form) counts as no file, so a voice with a ready address plays it.
 * "" when the value is not such a media value.
 */
export function getFileUrl(item: FileRef | null | undefined, fileServerUrl: string = config.fileServerUrl): string {
  try {
    if (typeof item !== "object" || item === null || !("file" in item || "url" in item)) return "";
    const noFile = item.file === undefined || strIsNullOrEmpty(item.file);
    if (noFile && !strIsNullOrEmpty(item.url)) return item.url!;
    return `${fileServerUrl.replace(/\/+$/, "")}/api/v2/files/${noFile ? "null" : textFormOf(item.file)}`;
  } catch {
    return "";
  }
}
