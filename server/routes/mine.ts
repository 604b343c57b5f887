// The own pages: the profile editor's option lists and keys, the voice introduction, prompt lines, fans, follows and
// visitors, and a profile by name.
import type { FastifyInstance } from "fastify";
import { asItem, type Option } from "../catalog";
import type { ServerContext } from "../context";
import { Params, badRequest, forbidden, notFound, refused, sendEntity, sendEntityList, sendMessage } from "../http";
import { EDITOR_ATTRIBUTES, VOICE_LINES, fansOf, followingsOf, liveCounters, recordVisit, visitorsOf } from "../mineWorld";
import { addProfileDecorator, otherUserJson, ownProfileJson } from "../views";
import type { StoredFile, UserRecord } from "../world";
import { UNITS_PER_CHAR, visibleChars } from "../../src/util/visibleText";
import { addProfileField, me } from "./profile";

const MAX_PHOTOS = 9;
const MAX_TAGS = 6;
const MAX_RELATIONS = 3;
/**
 * Counted in visible characters by text(), not in string length.
 */
const NAME_MAX = 8;

/**
 * The wildcard route in files.ts answers these paths by looking the node up in the same
 * sessions.files map that ownFile reads.
 */
const fileUrl = (node: string) => `/files/${node}`;

/**
 * Numbers and strings are both brought to text, so one pattern refuses negatives, fractions and
 * other types: 7 and " 7 " both look up type 7, while -1 and 1.5 fail. The key must exist in
 * EDITOR_ATTRIBUTES, since its list is read without a check.
 */
function optionByType(key: string, raw: unknown): Option {
  const t = typeof raw === "number" ? String(raw) : typeof raw === "string" ? raw.trim() : "";
  const o = /^\d{1,6}$/.test(t) ? EDITOR_ATTRIBUTES[key].find((x) => x.type === Number(t)) : undefined;
  if (!o) throw badRequest(`资料项${key}的选项无效`);
  return o;
}

/** Types joined by "," (as the editor sends them), or a list: distinct options, between 1 and `max`. */
function optionList(key: string, raw: unknown, max: number): Option[] {
  // An empty string splits into one empty part, which passes the length check and is refused by
  // optionByType.
  const parts = Array.isArray(raw) ? raw : typeof raw === "string" ? raw.split(",") : null;
  // The limit counts what was sent, before repeats are dropped: with a max of 3, "1,1,2,2" is
  // refused although it names two options.
  if (!parts || parts.length === 0 || parts.length > max) throw badRequest(`资料项${key}应为1到${max}项`);
  const out: Option[] = [];
  for (const p of parts) {
    const o = optionByType(key, p);
    // Comparing by reference works because optionByType returns the list's own objects. "3,1,3"
    // becomes options 3 and 1, in order of first appearance.
    if (!out.includes(o)) out.push(o);
  }
  return out;
}

/** A text of at most `max` characters as the app's fields count them, within their size bound. */
function text(key: string, v: unknown, max: number): string {
  if (typeof v !== "string") throw badRequest(`资料项${key}应为文本`);
  // By size first: what is far too long is refused before anything is counted.
  if (v.length > max * UNITS_PER_CHAR || visibleChars(v).length > max) throw badRequest(`资料项${key}过长`);
  // Returned untrimmed; callers that care about surrounding spaces trim it themselves.
  return v;
}

/** A stored file of the signed-in user of one of the given kinds; throws otherwise. */
function ownFile(ctx: ServerContext, user: UserRecord, node: unknown, kind: "image/" | "audio/"): StoredFile {
  if (typeof node !== "string" || node === "") throw badRequest("文件无效");
  const file = ctx.store.sessions.files.get(node);
  if (!file) throw refused("文件未上传完成，请重新上传");
  // Knowing a node is not enough: only the user who owns the file can attach it to a profile.
  if (file.ownerId !== user.id) throw forbidden("无权使用该文件");
  if (!file.contentType.startsWith(kind)) throw badRequest("文件类型无效");
  return file;
}

/** The ctx whose world holds exactly this record (tests may run several servers in one process). */
const contexts = new Set<ServerContext>();
/**
 * Compares the record itself, because worlds in one process can use the same ids. The result is
 * undefined once the server holding the record has closed.
 */
const ctxOf = (user: UserRecord) => [...contexts].find((c) => c.store.world.users.get(user.id) === user);

/**
 * The PATCH handler in profile.ts runs these functions on a clone of the profile and stores it
 * only when none has thrown. They must therefore write to p alone; writing to the user's record
 * would survive a refused request.
 */
