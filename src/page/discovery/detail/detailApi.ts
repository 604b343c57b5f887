// The backend calls of the dynamic detail page.
import { CommentsBean, Feed } from "../../../bean/feed";
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod, type ErrorCallback } from "../../../http";

/**
 * The controller and the comment bar depend on this interface, so a test can pass a plain object
 * in place of detailApi. The methods return nothing: results and errors arrive through the
 * callbacks, and a caller cannot await them.
 */
export interface DetailApi {
  getFeed(feedId: number, onError: ErrorCallback, onSuccess: (feed: Feed) => void): void;
  getComments(feedId: number, onError: ErrorCallback, onSuccess: (list: CommentsBean[]) => void): void;
  getReplies(feedId: number, commentId: number, onError: ErrorCallback, onSuccess: (list: CommentsBean[]) => void): void;
  sendComment(feedId: number, params: Record<string, unknown>, onError: ErrorCallback, onSuccess: (r: StatusCodeMsgBean) => void): void;
}

export const detailApi: DetailApi = {
  getFeed(feedId, onError, onSuccess) {
    void DioManager.instance.request(Feed, onError, HttpMethod.GET, `/newApi/v3/feeds/${feedId}`, onSuccess);
  },
  getComments(feedId, onError, onSuccess) {
    // The page is fixed at 0, and the controller replaces its whole list with the answer.
    void DioManager.instance.requestList(CommentsBean, onError, HttpMethod.GET, `/newApi/v3/feeds/${feedId}/comments`, onSuccess, { params: { page: 0 } });
  },
  getReplies(feedId, commentId, onError, onSuccess) {
    void DioManager.instance.requestList(CommentsBean, onError, HttpMethod.GET, `/newApi/v3/feeds/${feedId}/comments/${commentId}/child`, onSuccess, {
      showDialog: true,
    });
  },
  // params comes from commentParams: body alone for a plain comment, with reply_user, pid and
  // comment_pid added for a reply.
  sendComment(feedId, params, onError, onSuccess) {
    void DioManager.instance.request(StatusCodeMsgBean, onError, HttpMethod.POST, `/newApi/v3/feeds/${feedId}/comments`, onSuccess, {
      params,
      showDialog: true,
    });
  },
};
