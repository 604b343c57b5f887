// Uploads: signed slots ("/api/v2/upload" for pictures, videos and voices, "/api/v2/storage" for own files),
// the object-storage PUT ("/oss/…"), and trading stored nodes for file ids ("/api/v2/files/upload").
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { Params, badRequest, forbidden, refused, sendEntity, sendEntityList } from "../http";
import { acceptPut, fileIdOf, readDescription, signSlot } from "../storage";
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
    if (storage && storage.channel !== undefined && storage.channel !== "public") throw badRequest("存储通道无效");
    const d = readDescription(ctx, params.values);
    return sendEntity(reply, "OssParamsBean", signSlot(ctx, req, user.id, d, "public"));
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

  // The object-storage endpoint: takes the raw bytes of a signed slot.
  await app.register(async (oss) => {
    oss.removeAllContentTypeParsers();
    oss.addContentTypeParser("*", { parseAs: "buffer", bodyLimit: ctx.settings.maxUploadBytes }, (_req, body, done) => done(null, body));
    oss.put<{ Params: { slot: string }; Querystring: { expires?: string; signature?: string } }>("/oss/:slot", async (req, reply) => {
      const header = (name: string) => {
        const v = req.headers[name];
        return typeof v === "string" ? v : undefined;
      };
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const outcome = acceptPut(ctx, req.params.slot, req.query, {
        contentMd5: header("content-md5"), contentLength: header("content-length"), contentType: header("content-type"),
      }, bytes);
      if (!outcome.ok) return reply.code(outcome.status).send({ message: outcome.message });
      return reply.send({ message: "上传成功", node: outcome.file.node });
    });
  });
}