function registerProfileKeys(): void {
  addProfileField("name", (v, p) => {
    const name = text("name", v, NAME_MAX);
    // The trim serves only this check; the name is stored with its spaces as sent.
    if (name.trim() === "" || name === "null") throw badRequest("昵称不能为空");
    p.name = name;
  });
  addProfileField("bio", (v, p) => {
    p.bio = text("bio", v, 50);
  });
  addProfileField("city", (v, p) => {
    const city = text("city", v, 30).trim();
    if (city === "") throw badRequest("居住地不能为空");
    p.city = city;
  });
  addProfileField("height", (v, p) => {
    const n = typeof v === "string" && /^\d{2,3}$/.test(v.trim()) ? Number(v.trim()) : typeof v === "number" ? v : NaN;
    if (!Number.isInteger(n) || n < 100 || n > 250) throw badRequest("资料项height超出范围");
    p.height = n;
    // The "stature" key in profile.ts writes the same pair, so both fields agree whichever key is
    // sent.
    p.stature = n;
  });
  for (const key of ["circle_type", "circle_sex_type", "circle_time_type"]) {
    addProfileField(key, (v, p) => {
      const o = optionByType(key, v);
      // The code is stored as text with its label beside it: type 2 of circle_type gives "2" there
      // and the label in circle_type_text.
      p[key] = String(o.type);
      p[`${key}_text`] = o.text;
    });
  }
  addProfileField("circle_relation_type", (v, p) => {
    p.circle_relation_type_text = optionList("circle_relation_type", v, MAX_RELATIONS).map(asItem);
  });
  for (const key of ["circle_me_tag", "circle_play_tag", "circle_refuse_tag"]) {
    addProfileField(key, (v, p) => {
      p[`${key}_text`] = optionList(key, v, MAX_TAGS).map(asItem);
    });
  }
  addProfileField("avatar", (v, p, ctx) => {
    // Field functions are not given the signed-in user, so the record is found through the id
    // inside the profile.
    const user = ctx.store.user(Number(p.id));
    if (!user) throw badRequest("用户不存在");
    const file = ownFile(ctx, user, v, "image/");
    p.avatar = { url: fileUrl(file.node), vendor: "local", mime: file.contentType, size: file.bytes.length, thumb_url: fileUrl(file.node), dimension: null };
  });
  // The album: new nodes and the stored photos' nodes to keep, in the order sent.
  addProfileField("face_img", (v, p, ctx) => {
    if (!Array.isArray(v) || v.length === 0 || v.length > MAX_PHOTOS) throw badRequest(`照片应为1到${MAX_PHOTOS}张`);
    const user = ctx.store.user(Number(p.id));
    if (!user) throw badRequest("用户不存在");
    // Indexed by node before p.face_image is overwritten below. The list sent replaces the whole
    // album: with a and b stored, sending b and c keeps b's entry, adds c and drops a.
    const stored = new Map(((p.face_image as Array<Record<string, unknown>> | undefined) ?? []).map((f) => [f.save, f]));
    const seen = new Set<string>();
    p.face_image = v.map((node) => {
      if (typeof node !== "string" || seen.has(node)) throw badRequest("照片无效");
      seen.add(node);
      const kept = stored.get(node);
      // A kept photo skips ownFile, so it needs no entry in sessions.files any more.
      if (kept) return kept;
      const file = ownFile(ctx, user, node, "image/");
      return { save: file.node, show: fileUrl(file.node), img_url: fileUrl(file.node) };
    });
  });
}

let keysRegistered = false;

