// A picked local file, as the pickers hand it to the features and the upload managers. The class lives with the
// platform's media pickers, which make it.
export { AssetType, RequestType, ResourcesBean } from "../../platform/media/ResourcesBean";
