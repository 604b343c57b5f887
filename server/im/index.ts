// The IM relay of the development backend: one WebSocket per client on the path "/im", file
// uploads for image and sound messages under "/im/upload" and "/im/files/", and test hooks under
// "/__test/im/" when the server runs with --test.
import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type { FastifyInstance } from "fastify";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import type { ServerContext } from "../context";
import { onWorldReset, userByImId } from "../world";
import { isBlocked } from "../messaging/state";
import { SERVICE_REPLY, seedConversations } from "../messaging/seedChats";
import { isBanned } from "../settingsWorld";
import { Code, Relay, type ImDirectory, type ImElements, type Push, type Session } from "./relay";

export { Relay, type ImDirectory, type WireMessage, type WireConversation } from "./relay";
export { ImSignatures } from "./usersig";

export interface ImOptions {
  /** The accounts that may log in, with their names and pictures (the backend's users). */
  directory?: ImDirectory | null;
  /** Registers the /__test/im/ hooks (default: the process runs with --test). */
  test?: boolean;
  /** Where the relay reports a frame it could not handle; default nowhere. */
  log?: ((line: string) => void) | null;
}

/** What the relay takes of the server: its settings and the signatures the profile replies carry. */
export type ImContext = Pick<ServerContext, "settings" | "imSigs">;

const relays = new WeakMap<FastifyInstance, Relay>();

/** The relay registered on this server (the backend posts broadcasts and service messages through it). */
export function getRelay(app: FastifyInstance): Relay | undefined {
  return relays.get(app);
}

const MAX_FILE = 10 * 1024 * 1024;
const MAX_STORED = 256 * 1024 * 1024;
const FILE_PATH = /^\/im\/files\/([A-Za-z0-9_-]{16,64})$/;
// Only pictures and sound are kept; SVG can carry script and is refused.
const ALLOWED_TYPE = /^(image\/(png|jpeg|gif|webp|bmp|heic|heif)|audio\/[a-z0-9.+-]+)$/;

