// Shared plumbing of the route modules: error replies, reading parameters with their types, entity replies
// encoded with the app's own codec, and the masked request log.
import type { FastifyReply, FastifyRequest } from "fastify";
import { checkEntity, checkEntityList, stringifyJson } from "../src/bean";
import { MASK, isMaskedField } from "../src/http/logMask";

/** An error reply: the status and the Chinese "message" the app shows. */
export class HttpError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

export const badRequest = (message = "请求参数错误") => new HttpError(400, message);
export const forbidden = (message = "无权操作") => new HttpError(403, message);
export const notFound = (message = "内容不存在") => new HttpError(404, message);
/** A request that is well formed but cannot be done (wrong code, too early, already done). */
export const refused = (message: string) => new HttpError(422, message);

/**
 * Whether replies are checked against the app's entity tables. The server's tests and the browser tests' backend
 * (`--test`) check every reply, so a key of the wrong type fails a test; the backend of `npm start` and of the bench
 * does not (server/main.ts), as the check costs more than making the reply.
 */
let checkReplies = true;
export function setReplyChecks(on: boolean): void {
  checkReplies = on;
}

/**
 * Replies with one entity, checked against the app's own table for it (a key of the wrong type throws) where replies
 * are checked, with every key the app reads; numbers keep their form ("2.0" stays a real).
 */
export function sendEntity(reply: FastifyReply, typeName: string, value: unknown, status = 200) {
  return reply.code(status).type("application/json; charset=utf-8").send(stringifyJson(checkReplies ? checkEntity(typeName, value) : value));
}

export function sendEntityList(reply: FastifyReply, typeName: string, values: readonly unknown[], status = 200) {
  return reply.code(status).type("application/json; charset=utf-8").send(stringifyJson(checkReplies ? checkEntityList(typeName, values) : values));
}

/** A reply without an entity: its "message" is what the app shows. */
export function sendMessage(reply: FastifyReply, message: string, status = 200) {
  return reply.code(status).send({ message });
}

// Fastify's query parser gives objects whose prototype is an empty object without a prototype.
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) && Object.prototype.toString.call(v) === "[object Object]" &&
  (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null || Object.getPrototypeOf(Object.getPrototypeOf(v)) === null);

/** Whether a text has more than `max` characters (code points): by its size first, then counted no further than needed. */
export function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  if (text.length > max * 2) return true;
  let n = 0;
  for (const _ of text) if (++n > max) return true;
  return false;
}

/**
 * The parameters of a request, where the app sends them: the query for GET, the JSON body for POST and PATCH,
 * the form plus the query for DELETE and PUT. Form and query values are texts, so `lenient` readers accept
 * numbers written as text there.
 */
export class Params {
  readonly values: Record<string, unknown>;
  readonly lenient: boolean;

  constructor(req: FastifyRequest) {
    // Fastify's parsed query is an object without Object's prototype: take its own keys.
    const query: Record<string, unknown> = typeof req.query === "object" && req.query !== null && !Array.isArray(req.query) ? { ...req.query } : {};
    const method = req.method.toUpperCase();
    if (method === "GET") {
      this.values = { ...query };
      this.lenient = true;
    } else if (method === "DELETE" || method === "PUT") {
      this.values = { ...query, ...(isPlainObject(req.body) ? req.body : {}) };
      this.lenient = true;
    } else {
      if (req.body !== undefined && req.body !== null && !isPlainObject(req.body)) throw badRequest("请求参数应为JSON对象");
      this.values = isPlainObject(req.body) ? req.body : {};
      this.lenient = false;
    }
  }

  has(key: string): boolean {
    return this.values[key] !== undefined && this.values[key] !== null;
  }

  optText(key: string, max = 200): string | null {
    const v = this.values[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "string") throw badRequest(`参数${key}应为文本`);
    if (longerThan(v, max)) throw badRequest(`参数${key}过长`);
    return v;
  }

  text(key: string, max = 200): string {
    const v = this.optText(key, max);
    if (v === null || v === "") throw badRequest(`缺少参数${key}`);
    return v;
  }

  optInt(key: string): number | null {
    const v = this.values[key];
    if (v === undefined || v === null) return null;
    if (typeof v === "number" && Number.isSafeInteger(v)) return v;
    if (this.lenient && typeof v === "string" && /^-?\d{1,15}$/.test(v)) return Number(v);
    throw badRequest(`参数${key}应为整数`);
  }

  int(key: string): number {
    const v = this.optInt(key);
    if (v === null) throw badRequest(`缺少参数${key}`);
    return v;
  }

  optObject(key: string): Record<string, unknown> | null {
    const v = this.values[key];
    if (v === undefined || v === null) return null;
    if (!isPlainObject(v)) throw badRequest(`参数${key}格式错误`);
    return v;
  }

  list(key: string, maxItems: number): unknown[] {
    const v = this.values[key];
    if (!Array.isArray(v)) throw badRequest(`参数${key}应为列表`);
    if (v.length > maxItems) throw badRequest(`参数${key}过多`);
    return v;
  }
}

export { isPlainObject };

// ---- the request log ----

// The app's console lines and this log mask the same keys (credentials, codes, personal data) by the same rules.

/** A copy of a JSON value with every masked key's value masked, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 6) return "…";
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isMaskedField(k, v) ? MASK : maskSecrets(v, depth + 1);
    return out;
  }
  return value;
}

/** The URL with the values of masked query parameters masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const [key, value] of [...params.entries()]) if (isMaskedField(key, value)) params.set(key, MASK);
  return url.slice(0, q) + "?" + params.toString().replaceAll(encodeURIComponent(MASK), MASK);
}

/** One log line of a finished request: method, masked URL, status, time, and the masked parameters. */
export function logLine(req: FastifyRequest, status: number, ms: number): string {
  let line = `${req.method} ${maskUrl(req.url)} -> ${status} (${ms.toFixed(0)} ms)`;
  if (req.headers.authorization) line += ` auth=${MASK}`;
  const body = req.body;
  if (isPlainObject(body) || Array.isArray(body)) {
    let text = JSON.stringify(maskSecrets(body));
    if (text.length > 300) text = text.slice(0, 300) + "…";
    line += ` body=${text}`;
  } else if (Buffer.isBuffer(body)) {
    line += ` body=<${body.length} bytes>`;
  }
  return line;
}
