// The backend calls of the report page: a dynamic, a comment or a user, each with a reason and a description.
import { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { DioManager, HttpMethod, type ErrorCallback } from "../../../http";

export type ReportTarget = { kind: "feed"; id: number } | { kind: "comment"; id: number } | { kind: "user"; id: number };

export interface ReportApi {
  report(target: ReportTarget, body: { reason: string; content: string }, onError: ErrorCallback, onSuccess: (r: StatusCodeMsgBean) => void): void;
}

const PATHS: Record<ReportTarget["kind"], (id: number) => string> = {
  feed: (id) => `/api/v2/feeds/${id}/reports`,
  comment: (id) => `/api/v2/report/comments/${id}`,
  user: (id) => `/api/v2/report/users/${id}`,
};

export const reportApi: ReportApi = {
  report(target, body, onError, onSuccess) {
    void DioManager.instance.request(StatusCodeMsgBean, onError, HttpMethod.POST, PATHS[target.kind](target.id), onSuccess, {
      params: body,
      showDialog: true,
    });
  },
};
