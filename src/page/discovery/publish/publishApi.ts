// The backend side of publishing: the uploads (through the upload manager) and the post of the dynamic.
import type { VideoBean } from "../../../bean/pageValues";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod, type ErrorCallback } from "../../../http";
import { NewFileUploadManager } from "../../../util/upload/NewFileUploadManager";
import { FileSource } from "../../../util/upload/uploadTypes";
import type { ResourcesBean } from "../../../util/resources/ResourcesBean";

export interface PublishApi {
  /** Resolves when the upload has ended; `done` runs only on success. */
  uploadPictures(pics: ResourcesBean[], done: (ids: { id: string }[]) => void): Promise<void>;
  uploadVideos(videos: ResourcesBean[], done: (videos: VideoBean[]) => void): Promise<void>;
  /** Resolves when the request has ended in its callback. */
  postFeed(params: Record<string, unknown>, onError: ErrorCallback, onSuccess: (r: StatusCodeMsgBean) => void): Promise<void>;
}

export const publishApi: PublishApi = {
  uploadPictures(pics, done) {
    return NewFileUploadManager.instance.uploadPicFile(null, pics, FileSource.feed, { picIdListCallback: done });
  },
  uploadVideos(videos, done) {
    return NewFileUploadManager.instance.uploadVideoFile(null, videos, done);
  },
  postFeed(params, onError, onSuccess) {
    return DioManager.instance.request(StatusCodeMsgBean, onError, HttpMethod.POST, "/love/two/feeds", onSuccess, { params, showDialog: true });
  },
};
