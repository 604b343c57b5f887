// The one client of the backend's JSON API. Every call ends in exactly one of its two callbacks: the success
// callback with the typed result the caller asked for, or the error callback with a StatusCodeMsgBean.
import { BaseEntity } from "../bean/BaseEntity";
import { BaseListEntity } from "../bean/BaseListEntity";
import { textFormOf, type EntityCodec } from "../bean/codec";
import { idBean } from "../bean/idBean";
import { isJsonObject, isLosslessNumber, jsonKeys, parseJson, stringifyJson } from "../bean/json";
import { StatusCodeMsgBean } from "../bean/StatusCodeMsgBean";
import { defaultHttpEnv, type HttpEnv, type LoadingHandle } from "./env";
import { createErrorByCode, createErrorEntity, HttpFailure } from "./errors";
import { HttpMethod } from "./HttpMethod";
import { isMaskedField, maskSecret, maskText, maskValue } from "./logMask";

/** Request parameters: text keys to JSON values. */
export type HttpParams = Record<string, unknown>;

/** The result type a call asks for: an entity codec (also `idBean`), the StatusCodeMsgBean class, or a type name. */
export type ResultType = EntityCodec<unknown> | typeof StatusCodeMsgBean | string;

export type ErrorCallback = (error: StatusCodeMsgBean) => void;

export interface RequestOptions {
  params?: HttpParams | null;
  /** false hands the raw body on: to the success callback as StatusCodeMsgBean(status, body), to the error callback as its message. */
  parseData?: boolean;
  /** Shows the loading dialog while the request runs. */
  showDialog?: boolean;
  /**
   * The reply is the user's own profile (personal data): its "result---" line shows the whole body, masked, only
   * with the debug setting on (`VITE_DEBUG`); otherwise only its length.
   */
  personalReply?: boolean;
}

export type ListRequestOptions = Omit<RequestOptions, "parseData">;

const SUCCESS_STATUSES: readonly number[] = [200, 201, 204];

interface Reply {
  status: number;
  body: string;
}

const isBlank = (body: string | null | undefined): boolean => body === undefined || body === null || body === "" || body === "null";

function typeNameOf(type: ResultType): string {
  if (typeof type === "string") return type;
  if (type === StatusCodeMsgBean) return "StatusCodeMsgBean";
  return (type as EntityCodec<unknown>).typeName;
}

/** The text a query parameter or form field carries for a JSON value. */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || isLosslessNumber(value)) return textFormOf(value);
  return stringifyJson(value);
}

/** Each parameter as one or more (key, text) pairs; a list gives one pair per element. */
function fieldPairs(params: HttpParams): [string, string][] {
  const out: [string, string][] = [];
  for (const k of jsonKeys(params)) {
    const v = params[k];
    if (v === undefined) continue;
    if (Array.isArray(v)) for (const e of v) out.push([k, fieldText(e)]);
    else out.push([k, fieldText(v)]);
  }
  return out;
}

/**
 * The message of an error reply (a status that is neither a success, 302 nor 500 and above): "未知错误" for an empty
 * body, the status's fixed text for a body that is not a JSON object, else the body's non-empty "message", else the
 * whole body.
 */
export function errorReplyMessage(status: number, body: string): string {
  if (isBlank(body)) return "未知错误";
  const trimmed = body.trim();
  if (!(trimmed.startsWith("{") && trimmed.endsWith("}"))) return createErrorByCode(status).message;
  try {
    const decoded = parseJson(trimmed);
    const message = isJsonObject(decoded) ? decoded.message : undefined;
    if (typeof message === "string" && message !== "" && message !== "null") return message;
  } catch {
    // Looks like an object but does not decode: the body itself is the best message there is.
  }
  return body;
}

export class DioManager {
  private static shared: DioManager | null = null;

  /** The app's client, created on first use. */
  static get instance(): DioManager {
    return (DioManager.shared ??= new DioManager());
  }

  readonly env: HttpEnv;

  constructor(env: Partial<HttpEnv> = {}) {
    this.env = { ...defaultHttpEnv, ...env };
  }

