// The error model of the backend client: transport failures and HTTP statuses become fixed Chinese messages.
import { StatusCodeMsgBean } from "../bean/StatusCodeMsgBean";

/** The kinds of transport failure the client tells apart. */
export type HttpFailureKind = "connectTimeout" | "sendTimeout" | "receiveTimeout" | "badResponse" | "cancel" | "other";

/** A request that produced no usable reply: no connection, a time-out, a cancellation or a status of 500 and above. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  /** The reply's status, for a bad response. */
  readonly status: number | null;
  constructor(kind: HttpFailureKind, message: string, status: number | null = null) {
    super(message);
    this.name = "HttpFailure";
    this.kind = kind;
    this.status = status;
  }
  toString(): string {
    return `HttpFailure [${this.kind}${this.status === null ? "" : " " + this.status}]`;
  }
}

const MESSAGES_BY_STATUS: Readonly<Record<number, string>> = {
  400: "请求语法错误",
  403: "服务器拒绝执行",
  404: "无法连接服务器",
  405: "请求方法被禁止",
  500: "服务器内部错误",
  502: "无效的请求",
  503: "服务器出错",
  505: "不支持HTTP协议请求",
};

/** The fixed message of an HTTP status; an unlisted or absent status gives (-1, "未知错误"). */
export function createErrorByCode(status?: number | null): StatusCodeMsgBean {
  const message = status === undefined || status === null ? undefined : MESSAGES_BY_STATUS[status];
  return message === undefined ? new StatusCodeMsgBean(-1, "未知错误") : new StatusCodeMsgBean(status!, message);
}

/** The outcome of a transport failure. Anything that is not an HttpFailure counts as "any other failure". */
export function createErrorEntity(failure: unknown): StatusCodeMsgBean {
  if (!(failure instanceof HttpFailure)) return new StatusCodeMsgBean(-1, "未知错误");
  switch (failure.kind) {
    case "connectTimeout":
      return new StatusCodeMsgBean(-1, "连接超时");
    case "sendTimeout":
      return new StatusCodeMsgBean(-1, "请求超时");
    case "receiveTimeout":
      return new StatusCodeMsgBean(-1, "响应超时");
    case "badResponse":
      return createErrorByCode(failure.status);
    case "cancel":
      return new StatusCodeMsgBean(-1, "请求取消");
    default:
      return new StatusCodeMsgBean(-1, "未知错误");
  }
}
