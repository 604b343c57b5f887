// Object storage: signed, expiring upload slots for our own PUT endpoint, the stored files, and content sniffing.
import { createHash, createHmac, randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { sameText } from "./auth";
import type { ServerContext } from "./context";
import { badRequest } from "./http";
import { isBanned } from "./settingsWorld";
import type { StoredFile, UploadSlot } from "./world";

/** One file description of a slot request, as the upload managers send it. */
export interface FileDescription {
  filename: string;
  /** MD5 of the content, 32 hexadecimal digits. */
  hash: string;
  size: number;
  mimeType: string;
  /** A voice's play time in seconds as the uploader declared it ("wh_size"), when it did. */
  whSize?: string;
}

/** The folder of the private channel: its files are never served, only their owner's calls may name them. */
export const PRIVATE = "private/";

const MIME = /^[A-Za-z0-9][A-Za-z0-9.+-]*\/[A-Za-z0-9][A-Za-z0-9.+-]*$/;

/** Reads and checks one file description; throws 400 with a Chinese message when it is not usable. */
export function readDescription(ctx: ServerContext, raw: unknown): FileDescription {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) throw badRequest("文件描述格式错误");
  const d = raw as Record<string, unknown>;
  const text = (k: string) => (typeof d[k] === "string" ? (d[k] as string) : null);
  const filename = text("filename");
  if (!filename || filename.length > 255) throw badRequest("文件名无效");
  const hash = text("hash");
  if (!hash || !/^[0-9a-fA-F]{32}$/.test(hash)) throw badRequest("文件校验值无效");
  const sizeText = text("size");
  const size = sizeText !== null && /^\d{1,12}$/.test(sizeText) ? Number(sizeText) : NaN;
  if (!Number.isSafeInteger(size) || size <= 0) throw badRequest("文件大小无效");
  if (size > ctx.settings.maxUploadBytes) throw badRequest("文件过大");
  const mimeType = text("mime_type");
  if (!mimeType || !MIME.test(mimeType) || mimeType.length > 100) throw badRequest("文件类型无效");
  for (const k of ["wh_size"]) if (d[k] !== undefined && d[k] !== null && typeof d[k] !== "string") throw badRequest("文件描述格式错误");
  const whSize = text("wh_size");
  return { filename, hash: hash.toLowerCase(), size, mimeType, ...(whSize !== null ? { whSize } : {}) };
}

/** The address the app reached us at (the app's own origin through its dev proxy), for absolute slot URLs. */
export function requestOrigin(req: FastifyRequest): string {
  const host = req.headers.host ?? "";
  const ok = /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) || /^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host);
  return `http://${ok ? host : "127.0.0.1"}`;
}

function signature(ctx: ServerContext, slot: UploadSlot): string {
  return createHmac("sha256", ctx.settings.uploadSecret)
    .update([slot.slotId, slot.expiresAt, slot.md5Base64, slot.length, slot.contentType].join("\n"))
    .digest("base64url");
}

const safeExt = (filename: string) => {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(filename);
  return m ? "." + m[1].toLowerCase() : "";
};

/** Signs an upload slot for one file of a user: the `OssParamsBean` JSON of the reply. */
export function signSlot(ctx: ServerContext, req: FastifyRequest, ownerId: number, d: FileDescription, folder: string) {
  const slotId = randomBytes(16).toString("base64url");
  const node = `${folder}/${ownerId}/${randomBytes(12).toString("hex")}${safeExt(d.filename)}`;
  const slot: UploadSlot = {
    slotId,
    node,
    ownerId,
    md5Base64: Buffer.from(d.hash, "hex").toString("base64"),
    length: d.size,
    contentType: d.mimeType,
    filename: d.filename,
    whSize: d.whSize,
    expiresAt: ctx.now() + ctx.settings.uploadSlotSeconds * 1000,
  };
  ctx.store.sessions.slots.set(slotId, slot);
  const query = new URLSearchParams({ expires: String(slot.expiresAt), signature: signature(ctx, slot) });
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64");
  return {
    uri: `${requestOrigin(req)}/oss/${slotId}?${query}`,
    method: "PUT",
    headers: {
      "Content-Disposition": `inline; filename="${encodeURIComponent(d.filename)}"`,
      "Content-Md5": slot.md5Base64,
      "Content-Length": String(slot.length),
      "Content-Type": slot.contentType,
      "x-oss-callback": b64({ callbackBody: "node=${object}&size=${size}&mime=${mimeType}", callbackBodyType: "application/x-www-form-urlencoded" }),
      "x-oss-callback-var": b64({ "x:node": node }),
    },
    node,
  };
}

export type PutOutcome = { ok: true; file: StoredFile } | { ok: false; status: number; message: string };
export type PutCheck = { ok: true; slot: UploadSlot } | { ok: false; status: number; message: string };

export interface PutHeaders {
  contentMd5?: string;
  contentLength?: string;
  contentType?: string;
}

/**
 * Checks what a PUT says of itself against its slot: signature, expiry, content type, declared length and MD5. It
 * needs only the address and the headers, so a PUT that cannot be taken is refused before its body is read.
 */