  /**
   * One backend call. `type` selects the success value: `idBean`, `StatusCodeMsgBean` (the status and the reply's
   * "message", "成功" for an empty reply), or the entity the factory builds. A success reply that cannot become
   * that value, and a success callback that throws, end in the error callback with (-1, "未知错误").
   * The promise settles once the call has ended in its callback.
   */
  request(type: typeof StatusCodeMsgBean, onError: ErrorCallback, method: HttpMethod, path: string, onSuccess: (value: StatusCodeMsgBean) => void, options?: RequestOptions): Promise<void>;
  request<T>(type: EntityCodec<T> | string, onError: ErrorCallback, method: HttpMethod, path: string, onSuccess: (value: T) => void, options?: RequestOptions): Promise<void>;
  async request<T>(
    type: ResultType,
    onError: ErrorCallback,
    method: HttpMethod,
    path: string,
    onSuccess: (value: T) => void,
    options: RequestOptions = {},
  ): Promise<void> {
    const { params = null, parseData = true, showDialog = false, personalReply = false } = options;
    const typeName = typeNameOf(type);
    const outcome = await this.exchange(method, path, params, showDialog, (f) => `err----->${f}==${f.message}===`, personalReply);
    if (outcome instanceof StatusCodeMsgBean) return this.fail(onError, outcome);
    const { status, body } = outcome;

    if (SUCCESS_STATUSES.includes(status)) {
      let value: unknown;
      try {
        value = parseData ? this.decodeSuccess(typeName, status, body) : new StatusCodeMsgBean(status, body);
        onSuccess(value as T);
      } catch (e) {
        this.env.log(this.mask(`err----->${path}-->${describe(e)}=====`));
        this.fail(onError, new StatusCodeMsgBean(-1, "未知错误"));
      }
      return;
    }
    if (status === 302) return this.expired(onError);
    this.fail(onError, new StatusCodeMsgBean(status, parseData ? errorReplyMessage(status, body) : body));
  }

  /**
   * A backend call whose reply is a JSON array: the success callback receives one T per element, in order (an empty
   * reply gives an empty list). Any failure while decoding or in the success callback gives (-1, "未知错误").
   */
  async requestList<T>(
    type: EntityCodec<T> | string,
    onError: ErrorCallback,
    method: HttpMethod,
    path: string,
    onSuccess: (list: T[]) => void,
    options: ListRequestOptions = {},
  ): Promise<void> {
    const { params = null, showDialog = false } = options;
    const typeName = typeNameOf(type);
    const outcome = await this.exchange(method, path, params, showDialog, (f) => `err---${path}-->${f}==${f.message}===`);
    if (outcome instanceof StatusCodeMsgBean) return this.fail(onError, outcome);
    const { status, body } = outcome;

    if (SUCCESS_STATUSES.includes(status)) {
      try {
        const json = isBlank(body) ? [] : parseJson(body);
        onSuccess(BaseListEntity.fromJson<T>(typeName, json).data);
      } catch (e) {
        this.env.log(this.mask(`err---${path}-->${describe(e)}=====`));
        this.fail(onError, new StatusCodeMsgBean(-1, "未知错误"));
      }
      return;
    }
    if (status === 302) return this.expired(onError);
    this.fail(onError, new StatusCodeMsgBean(status, errorReplyMessage(status, body)));
  }

  private decodeSuccess(typeName: string, status: number, body: string): unknown {
    if (typeName === "idBean") return idBean.fromJson(parseJson(body));
    if (typeName === "StatusCodeMsgBean") {
      if (isBlank(body)) return new StatusCodeMsgBean(status, "成功");
      const decoded = parseJson(body);
      return new StatusCodeMsgBean(status, textFormOf(isJsonObject(decoded) ? decoded.message : undefined));
    }
    return BaseEntity.fromJson(typeName, isBlank(body) ? {} : parseJson(body)).data;
  }

  /** The login page opens first; the error callback runs once it is open (or failed to open). */
  private async expired(onError: ErrorCallback): Promise<void> {
    try {
      await this.env.toLogin();
    } catch (e) {
      console.error("opening the login page failed", e);
    }
    this.fail(onError, new StatusCodeMsgBean(-1, "请重新登录"));
  }

  private fail(onError: ErrorCallback, error: StatusCodeMsgBean): void {
    try {
      onError(error);
    } catch (e) {
      console.error("error callback failed", e);
    }
  }

  /** The credentials recently sent, also masked where they appear outside their own keys (say, echoed in a reply). */
  private secrets: string[] = [];

  private rememberSecret(...values: string[]): void {
    for (const s of values) {
      if (s.length < 8 || this.secrets.includes(s)) continue;
      this.secrets.push(s);
      if (this.secrets.length > 6) this.secrets.shift();
    }
  }

