// The backend calls of the profile editor.
import { UserAttribute } from "../../../bean/chatSet";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod } from "../../../http";
import type { ResourcesBean } from "../../../util/resources/ResourcesBean";
import { FileSource, NewFileUploadManager } from "../../../util/upload";

type OnError = (e: StatusCodeMsgBean) => void;

/**
 * The editor's access to the backend, kept as an interface so that tests can pass stubs. Results
 * come through callbacks and no method returns a promise to wait for.
 */
export interface EditApi {
  getUserAttribute(onError: OnError, onSuccess: (a: UserAttribute) => void): void;
  /** Uploads pictures (its own loading box and failure toast); `onNodes` receives their nodes in order, `onFailed` runs after a failure. */
  uploadPics(pics: ResourcesBean[], onNodes: (nodes: string[]) => void, onFailed: () => void): void;
  updateUser(params: Record<string, unknown>, onError: OnError, onSuccess: (r: StatusCodeMsgBean) => void): void;
}

export const editApi: EditApi = {
  getUserAttribute(onError, onSuccess) {
    // The promise is dropped on purpose, since both outcomes are reported through the two
    // callbacks.
    void DioManager.instance.request(UserAttribute, onError, HttpMethod.POST, "/tovinet/v6/user/getUserAttribute", onSuccess);
  },
  uploadPics(pics, onNodes, onFailed) {
    // The upload's promise can resolve without the node callback having run. This flag tells that
    // case apart from a success, so that the caller hears of it through onFailed and does not wait
    // forever.
    let uploaded = false;
    const nodes = (n: string[]) => {
      uploaded = true;
      onNodes(n);
    };
    // With the second argument of `then`, a rejected upload also ends in onFailed.
    NewFileUploadManager.instance.uploadPicFile(null, pics, FileSource.avatar, { picNodeListCallback: nodes }).then(
      () => {
        if (!uploaded) onFailed();
      },
      () => onFailed(),
    );
  },
  updateUser(params, onError, onSuccess) {
    // `params` goes out as given, so the caller decides which keys a save touches.
    void DioManager.instance.request(StatusCodeMsgBean, onError, HttpMethod.PATCH, "/api/v2/user", onSuccess, { params, showDialog: true });
  },
};