export default async function mineRoutes(app: FastifyInstance, ctx: ServerContext) {
  contexts.add(ctx);
  app.addHook("onClose", async () => {
    // Without this, the set would keep a closed server's whole world in memory and ctxOf would go
    // on searching it.
    contexts.delete(ctx);
  });
  // The field map is shared by the whole process, while this function runs once per server. The
  // flag keeps a second server from registering everything again, which is why the decorator finds
  // its context through ctxOf instead of using this ctx.
  if (!keysRegistered) {
    keysRegistered = true;
    registerProfileKeys();
    addProfileDecorator((user, json) => {
      const c = ctxOf(user);
      // Live counters are spread last, so they win over stored values of the same name while other
      // stored extras stay.
      if (c) json.extra = { ...((json.extra as object | undefined) ?? {}), ...liveCounters(c.store.world, user) };
    });
  }

  app.post("/tovinet/v6/user/getUserAttribute", async (req, reply) => {
    me(ctx, req.userId);
    const lists = Object.fromEntries(Object.entries(EDITOR_ATTRIBUTES).map(([k, list]) => [k, list.map(asItem)]));
    return sendEntity(reply, "UserAttribute", lists);
  });

  // Makes an uploaded voice the signed-in user's introduction; its play time is the one its slot declared.
  app.post("/api/v2/files/user/audio", async (req, reply) => {
    const user = me(ctx, req.userId);
    const file = ownFile(ctx, user, new Params(req).values.node, "audio/");
    // For a voice, whSize carries the play time: "12" gives 12, and a missing or non-numeric value
    // gives 0.
    const playtime = /^\d{1,4}$/.test(file.whSize ?? "") ? Number(file.whSize) : 0;
    user.profile.audio = { url: fileUrl(file.node), file: null, vendor: "local", mime: file.contentType, playtime };
    user.profile.playtime = playtime;
    return sendMessage(reply, "语音名片已更新");
  });

  // A GET that deletes, as the app calls it; only ever the signed-in user's own voice.
  app.get("/love/three/users/deleteUserAudio", async (req, reply) => {
    const user = me(ctx, req.userId);
    // Both places that hold the voice's data are cleared, matching what the upload route sets. The
    // stored file is not touched, and having no voice is still a success.
    delete user.profile.audio;
    delete user.profile.playtime;
    return sendMessage(reply, "语音已删除");
  });

  app.get("/api/v2/lines", async (req, reply) => {
    me(ctx, req.userId);
    return sendEntityList(reply, "MineLineBean", VOICE_LINES);
  });

  // Pages count from 0: with a limit of 15, page 2 holds entries 30 to 44. A page past the end is
  // empty, not an error.
  const page = (params: Params, limit: number, list: UserRecord[]) => {
    const n = params.optInt("page") ?? 0;
    if (n < 0) throw badRequest("参数page无效");
    return list.slice(n * limit, n * limit + limit);
  };
  // The if_star flag is computed from the id: 1004 gives true, 1001 gives false.
  const userList = (viewer: UserRecord, list: UserRecord[]) => list.map((u) => ({ ...otherUserJson(viewer, u), if_star: u.id % 4 === 0 }));
  const listOwner = (params: Params, viewer: UserRecord) => {
    // A missing user_id and 0 both mean the caller.
    const id = params.optInt("user_id") ?? viewer.id;
    const u = id === 0 ? viewer : ctx.store.user(id);
    if (!u) throw notFound("用户不存在");
    return u;
  };
  // Out-of-range limits are clamped, not refused: 0 becomes 1, 500 becomes 50, and none means 15.
  const limitOf = (params: Params) => Math.min(Math.max(params.optInt("limit") ?? 15, 1), 50);

  app.post("/love/three/users/getMyFansList", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const params = new Params(req);
    const owner = listOwner(params, viewer);
    // The list belongs to the owner, but each row is built as the viewer sees that user.
    return sendEntityList(reply, "User", userList(viewer, page(params, limitOf(params), fansOf(ctx.store.world, owner))));
  });

  app.post("/love/three/users/getMyAttentionList", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const params = new Params(req);
    const owner = listOwner(params, viewer);
    return sendEntityList(reply, "User", userList(viewer, page(params, limitOf(params), followingsOf(ctx.store.world, owner))));
  });

  // The signed-in user's own visitors, 15 a page.
  app.post("/love/three/users/getMyVisitList", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const params = new Params(req);
    const all = visitorsOf(ctx.store.world, viewer);
    return sendEntity(reply, "MineVisitorBean", {
      is_member: viewer.profile.is_member === true,
      count: all.length,
      visitors: userList(viewer, page(params, 15, all)),
    });
  });

  app.get("/api/v2/user/info/by-name", async (req, reply) => {
    const viewer = me(ctx, req.userId);
    const name = new Params(req).text("name", 30);
    // Names must match exactly, including case. Sorting by id makes the lowest id win when several
    // users share a name.
    const found = [...ctx.store.world.users.values()].sort((a, b) => a.id - b.id).find((u) => u.profile.name === name);
    if (!found) throw notFound("用户不存在");
    // Looking up the own name returns the fuller own profile and records no visit.
    if (found.id === viewer.id) return sendEntity(reply, "UserInfoBean", ownProfileJson(ctx, viewer));
    recordVisit(ctx.store.world, viewer, found, ctx.now());
    return sendEntity(reply, "UserInfoBean", otherUserJson(viewer, found));
  });
}
