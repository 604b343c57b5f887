// The backend calls of the feed action sheet. The backend decides who may do what: only the author deletes her
// dynamic or her comment, only a moderator removes one; the stored profile only chooses which buttons the sheet shows.
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod, type ErrorCallback } from "../../../http";

export interface ReportSheetApi {
  deleteOwnFeed(id: number, onError: ErrorCallback, onSuccess: (r: StatusCodeMsgBean) => void): void;
  manageDeleteFeed(id: number | null, onError: ErrorCallback, onSuccess: (r: StatusCodeMsgBean) => void): void;
  deleteComment(feedId: number, commentId: number, onError: ErrorCallback, onSuccess: (r: StatusCodeMsgBean) => void): void;
}

export const reportSheetApi: ReportSheetApi = {
  deleteOwnFeed(id, onError, onSuccess) {
    void DioManager.instance.request(StatusCodeMsgBean, onError, HttpMethod.DELETE, `/love/two/feeds/${id}/currency`, onSuccess, { showDialog: true });
  },
  manageDeleteFeed(id, onError, onSuccess) {
    void DioManager.instance.request(StatusCodeMsgBean, onError, HttpMethod.POST, "/newApi/v3/manage/deleteFeed", onSuccess, {
      params: { id },
      showDialog: true,
    });
  },
  deleteComment(feedId, commentId, onError, onSuccess) {
    void DioManager.instance.request(StatusCodeMsgBean, onError, HttpMethod.DELETE, `/newApi/v3/feeds/${feedId}/comments/${commentId}`, onSuccess, { showDialog: true });
  },
};