  private mask(line: string): string {
    return this.secrets.reduce((l, s) => maskSecret(l, s), line);
  }

  /**
   * Sends the request and reads the reply: the loading dialog, the credential, the console lines, the parameters by
   * method and the time-out. Gives the reply, or the error outcome of a transport failure.
   */
  private async exchange(
    method: HttpMethod,
    path: string,
    params: HttpParams | null,
    showDialog: boolean,
    failureLine: (f: HttpFailure) => string,
    personalReply = false,
  ): Promise<Reply | StatusCodeMsgBean> {
    const env = this.env;
    const dialog: LoadingHandle | null = showDialog ? env.openLoading() : null;
    let reply: Reply;
    try {
      await env.credentialsReady?.();
      reply = await this.send(...this.prepare(method, path, params));
    } catch (e) {
      // Transport failures, and a request that could not even be built (an unusable base address or parameter).
      const failure = e instanceof HttpFailure ? e : new HttpFailure("other", describe(e));
      env.log(this.mask(failureLine(failure)));
      dialog?.close();
      return createErrorEntity(failure);
    }
    env.log(`statusCode----->${reply.status}`);
    const shown = personalReply && !env.debug ? `(${reply.body.length} characters; printed with the debug setting)` : maskText(reply.body);
    env.log(this.mask(`result---${path}-->${shown}`));
    dialog?.close();
    return reply;
  }

  /** The address, headers and body of a request, with the credential read now; prints the request's lines. */
  private prepare(method: HttpMethod, path: string, params: HttpParams | null): [string, HttpMethod, Record<string, string>, BodyInit | undefined] {
    const env = this.env;
    const token = env.readToken() ?? "";
    this.rememberSecret(token, token.split(" ").pop() ?? "");
    // A masked parameter (a phone number, say) stays masked where a reply echoes it.
    if (params) for (const k of Object.keys(params)) if (isMaskedField(k, params[k]) && typeof params[k] === "string") this.rememberSecret(params[k]);
    const headers: Record<string, string> = { Authorization: token, "Content-Type": "application/json" };
    const url = env.baseUrl.replace(/\/+$/, "") + path;

    env.log(`url---${method}-->${url}`);
    env.log(this.mask(`params----->${params ? stringifyJson(maskValue(params)) : "null"}`));
    env.log(`header----->${stringifyJson(maskValue(headers))}`);

    const target = new URL(url);
    let body: BodyInit | undefined;
    if (method === HttpMethod.GET) {
      if (params) for (const [k, v] of fieldPairs(params)) target.searchParams.append(k, v);
    } else if (method === HttpMethod.POST || method === HttpMethod.PATCH) {
      body = params ? stringifyJson(params) : undefined;
    } else {
      const form = new FormData();
      if (params) {
        for (const [k, v] of fieldPairs(params)) {
          form.append(k, v);
          target.searchParams.append(k, v);
        }
      }
      body = form;
      delete headers["Content-Type"]; // the form's own type, with its boundary
    }
    return [target.toString(), method, headers, body];
  }

  private async send(url: string, method: HttpMethod, headers: Record<string, string>, body: BodyInit | undefined): Promise<Reply> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.env.connectTimeoutMs);
    let res: Response;
    try {
      res = await this.env.fetch(url, { method: method.value.toUpperCase(), headers, body, redirect: "manual", signal: abort.signal });
    } catch (e) {
      if (timedOut) throw new HttpFailure("connectTimeout", "the server did not answer in time");
      if (isAbort(e)) throw new HttpFailure("cancel", describe(e));
      throw new HttpFailure("other", describe(e));
    } finally {
      clearTimeout(timer);
    }
    // The browser hides a redirect it was told not to follow; the backend's only redirect is the expired login.
    const status = res.type === "opaqueredirect" ? 302 : res.status;
    if (!status || status >= 500) {
      void res.body?.cancel().catch(() => undefined);
      throw new HttpFailure("badResponse", `status ${status || "missing"}`, status || null);
    }
    let text: string;
    try {
      text = res.type === "opaqueredirect" ? "" : await res.text();
    } catch (e) {
      throw new HttpFailure("other", describe(e));
    }
    return { status, body: text };
  }
}

function isAbort(e: unknown): boolean {
  return typeof e === "object" && e !== null && (e as { name?: unknown }).name === "AbortError";
}

function describe(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    return cause instanceof Error ? `${e.name}: ${e.message} (${cause.message})` : `${e.name}: ${e.message}`;
  }
  return String(e);
}