export function checkPut(ctx: ServerContext, slotId: string, query: { expires?: string; signature?: string }, headers: PutHeaders): PutCheck {
  const slot = ctx.store.sessions.slots.get(slotId);
  if (!slot || !query.signature || String(slot.expiresAt) !== query.expires || !sameText(signature(ctx, slot), query.signature)) {
    return { ok: false, status: 403, message: "签名无效" };
  }
  if (slot.expiresAt <= ctx.now()) return { ok: false, status: 403, message: "上传地址已过期" };
  // A slot signed before its owner was banned ends with the ban.
  if (isBanned(ctx, slot.ownerId)) return { ok: false, status: 403, message: "该账号已被封禁" };
  const type = (headers.contentType ?? "").split(";")[0].trim().toLowerCase();
  if (type !== slot.contentType.toLowerCase()) return { ok: false, status: 403, message: "文件类型与签名不符" };
  if (headers.contentLength === undefined) return { ok: false, status: 411, message: "缺少文件长度" };
  if (headers.contentLength !== String(slot.length)) return { ok: false, status: 400, message: "文件长度不符" };
  if (headers.contentMd5 !== slot.md5Base64) return { ok: false, status: 400, message: "文件校验失败" };
  return { ok: true, slot };
}

/** Checks a PUT against its slot (as `checkPut`, then the bytes' length and MD5) and stores the bytes. */
export function acceptPut(
  ctx: ServerContext,
  slotId: string,
  query: { expires?: string; signature?: string },
  headers: PutHeaders,
  bytes: Buffer,
): PutOutcome {
  const checked = checkPut(ctx, slotId, query, headers);
  if (!checked.ok) return checked;
  const slot = checked.slot;
  if (bytes.length !== slot.length) return { ok: false, status: 400, message: "文件长度不符" };
  if (createHash("md5").update(bytes).digest("base64") !== slot.md5Base64) return { ok: false, status: 400, message: "文件校验失败" };
  ctx.store.sessions.slots.delete(slotId);
  const file: StoredFile = {
    node: slot.node, ownerId: slot.ownerId, bytes, contentType: sniffType(bytes) ?? "application/octet-stream",
    filename: slot.filename, id: null, createdAt: ctx.now(), whSize: slot.whSize,
  };
  ctx.store.sessions.files.set(file.node, file);
  return { ok: true, file };
}

/** Removes a stored file: neither its node nor its file id reaches it any more. */
export function deleteStoredFile(ctx: ServerContext, file: StoredFile): void {
  ctx.store.sessions.files.delete(file.node);
  if (file.id !== null) ctx.store.sessions.filesById.delete(file.id);
}

/**
 * Gives the stored file of a node a file id (the same id when asked again). Ids are random, not counted: a picture
 * shown in an <img> carries no credential, so its address must not be guessable from another one.
 */
export function fileIdOf(ctx: ServerContext, file: StoredFile): number {
  const byId = ctx.store.sessions.filesById;
  while (file.id === null) {
    // 53 random bits: a whole number the app's JSON reads exactly.
    const id = Number(randomBytes(8).readBigUInt64BE() >> 11n);
    if (id === 0 || byId.has(id)) continue;
    file.id = id;
    byId.set(id, file);
  }
  return file.id;
}

/** The stored file a file id names, the id as the app sends it (a number or its digits); undefined for anything else. */
export function fileById(ctx: ServerContext, value: unknown): (StoredFile & { id: number }) | undefined {
  const n = typeof value === "number" ? value : typeof value === "string" && /^\d{1,16}$/.test(value) ? Number(value) : NaN;
  // Only files that were given an id are kept by it.
  return Number.isSafeInteger(n) && n > 0 ? (ctx.store.sessions.filesById.get(n) as (StoredFile & { id: number }) | undefined) : undefined;
}

/** Moves a stored file into the private channel, which nothing serves (the pictures of a feedback, say). */
export function makePrivate(ctx: ServerContext, file: StoredFile): void {
  if (file.node.startsWith(PRIVATE)) return;
  const files = ctx.store.sessions.files;
  files.delete(file.node);
  file.node = PRIVATE + file.node.slice(file.node.indexOf("/") + 1);
  files.set(file.node, file);
}

/**
 * The media type of stored bytes by their signature. Files are served with this type, never with the type the
 * uploader declared, so an upload cannot become a page of ours.
 */
export function sniffType(b: Buffer): string | null {
  const at = (i: number, s: string) => b.subarray(i, i + s.length).toString("latin1") === s;
  if (b.length >= 8 && b.readUInt32BE(0) === 0x89504e47) return "image/png";
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "image/jpeg";
  if (at(0, "GIF87a") || at(0, "GIF89a")) return "image/gif";
  if (at(0, "RIFF") && at(8, "WEBP")) return "image/webp";
  if (at(0, "RIFF") && at(8, "WAVE")) return "audio/wav";
  if (at(0, "ID3") || (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0)) return "audio/mpeg";
  if (at(0, "OggS")) return "audio/ogg";
  if (at(4, "ftyp")) return at(8, "M4A ") ? "audio/mp4" : "video/mp4";
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return "video/webm";
  return null;
}
