// Following and unfollowing another user.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { notFound, refused, sendMessage } from "../http";
import { me } from "./profile";

export default async function followRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Ids are limited to 15 digits so that Number() keeps them exact, and malformed and unknown ids
  // end in the same not-found error.
  const target = (idText: string) => {
    const u = /^\d{1,15}$/.test(idText) ? ctx.store.user(Number(idText)) : undefined;
    if (!u) throw notFound("用户不存在");
    return u;
  };
  app.put<{ Params: { id: string } }>("/api/v2/user/followings/:id", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const u = target(req.params.id);
    if (u.id === viewer.id) throw refused("不能关注自己");
    // A set keeps repeats harmless: following twice stores one entry and still succeeds.
    viewer.following.add(u.id);
    return sendMessage(reply, "关注成功");
  });
  app.delete<{ Params: { id: string } }>("/api/v2/user/followings/:id", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    // Removing someone who was not followed changes nothing and succeeds, but an unknown id throws
    // first.
    viewer.following.delete(target(req.params.id).id);
    return sendMessage(reply, "已取消关注");
  });
}
