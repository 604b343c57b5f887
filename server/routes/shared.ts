// Small calls several pages share: praise of a dynamic and of a comment, and the daily sign-in.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { Params, badRequest, notFound, refused, sendMessage } from "../http";
import { SIGN_GIFTS, signInKey, signWeekday, walletOf } from "../settingsWorld";
import { me } from "./profile";

export default async function sharedRoutes(app: FastifyInstance, ctx: ServerContext) {
  const feedOf = (idText: string) => {
    const feed = /^\d{1,12}$/.test(idText) ? ctx.store.world.feeds.get(Number(idText)) : undefined;
    if (!feed) throw notFound("动态不存在");
    return feed;
  };

  app.post<{ Params: { id: string } }>("/api/v2/feeds/:id/like", async (req, reply) => {
    const user = me(ctx, req.userId);
    feedOf(req.params.id).likes.add(user.id);
    return sendMessage(reply, "点赞成功");
  });

  app.delete<{ Params: { id: string } }>("/api/v2/feeds/:id/unlike", async (req, reply) => {
    const user = me(ctx, req.userId);
    feedOf(req.params.id).likes.delete(user.id);
    return sendMessage(reply, "已取消点赞");
  });

  // "type" 1 praises the comment, 2 takes the praise back.
  app.post("/newApi/v3/feeds/praiseComment", async (req, reply) => {
    const user = me(ctx, req.userId);
    const params = new Params(req);
    const id = params.int("comment_id");
    const type = params.int("type");
    if (type !== 1 && type !== 2) throw badRequest("参数type无效");
    const comment = ctx.store.world.comments.get(id);
    if (!comment) throw notFound("评论不存在");
    if (type === 1) comment.likes.add(user.id);
    else comment.likes.delete(user.id);
    return sendMessage(reply, type === 1 ? "点赞成功" : "已取消点赞");
  });

  // Signs in for today once and credits today's gift of the week, the one the strip shows under "start_day".
  app.get("/newApi/v3/sign/signDay", async (req, reply) => {
    const user = me(ctx, req.userId);
    const key = signInKey(user.id, ctx.now());
    if (ctx.store.world.signIns.has(key)) throw refused("今天已经签到过了");
    ctx.store.world.signIns.add(key);
    walletOf(ctx.store.world, user.id).gold_beans += SIGN_GIFTS[signWeekday(ctx.now())].num;
    return sendMessage(reply, "签到成功");
  });
}
