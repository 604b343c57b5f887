// The home tab's decks and filter options, gift walls, a user's dynamics, following, and the home pages' demo media.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ATTRIBUTES, ROLES, asItem } from "../catalog";
import type { ServerContext } from "../context";
import { feedJson } from "../dynamicsWorld";
import { DECK_PAGE_SIZE, deckExclusions, deckOrder, giftWall, type Deck, type DeckFilter } from "../homeWorld";
import { HttpError, Params, badRequest, notFound, refused, sendEntity, sendEntityList, sendMessage } from "../http";
import { avatarFrameSvga } from "../media/svgaFrame";
import { giftPng } from "../media/giftIcons";
import { otherUserJson } from "../views";
import { me } from "./profile";

/** A whole number sent as a number or as its digits (the deck sends texts); `fallback` when absent or empty. */
function wholeNumber(params: Params, key: string, fallback: number, max = 10_000_000): number {
  const v = params.values[key];
  if (v === undefined || v === null || v === "") return fallback;
  const n = typeof v === "number" ? v : typeof v === "string" && /^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : NaN;
  if (!Number.isSafeInteger(n) || n < 0 || n > max) throw badRequest(`参数${key}无效`);
  return n;
}

/** The filter map of a deck request: the untouched sheet ("18", "0", "0") narrows nothing. */
export function readDeckFilter(params: Params): DeckFilter {
  const sex = wholeNumber(params, "target_sex", 0);
  if (sex !== 0 && sex !== 1 && sex !== 2) throw badRequest("参数target_sex无效");
  const distance = wholeNumber(params, "distance", 0);
  const age = wholeNumber(params, "age", 18, 200);
  const years = wholeNumber(params, "circle_time_type", 0, 100);
  const circle = params.values.circle_type;
  return {
    targetSex: sex,
    // "0" and 101 km (the sheet's "∞") mean any distance.
    distance: distance === 0 || distance >= 101_000 ? null : distance,
    // The right ends of the sliders, 36 and 6, stand for "35+" and "5+".
    minAge: age >= 36 ? 35 : age,
    minYearsInCircle: years >= 6 ? 5 : years,
    circleType: circle === undefined || circle === null || circle === "" ? null : wholeNumber(params, "circle_type", 0, 100),
  };
}

const pathId = (text: string) => {
  if (!/^\d{1,12}$/.test(text)) throw badRequest("用户id无效");
  return Number(text);
};

export default async function homeRoutes(app: FastifyInstance, ctx: ServerContext) {
  const deck = (kind: Deck) => async (req: FastifyRequest, reply: FastifyReply) => {
    const viewer = me(ctx, req.userId);
    const params = new Params(req);
    const page = wholeNumber(params, "page", 0, 100_000);
    const filter = readDeckFilter(params);
    const world = ctx.store.world;
    const order = deckOrder(world, viewer, kind, deckExclusions(world, viewer, kind, page), filter, ctx.now());
    const users = order.slice(page * DECK_PAGE_SIZE, (page + 1) * DECK_PAGE_SIZE).map((u) => otherUserJson(viewer, u));
    return sendEntityList(reply, "User", users);
  };
  app.post("/tovinet/v6/user/getLively", deck("lively"));
  app.get("/love/two/around-amap", deck("around"));

  app.post("/love/four/user/getUserEdit", async (req, reply) => {
    me(ctx, req.userId);
    return sendEntity(reply, "UserChatSetBean", {
      target_sex: ROLES.map(asItem),
      circle_type: ATTRIBUTES.circle_type.map(asItem),
    });
  });

  // The gift wall of "user_id", or without it the caller's own.
  app.post("/love/four/user/getMyGiftList", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const id = new Params(req).optInt("user_id") ?? viewer.id;
    if (!ctx.store.user(id)) throw notFound("用户不存在");
    return sendEntity(reply, "MineGiftBean", giftWall(id));
  });

  // A user's dynamics, newest first, ten a page; "target_id" 0 is the caller.
  app.post("/love/three/users/getMyFeedList", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const params = new Params(req);
    const page = params.optInt("page") ?? 0;
    if (page < 0) throw badRequest("参数page无效");
    const target = params.optInt("target_id") || viewer.id;
    if (!ctx.store.user(target)) throw notFound("用户不存在");
    const feeds = [...ctx.store.world.feeds.values()]
      .filter((f) => f.userId === target)
      .sort((a, b) => (a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1));
    const slice = feeds.slice(page * DECK_PAGE_SIZE, (page + 1) * DECK_PAGE_SIZE);
    return sendEntityList(reply, "Feed", slice.map((f) => feedJson(ctx.store.world, f, viewer)));
  });

  // Following is idempotent; nobody follows herself.
  const follow = (on: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const viewer = me(ctx, req.userId);
    const id = pathId((req.params as { id: string }).id);
    if (id === viewer.id) throw refused("不能关注自己");
    if (!ctx.store.user(id)) throw notFound("用户不存在");
    if (on) viewer.following.add(id);
    else viewer.following.delete(id);
    return sendMessage(reply, on ? "关注成功" : "已取消关注");
  };
  app.put("/api/v2/user/followings/:id", follow(true));
  app.delete("/api/v2/user/followings/:id", follow(false));

  // The avatar frames and gift pictures of the demo world, made on first request and kept.
  const made = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>("/files/demo/home/:name", async (req, reply) => {
    const name = req.params.name;
    let m: RegExpExecArray | null;
    let bytes = made.get(name);
    let type = "image/png";
    if ((m = /^frame-([0-3])\.svga$/.exec(name))) {
      bytes ??= avatarFrameSvga(Number(m[1]));
      type = "application/octet-stream";
    } else if ((m = /^gift-(\d)\.png$/.exec(name))) {
      bytes ??= giftPng(Number(m[1])) ?? undefined;
    }
    if (!bytes) throw new HttpError(404, "文件不存在");
    made.set(name, bytes);
    return reply.header("Content-Type", type).header("Cache-Control", "public, max-age=86400").header("X-Content-Type-Options", "nosniff").send(bytes);
  });
}