export async function registerIm(app: FastifyInstance, ctx: ImContext, opts: ImOptions = {}): Promise<void> {
  const files = new Map<string, { type: string; bytes: Buffer }>();
  let stored = 0;

  const settings = ctx.settings;
  const withWorld = app.hasDecorator("store");
  const notice = { interact: settings.interactNoticeAccount, system: settings.systemNoticeAccount };
  const relay = new Relay({
    signatures: ctx.imSigs,
    serviceAccount: settings.serviceAccount,
    broadcastGroup: settings.broadcastGroup,
    noticeAccounts: { [notice.interact]: "互动通知", [notice.system]: "系统通知" },
    directory: opts.directory ?? (withWorld ? worldDirectory(app) : null),
    serviceReply: () => ({ elemType: 1, textElem: { text: SERVICE_REPLY } }),
    isUploadedFile: (url) => {
      const m = FILE_PATH.exec(url);
      return !!m && files.has(m[1]);
    },
  });
  relays.set(app, relay);
  // The demo world's conversations come back with every reset of the world.
  const seed = () => {
    relay.reset();
    if (withWorld) seedConversations(relay, app.store.world, Date.now(), notice);
  };
  if (withWorld) {
    seed();
    onWorldReset(app, seed);
  }

  // ---- uploads (encapsulated, so the raw body parser stays inside these routes) ----
  await app.register(async (scope) => {
    scope.addContentTypeParser("*", { parseAs: "buffer", bodyLimit: MAX_FILE }, (_req, body, done) => done(null, body));
    scope.post("/im/upload", async (req, reply) => {
      const user = req.headers["x-im-user"];
      const sig = req.headers["x-im-sig"];
      const checked = typeof user === "string" && typeof sig === "string" ? ctx.imSigs.check(user, sig) : "invalid";
      if (checked === "expired") return reply.code(401).send({ code: Code.SIG_EXPIRED, desc: "签名已过期" });
      if (checked !== "ok") return reply.code(401).send({ code: Code.SIG_INVALID, desc: "签名校验失败" });
      const type = String(req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
      const body = req.body;
      if (!ALLOWED_TYPE.test(type) || !Buffer.isBuffer(body) || body.length === 0) {
        return reply.code(400).send({ code: Code.INVALID_PARAM, desc: "文件类型无效" });
      }
      const id = randomBytes(18).toString("base64url");
      files.set(id, { type, bytes: body });
      stored += body.length;
      for (const [key, f] of files) {
        if (stored <= MAX_STORED) break;
        files.delete(key);
        stored -= f.bytes.length;
      }
      return { code: 0, desc: "", data: { url: `/im/files/${id}` } };
    });
  });
  app.get<{ Params: { id: string } }>("/im/files/:id", async (req, reply) => {
    const f = files.get(req.params.id);
    if (!f) return reply.code(404).send({ message: "文件不存在" });
    return reply
      .header("content-type", f.type)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "private, max-age=31536000, immutable")
      .send(f.bytes);
  });

  // ---- test hooks ----
  if (opts.test ?? process.argv.includes("--test")) {
    app.post("/__test/im/broadcast", async (req) => {
      const body = (req.body ?? { type: "50", name: "小雨", from: "阿杰", title: "玫瑰", num: 1 }) as object;
      return { code: 0, desc: "", data: relay.broadcast(body) };
    });
    app.post("/__test/im/service", async (req, reply) => {
      const b = (req.body ?? {}) as { from?: string; to?: string; elem?: ImElements; text?: string };
      const elems: ImElements = b.elem ?? { elemType: 1, textElem: { text: b.text ?? "" } };
      const r = relay.sendFromBackend(b.from ?? relay.serviceAccount, b.to ?? "", elems);
      return r.code === 0 ? r : reply.code(400).send(r);
    });
    app.post("/__test/im/expire", async (req) => {
      const b = (req.body ?? {}) as { userID?: string };
      return { code: 0, desc: "", data: { sessions: relay.expireSignature(b.userID ?? "") } };
    });
    app.post("/__test/im/reset", async () => {
      seed();
      files.clear();
      stored = 0;
      return { code: 0, desc: "" };
    });
  }

  // ---- the WebSocket ----
  // A bigger frame closes its connection (1009); nothing the app sends comes near it.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? "").split("?")[0];
    if (path !== "/im") {
      // Nobody else takes upgrades on this server: refuse rather than leave the socket hanging.
      if (app.server.listenerCount("upgrade") === 1) socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(relay, ws, opts.log ?? null));
  };
  app.server.on("upgrade", onUpgrade);

  const ping = setInterval(() => {
    relay.sweepExpired();
    for (const ws of wss.clients) {
      const live = ws as WebSocket & { alive?: boolean };
      if (live.alive === false) {
        ws.terminate();
        continue;
      }
      live.alive = false;
      ws.ping();
    }
  }, 30_000);
  ping.unref();

  app.addHook("onClose", async () => {
    clearInterval(ping);
    app.server.off("upgrade", onUpgrade);
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  });
}

/** The backend's users as IM accounts: name and avatar from their profiles. */
function worldDirectory(app: FastifyInstance): ImDirectory {
  return {
    profile(imId) {
      const u = userByImId(app, imId);
      if (!u) return null;
      const name = u.profile.name;
      const avatar = u.profile.avatar as { url?: unknown } | null | undefined;
      return {
        nickName: typeof name === "string" && name !== "" ? name : imId,
        faceUrl: typeof avatar?.url === "string" ? avatar.url : "",
      };
    },
    refused(imId) {
      const u = userByImId(app, imId);
      return u !== undefined && isBanned({ store: app.store }, u.id);
    },
    // The app's gate reads only the stored profile; the relay holds the line for every client.
    isVerified: (imId) => userByImId(app, imId)?.profile.is_person !== 0,
    onlyFromVerified: (imId) => userByImId(app, imId)?.profile.if_verify_user === 1,
    blocks(owner, other) {
      const a = userByImId(app, owner);
      const b = userByImId(app, other);
      return !!a && !!b && isBlocked(app.store.world, a.id, b.id);
    },
  };
}

