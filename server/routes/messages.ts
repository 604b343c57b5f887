// The messaging pages' calls: a chat partner's profile, online state and couple information, the block list
// and the block check, the four contact lists and user search.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { Params, badRequest, notFound, refused, sendEntity, sendEntityList, sendMessage } from "../http";
import { blockedEitherWay, messagingOf } from "../messaging/state";
import { recordVisit } from "../mineWorld";
import { otherUserJson } from "../views";
import { IM_PREFIX, type UserRecord } from "../world";
import { me } from "./profile";

/** Users per page of the contact lists. */
export const CONTACTS_PAGE = 20;
/** Most users one search answers. */
export const SEARCH_LIMIT = 20;
/** Most users one page of the block list's GET form answers (the person page asks for 1000 at once). */
export const BLACK_LIST_MAX_LIMIT = 5000;

/** A user as the viewer's lists and chat read her: compact profile plus "following" (the viewer follows her). */
export function contactJson(viewer: UserRecord, user: UserRecord): Record<string, unknown> {
  const json = otherUserJson(viewer, user);
  // The last chat time: the last activity when the profile keeps none of its own.
  return { ...json, chat_time: json.chat_time ?? json.last_actived_at ?? null, following: viewer.following.has(user.id) };
}

/** A backend identifier in any of the forms the app sends: "SNS_quiro_1001" or "1001"; null for any other text. */
export function idOfIdentifier(identifier: string): number | null {
  const bare = identifier.startsWith(IM_PREFIX) ? identifier.slice(IM_PREFIX.length) : identifier;
  return /^[1-9]\d{0,14}$/.test(bare) ? Number(bare) : null;
}

