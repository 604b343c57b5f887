export { NewFileUploadManager, UPLOAD_FAILED, type PicUploadCallbacks } from "./NewFileUploadManager";
export { UploadFileManager, type MineUploadOptions } from "./UploadFileManager";
export { FileSource, FileType, type LocalFile } from "./uploadTypes";
export type { UploadEnv } from "./objectStorage";