const MAX_FRAME = 64 * 1024;
/** A request id is echoed in the reply: a short text or a number, nothing else. */
const MAX_ID_LENGTH = 64;

function requestId(id: unknown): string | number | null | undefined {
  if (id === undefined || id === null) return null;
  if (typeof id === "number" && Number.isFinite(id)) return id;
  if (typeof id === "string" && id.length <= MAX_ID_LENGTH) return id;
  return undefined;
}

function serve(relay: Relay, ws: WebSocket, log: ((line: string) => void) | null): void {
  const live = ws as WebSocket & { alive?: boolean };
  live.alive = true;
  ws.on("pong", () => (live.alive = true));
  // Every frame the relay writes comes from its own checked values; a send that fails still ends here.
  const send = (frame: object) => {
    if (ws.readyState !== ws.OPEN) return;
    try {
      ws.send(JSON.stringify(frame));
    } catch (err) {
      log?.(`im: reply not sent: ${err instanceof Error ? err.message : String(err)}`);
    }
  };
  const session: Session = { user: null, foreground: true, deliver: (push: Push) => send(push) };
  relay.attach(session);
  ws.on("close", () => relay.detach(session));
  ws.on("error", () => relay.detach(session));
  ws.on("message", (raw, isBinary) => {
    // No frame, however formed, may end the process: whatever its handling throws is answered and logged.
    try {
      onFrame(relay, session, raw, isBinary, send, log);
    } catch (err) {
      logFailure(log, err);
      send({ re: null, ...CANNOT_HANDLE });
    }
  });
}

const CANNOT_HANDLE = { code: Code.INVALID_PARAM, desc: "请求无法处理" };

function logFailure(log: ((line: string) => void) | null, err: unknown) {
  log?.(`im: frame failed: ${err instanceof Error ? `${err.name}: ${err.message}` : String(err)}`);
}

function onFrame(
  relay: Relay, session: Session, raw: RawData, isBinary: boolean, send: (frame: object) => void, log: ((line: string) => void) | null,
): void {
  let frame: unknown = null;
  if (!isBinary) {
    try {
      frame = JSON.parse(raw.toString());
    } catch {
      frame = null;
    }
  }
  if (typeof frame !== "object" || frame === null || Array.isArray(frame)) {
    send({ re: null, code: Code.INVALID_PARAM, desc: "无效的请求" });
    return;
  }
  const f = frame as Record<string, unknown>;
  const re = requestId(f.id);
  if (re === undefined) {
    send({ re: null, code: Code.INVALID_PARAM, desc: "请求ID无效" });
    return;
  }
  let result: { code: number; desc: string; data?: unknown };
  try {
    // A session whose signature ran out or was revoked is logged out before its request is handled.
    if (f.op !== "login") relay.stillSigned(session);
    result = handle(relay, session, f);
  } catch (err) {
    logFailure(log, err);
    result = CANNOT_HANDLE;
  }
  send({ re, ...result });
  if (f.op === "login" && result.code === 0) relay.flushPending(session);
}

function handle(relay: Relay, s: Session, f: Record<string, unknown>) {
  switch (f.op) {
    case "login":
      return relay.login(s, f.userID, f.userSig);
    case "logout":
      return relay.logout(s);
    case "joinGroup":
      return relay.joinGroup(s, f.groupID);
    case "send":
      return relay.send(s, f);
    case "insertLocal":
      return relay.insertLocal(s, f);
    case "history":
      return relay.getHistory(s, f.userID, f.count, f.lastMsgID);
    case "conversations":
      return relay.getConversationList(s, f.nextSeq, f.count);
    case "conversation":
      return relay.getConversation(s, f.conversationID);
    case "deleteConversation":
      return relay.deleteConversation(s, f.conversationID);
    case "markRead":
      return relay.markRead(s, f.userID);
    case "ack":
      return relay.ack(s, f.msgIDs);
    case "foreground":
      return relay.setForeground(s, true);
    case "background":
      return relay.setForeground(s, false);
    default:
      return { code: Code.INVALID_PARAM, desc: "未知操作" };
  }
}
