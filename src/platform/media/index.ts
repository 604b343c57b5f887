export { Permission, PermissionStatus, requestBrowserPermissions, type PermissionRequester, type PermissionStatuses } from "./permissions";
export { chooseFiles, describeFile, allowedKinds, acceptFor, type PickedItem, type AlbumOptions } from "./album";
export { kindOfFile, readPixelSize } from "./mediaInfo";
export { makeVideoThumbnail, thumbnailSize, type VideoThumbnailOptions } from "./videoThumbnail";
export { openCamera } from "./camera/openCamera";
export { openAppSettings } from "./AppSettingsDialog";
export type { CameraOptions } from "./camera/cameraOptions";
export { ElementAudioPlayer, type AudioPlayer, type PlayerState } from "./audioPlayer";
