// Uploads: signed slots ("/api/v2/upload" for pictures, videos and voices, "/api/v2/storage" for own files),
// the object-storage PUT ("/oss/…"), and trading stored nodes for file ids ("/api/v2/files/upload").
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../context";
import { Params, badRequest, forbidden, refused, sendEntity, sendEntityList } from "../http";
import { acceptPut, checkPut, fileIdOf, readDescription, signSlot, type PutHeaders } from "../storage";
import { me } from "./profile";

const MAX_FILES_PER_BATCH = 20;

export default async function uploadRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post("/api/v2/upload", async (req, reply) => {
    const user = me(ctx, req.userId);
    const files = new Params(req).list("files", MAX_FILES_PER_BATCH);
    if (files.length === 0) throw badRequest("没有要上传的文件");
    const descriptions = files.map((f) => readDescription(ctx, f));
    return sendEntityList(reply, "OssParamsBean", descriptions.map((d) => signSlot(ctx, req, user.id, d, "files")));
  });

  app.post("/api/v2/storage", async (req, reply) => {
    const user = me(ctx, req.userId);
    const params = new Params(req);
    const storage = params.optObject("storage");
    const channel = storage?.channel ?? "public";
    if (channel !== "public" && channel !== "private") throw badRequest("存储通道无效");
    const d = readDescription(ctx, params.values);
    // A private file (a verification photo) is never served to anyone; only its owner's calls may use its node.
    return sendEntity(reply, "OssParamsBean", signSlot(ctx, req, user.id, d, channel));
  });

  // The reply is a JSON array of file ids, one per node in order.
  app.post("/api/v2/files/upload", async (req, reply) => {
    const user = me(ctx, req.userId);
    const nodes = new Params(req).list("nodes", MAX_FILES_PER_BATCH * 2);
    const files = nodes.map((node) => {
      if (typeof node !== "string") throw badRequest("参数nodes应为文本列表");
      const file = ctx.store.sessions.files.get(node);
      if (!file) throw refused("文件未上传完成，请重新上传");
      if (file.ownerId !== user.id) throw forbidden("无权使用该文件");
      return file;
    });
    return reply.send(files.map((f) => fileIdOf(ctx, f)));
  });

  // The object-storage endpoint: takes the raw bytes of a signed slot. Everything the headers can tell is checked
  // before the body is read, so a PUT that cannot be taken costs no more than its headers, whatever it declares.
  await app.register(async (oss) => {
    type OssRequest = FastifyRequest<{ Params: { slot: string }; Querystring: { expires?: string; signature?: string } }>;
    const headers = (req: FastifyRequest): PutHeaders => {
      const header = (name: string) => {
        const v = req.headers[name];
        return typeof v === "string" ? v : undefined;
      };
      return { contentMd5: header("content-md5"), contentLength: header("content-length"), contentType: header("content-type") };
    };
    oss.removeAllContentTypeParsers();
    oss.addContentTypeParser("*", { parseAs: "buffer", bodyLimit: ctx.settings.maxUploadBytes }, (_req, body, done) => done(null, body));
    oss.addHook("onRequest", async (req: OssRequest, reply) => {
      const checked = checkPut(ctx, req.params.slot, req.query, headers(req));
      // The body that was refused is not wanted: the connection ends with the reply instead of reading it.
      if (!checked.ok) return reply.code(checked.status).header("connection", "close").send({ message: checked.message });
    });
    oss.put("/oss/:slot", async (req: OssRequest, reply) => {
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const outcome = acceptPut(ctx, req.params.slot, req.query, headers(req), bytes);
      if (!outcome.ok) return reply.code(outcome.status).send({ message: outcome.message });
      return reply.send({ message: "上传成功", node: outcome.file.node });
    });
  });
}
