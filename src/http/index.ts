export { DioManager, errorReplyMessage, type ErrorCallback, type HttpParams, type RequestOptions, type ListRequestOptions, type ResultType } from "./DioManager";
export { HttpMethod } from "./HttpMethod";
export { HttpFailure, createErrorByCode, createErrorEntity, type HttpFailureKind } from "./errors";
export type { HttpEnv, LoadingHandle } from "./env";