export default async function messageRoutes(app: FastifyInstance, ctx: ServerContext) {
  const world = () => ctx.store.world;
  const userOr404 = (id: number | null) => {
    const u = id === null ? undefined : ctx.store.user(id);
    if (!u) throw notFound("用户不存在");
    return u;
  };
  const page = <T>(list: readonly T[], n: number) => list.slice(n * CONTACTS_PAGE, (n + 1) * CONTACTS_PAGE);
  const pageParam = (params: Params) => {
    const n = params.optInt("page") ?? 0;
    if (n < 0 || n > 10_000) throw badRequest("参数page无效");
    return n;
  };
  const users = (viewer: UserRecord, ids: Iterable<number>) => {
    const out: Record<string, unknown>[] = [];
    for (const id of ids) {
      const u = ctx.store.user(id);
      if (u) out.push(contactJson(viewer, u));
    }
    return out;
  };

  // A user's profile by IM account identifier, backend identifier or "user_id".
  app.post("/tovinet/v6/user/getUserInfo", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const params = new Params(req);
    const identifier = params.optText("identifier", 80);
    const userId = params.optInt("user_id");
    const id = identifier !== null && identifier !== "" ? idOfIdentifier(identifier) : userId;
    const user = userOr404(id);
    // A person page names the user by "user_id": opening it is a visit. The chats look their partners up by
    // identifier, which is no visit.
    if (userId === user.id) recordVisit(ctx.store.world, viewer, user, ctx.now());
    return sendEntity(reply, "UserInfoBean", contactJson(viewer, user));
  });

  app.post("/newApi/v3/common/queryOnlineStatus", async (req, reply) => {
    me(ctx, req.userId);
    const params = new Params(req);
    const identifier = params.optText("identifiers", 80) ?? "";
    const id = idOfIdentifier(identifier);
    const u = id === null ? undefined : ctx.store.user(id);
    // Online: active within the last ten minutes.
    const last = typeof u?.profile.last_actived_at === "string" ? Date.parse(u.profile.last_actived_at.replace(" ", "T")) : NaN;
    const online = Number.isFinite(last) && ctx.now() - last < 10 * 60_000;
    return sendEntity(reply, "idBean", { id: u?.id ?? 0, status: online, message: online ? "在线" : "离线" });
  });

  app.post("/newApi/v3/msg/getTargetCpInfo", async (req, reply) => {
    me(ctx, req.userId);
    return reply.send({});
  });

  app.post("/newApi/v3/common/queryUserBlack", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const id = new Params(req).int("user_id");
    return sendEntity(reply, "CheckUserBlackBean", { type: messagingOf(world()).blocked.get(viewer.id)?.has(id) ?? false });
  });

  app.post<{ Params: { id: string } }>("/api/v2/user/black/:id", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const target = userOr404(/^\d{1,15}$/.test(req.params.id) ? Number(req.params.id) : null);
    if (target.id === viewer.id) throw refused("不能拉黑自己");
    const blocked = messagingOf(world()).blocked;
    let mine = blocked.get(viewer.id);
    if (!mine) blocked.set(viewer.id, (mine = new Set()));
    mine.delete(target.id);
    mine.add(target.id);
    return sendMessage(reply, "已加入黑名单");
  });

  app.delete<{ Params: { id: string } }>("/api/v2/user/black/:id", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const id = /^\d{1,15}$/.test(req.params.id) ? Number(req.params.id) : null;
    if (id === null) throw notFound("用户不存在");
    messagingOf(world()).blocked.get(viewer.id)?.delete(id);
    return sendMessage(reply, "已移出黑名单");
  });

  // The contact lists, 20 a page from page 0.
  app.post("/tovinet/v6/user/getInteractList", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const list = messagingOf(world()).interactions.get(viewer.id) ?? [];
    return sendEntityList(reply, "UserInfoBean", users(viewer, page(list, pageParam(new Params(req)))));
  });

  app.post("/tovinet/v6/user/getMyAttentionList", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const list = [...viewer.following].sort((a, b) => a - b);
    return sendEntityList(reply, "UserInfoBean", users(viewer, page(list, pageParam(new Params(req)))));
  });

  app.post("/tovinet/v6/user/getMyFansList", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const list = [...world().users.values()].filter((u) => u.following.has(viewer.id)).map((u) => u.id).sort((a, b) => a - b);
    return sendEntityList(reply, "UserInfoBean", users(viewer, page(list, pageParam(new Params(req)))));
  });

  // The block list: POST {"page"} from the contacts, GET {"limit","page","time"} from the person pages.
  const blackList = (viewer: UserRecord, n: number, limit: number) => {
    const list = [...(messagingOf(world()).blocked.get(viewer.id) ?? [])].reverse();
    return users(viewer, list.slice(n * limit, (n + 1) * limit));
  };
  app.post("/tovinet/v6/user/getBlackList", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    return sendEntityList(reply, "UserInfoBean", blackList(viewer, pageParam(new Params(req)), CONTACTS_PAGE));
  });
  app.get("/tovinet/v6/user/getBlackList", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const params = new Params(req);
    const limit = params.optInt("limit") ?? CONTACTS_PAGE;
    if (limit < 1 || limit > BLACK_LIST_MAX_LIMIT) throw badRequest("参数limit无效");
    params.optText("time", 40);
    return sendEntityList(reply, "UserInfoBean", blackList(viewer, pageParam(params), limit));
  });

  // Search by ID or nickname. The keyword is taken literally: no character of it is a pattern. A block, either way
  // round, keeps the two out of each other's results.
  app.post("/tovinet/v6/user/searchUserAdd", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const keyword = new Params(req).text("str", 40).trim().toLowerCase();
    if (keyword === "") throw badRequest("请先输入关键词");
    const found: Record<string, unknown>[] = [];
    for (const u of [...world().users.values()].sort((a, b) => a.id - b.id)) {
      if (u.id === viewer.id || blockedEitherWay(world(), viewer.id, u.id)) continue;
      const name = typeof u.profile.name === "string" ? u.profile.name.toLowerCase() : "";
      if (String(u.id) === keyword || name.includes(keyword)) found.push(contactJson(viewer, u));
      if (found.length >= SEARCH_LIMIT) break;
    }
    return sendEntityList(reply, "UserInfoBean", found);
  });
}
