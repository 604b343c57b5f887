export { PhotoViewGalleryScreen, type PhotoViewGalleryScreenProps } from "./PhotoViewGalleryScreen";
