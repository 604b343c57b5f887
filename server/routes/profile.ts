// The own profile, another user's profile, the onboarding option lists and the profile update.
import type { FastifyInstance } from "fastify";
import { EMOTIONS, LABELS, ROLES, asSelfPortrait, optionOf, type Option } from "../catalog";
import type { ServerContext } from "../context";
import { HttpError, Params, badRequest, forbidden, longerThan, notFound, sendEntity, sendMessage } from "../http";
import { constellationOf, dateTimeText } from "../seed";
import { recordVisit } from "../mineWorld";
import { otherUserJson, ownProfileJson } from "../views";
import type { UserRecord } from "../world";

/** Applies one answered key of the profile update to the profile; throws HttpError 400 for a bad value. */
export type ProfileField = (value: unknown, profile: Record<string, unknown>, ctx: ServerContext) => void;

/** The keys PATCH "/api/v2/user" accepts. Feature modules add their own with `addProfileField`. */
export const profileFields = new Map<string, ProfileField>();
export function addProfileField(key: string, apply: ProfileField): void {
  profileFields.set(key, apply);
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A birth date written "YYYY-M-D" or "YYYY-MM-DD" (optionally with a time), as "YYYY-MM-DD"; null when invalid. */
export function readBirth(text: string, now: number): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: .*)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  const today = new Date(now);
  // At least 18 years old (a day of slack for the phone's time zone); not before 1930.
  const latest = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate() + 1);
  if (date < new Date(1930, 0, 1) || date > latest) return null;
  return `${y}-${pad(mo)}-${pad(d)}`;
}

const intValue = (v: unknown, key: string): number => {
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  throw badRequest(`资料项${key}应为整数`);
};

/** A chosen option: its code (or null for an option without one) and label. */
function choice(list: readonly Option[], key: string, v: unknown): Option | null {
  if (v === null) return null;
  const o = optionOf(list, intValue(v, key));
  if (!o) throw badRequest(`资料项${key}的选项无效`);
  return o;
}

/** A number sent as digits (the wheels send text) or as an integer, within a range. */
function measure(key: string, v: unknown, lo: number, hi: number): number {
  const n = typeof v === "string" && /^\d{1,3}$/.test(v.trim()) ? Number(v.trim()) : typeof v === "number" ? v : NaN;
  if (!Number.isInteger(n) || n < lo || n > hi) throw badRequest(`资料项${key}超出范围`);
  return n;
}

function shortText(key: string, v: unknown, max: number): string | null {
  if (v === null) return null;
  if (typeof v !== "string") throw badRequest(`资料项${key}应为文本`);
  const t = v.trim();
  if (longerThan(t, max)) throw badRequest(`资料项${key}过长`);
  return t === "" ? null : t;
}

addProfileField("birth", (v, p, ctx) => {
  const birth = typeof v === "string" ? readBirth(v, ctx.now()) : null;
  if (birth === null) throw badRequest("出生日期无效");
  p.birth = birth;
  p.constellation = constellationOf(Number(birth.slice(5, 7)), Number(birth.slice(8, 10)));
});
addProfileField("self_portrait", (v, p) => {
  const o = choice(ROLES, "self_portrait", v);
  p.self_portrait = o ? String(o.type) : null;
  p.self_portrait_text = o?.text ?? null;
});
addProfileField("emotion", (v, p) => {
  const o = choice(EMOTIONS, "emotion", v);
  p.emotion = o ? String(o.type) : null;
  p.emotion_text = o?.text ?? null;
});
addProfileField("target_sex", (v, p) => {
  const o = choice(ROLES, "target_sex", v);
  p.target_sex = o?.type ?? null;
  p.target_sex_text = o?.text ?? null;
});
addProfileField("chat_type", (v, p) => {
  if (!Array.isArray(v) || v.length < 1 || v.length > 3) throw badRequest("自我标签应为一到三个");
  const chosen: Option[] = [];
  for (const t of v) {
    const o = choice(LABELS, "chat_type", t);
    if (!o) throw badRequest("资料项chat_type的选项无效");
    if (!chosen.includes(o)) chosen.push(o);
  }
  p.chat_type = chosen[0].type;
  p.chat_type_arr = chosen.map((o) => ({ type: String(o.type), text: o.text }));
});
addProfileField("stature", (v, p) => {
  p.stature = measure("stature", v, 100, 250);
  p.height = p.stature;
});
addProfileField("weight", (v, p) => {
  p.weight = measure("weight", v, 25, 200);
});
addProfileField("profession", (v, p) => {
  p.profession = shortText("profession", v, 30);
});
addProfileField("chat_set_qq", (v, p) => {
  p.chat_set_qq = shortText("chat_set_qq", v, 30);
});

/** The signed-in user of a request that passed the login check. */
export function me(ctx: ServerContext, userId: number | null): UserRecord {
  const user = userId === null ? undefined : ctx.store.user(userId);
  if (!user) throw new HttpError(302, "请重新登录");
  return user;
}

export default async function profileRoutes(app: FastifyInstance, ctx: ServerContext) {
  // The own profile, or with another "user_id" that user's profile as others see it.
  app.post("/love/three/fresh/showProfile", async (req, reply) => {
    const user = me(ctx, req.userId);
    const params = new Params(req);
    // "" is sent before the app knows the own id: the caller's own profile.
    const id = params.values.user_id === "" ? null : params.optInt("user_id");
    if (id === null || id === user.id) return sendEntity(reply, "UserInfoBean", ownProfileJson(ctx, user));
    const other = ctx.store.user(id);
    if (!other) throw notFound("用户不存在");
    recordVisit(ctx.store.world, user, other, ctx.now());
    return sendEntity(reply, "User", otherUserJson(user, other));
  });

  app.post("/love/three/users/getChatSet", async (req, reply) => {
    const params = new Params(req);
    const sex = params.optInt("sex");
    if (sex !== null && sex !== 1 && sex !== 2) throw badRequest("参数sex无效");
    return sendEntity(reply, "PerfectInfoLabelBean", {
      self_portrait: ROLES.map(asSelfPortrait),
      chat_type: LABELS.map(asSelfPortrait),
      emotion: EMOTIONS.map(asSelfPortrait),
    });
  });

  // Changes the signed-in user's own profile: only the keys sent (none: nothing changes, and that is a success).
  // Nobody changes another user's profile.
  app.patch("/api/v2/user", async (req, reply) => {
    const user = me(ctx, req.userId);
    const params = new Params(req);
    for (const key of ["id", "user_id"]) {
      if (params.has(key) && params.values[key] !== user.id) throw forbidden("只能修改自己的资料");
    }
    const next = structuredClone(user.profile);
    let changed = 0;
    for (const [key, value] of Object.entries(params.values)) {
      if (key === "id" || key === "user_id") continue;
      const apply = profileFields.get(key);
      if (!apply) throw badRequest(`不支持的资料项${key}`);
      apply(value, next, ctx);
      changed++;
    }
    if (changed === 0) return sendMessage(reply, "保存成功");
    next.updated_at = dateTimeText(ctx.now());
    // Nothing is kept unless every key was valid.
    user.profile = next;
    return sendMessage(reply, "保存成功");
  });
}
