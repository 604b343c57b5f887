// What every upload shares: the stored file's name, reading the local file, and the signed PUT to object storage.
import type { EntityCodec } from "../../bean/codec";
import type { OssParamsBean } from "../../bean/loginResults";
import { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import { DioManager, type HttpParams, type RequestOptions } from "../../http/DioManager";
import type { LoadingHandle } from "../../http/env";
import { HttpMethod } from "../../http/HttpMethod";
import { showToast } from "../toast";
import { UserInfoManager } from "../sharedpreferences/UserInfoManager";
import type { LocalFile } from "./uploadTypes";

export interface UploadEnv {
  dio: DioManager;
  openLoading(): LoadingHandle;
  log(line: string): void;
  /** The transport of the PUTs: a plain client, without the backend's credential. */
  fetch: typeof fetch;
  /** The own user's backend id as text; "null" when no own profile is stored. */
  ownUserId(): string;
  now(): number;
}

export function defaultUploadEnv(): UploadEnv {
  const dio = DioManager.instance;
  return {
    dio,
    openLoading: () => dio.env.openLoading(),
    log: (line) => console.log(line),
    fetch: (input, init) => globalThis.fetch(input, init),
    ownUserId: () => String(UserInfoManager._getInstance().getUserInfo()?.id ?? "null"),
    now: () => Date.now(),
  };
}

/** Base of the upload managers: the environment, resolved on first use (tests pass their own). */
export abstract class UploadManagerBase {
  private readonly envOverride: Partial<UploadEnv>;
  private resolvedEnv: UploadEnv | null = null;

  constructor(env: Partial<UploadEnv> = {}) {
    this.envOverride = env;
  }

  protected get env(): UploadEnv {
    return (this.resolvedEnv ??= { ...defaultUploadEnv(), ...this.envOverride });
  }
}

/** The usual error handling of an upload's backend call: the error's message as a toast. */
export const toastError = (e: StatusCodeMsgBean): void => showToast(e.message);

/** A POST for one result as a promise: the result, or null once `onError` has run. */
export function postFor<T>(dio: DioManager, type: EntityCodec<T> | (T extends StatusCodeMsgBean ? typeof StatusCodeMsgBean : never), path: string, params: HttpParams, onError: (e: StatusCodeMsgBean) => void, options: RequestOptions = {}): Promise<T | null> {
  return new Promise((resolve) => {
    // The client tells the StatusCodeMsgBean class from an entity codec itself.
    void dio.request<T>(type as EntityCodec<T>, (e) => (onError(e), resolve(null)), HttpMethod.POST, path, resolve, { ...options, params });
  });
}

/** A POST for a list of results as a promise: the list, or null once `onError` has run. */
export function postForList<T>(dio: DioManager, type: EntityCodec<T>, path: string, params: HttpParams, onError: (e: StatusCodeMsgBean) => void, showDialog = false): Promise<T[] | null> {
  return new Promise((resolve) => {
    void dio.requestList(type, (e) => (onError(e), resolve(null)), HttpMethod.POST, path, resolve, { params, showDialog });
  });
}

/** The part of a path after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The name and bytes of a local file; null when there is none (absent, an empty name or "null", no bytes). */
export function readLocal(local: LocalFile): { name: string; file: Blob } | null {
  if (!local) return null;
  const name = local instanceof Blob ? local.name : local.path;
  const file = local instanceof Blob ? local : local.file;
  if (name === undefined || name === null || name === "" || name === "null" || !file) return null;
  return { name, file };
}

/** The stored file's name: source, type, own id and time, joined by "#-#", then at once the file's base name. */
export function storageFileName(env: UploadEnv, source: string, type: string, path: string): string {
  return `${source}#-#${type}#-#${env.ownUserId()}#-#${env.now()}${baseName(path)}`;
}

const SLOT_HEADERS = [
  ["Content-Md5", "contentMd5"],
  ["Content-Type", "contentType"],
  ["x-oss-callback", "xOssCallback"],
  ["x-oss-callback-var", "xOssCallbackVar"],
] as const;

/**
 * PUTs the bytes to the slot's address with exactly the slot's header values and no credential. True when object
 * storage took the file (a 2xx reply); false when the slot has no address, its length does not match the bytes,
 * the PUT cannot be sent, or it is refused.
 */
export async function putToSlot(env: UploadEnv, slot: OssParamsBean, file: Blob | null): Promise<boolean> {
  if (!slot.uri || !file) {
    env.log(`====上传文件error===${slot.uri ? "文件读取失败" : "上传地址为空"}===`);
    return false;
  }
  const headers: Record<string, string> = {};
  const h = slot.headers;
  if (h) {
    for (const [name, field] of SLOT_HEADERS) if (h[field] !== null) headers[name] = h[field]!;
    // The transport writes Content-Length from the bytes; a slot signed for another length cannot succeed.
    if (h.contentLength !== null && h.contentLength !== String(file.size)) {
      env.log(`====上传文件error===长度不符 ${h.contentLength}/${file.size}===`);
      return false;
    }
  }
  try {
    // An untyped copy of the bytes: a typed body would add its own Content-Type where the slot gives none.
    const bytes = file.slice(0, file.size, "");
    const res = await env.fetch(slot.uri, { method: "PUT", body: bytes, headers, credentials: "omit", redirect: "manual" });
    const body = await res.text().catch(() => "");
    env.log(`====上传文件===${res.status}===${body}==`);
    return res.status >= 200 && res.status < 300;
  } catch (e) {
    env.log(`====上传文件error===${e instanceof Error ? e.message : String(e)}===`);
    return false;
  }
}
