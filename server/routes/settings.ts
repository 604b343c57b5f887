// Settings, privacy, phone binding, feedback, cancellation, the moderator's penalties, verification (face and
// real name), the task centre with its sign-in and rewarded videos, and the wallet.
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { authenticate, checkSmsCode, sameText } from "../auth";
import type { ServerContext } from "../context";
import { Params, badRequest, forbidden, notFound, refused, sendEntity, sendEntityList, sendMessage } from "../http";
import { UserInfoBean } from "../../src/bean";
import { profileScore, scorePercent } from "../../src/page/mine/edit/profileScore";
import {
  DAILY_TASKS, EXCHANGE_PRODUCTS, NOVICE_TASKS, RECHARGE_PRODUCTS, SIGN_GIFTS, dayKey, mineState, signInKey, signWeekday, taskIconUrl, walletOf,
  type Progress, type TaskCheck, type TaskDef,
} from "../settingsWorld";
import { dateTimeText } from "../seed";
import { ownProfileJson } from "../views";
import { imIdOf, type UserRecord } from "../world";
import { decryptAesCBC } from "../settings";
import { SelfieRefusal, selfieRefusal } from "../faceCheck";
import { deleteStoredFile, fileById, makePrivate } from "../storage";
import { addProfileField, me } from "./profile";

const PHONE = /^1\d{10}$/;
const CERT_NO = /^\d{17}[\dX]$/;

// ---- privacy keys and the avatar of PATCH "/api/v2/user" ----

const oneOrTwo = (key: string, v: unknown): 1 | 2 => {
  if (v === 1 || v === 2) return v;
  throw badRequest(`资料项${key}应为1或2`);
};
for (const key of ["if_verify_user", "login_type", "location_type"]) {
  addProfileField(key, (v, p) => {
    p[key] = oneOrTwo(key, v);
  });
}
for (const key of ["is_hide_charm", "is_hide_wealth"]) {
  addProfileField(key, (v, p) => {
    const setting = p.setting && typeof p.setting === "object" && !Array.isArray(p.setting) ? (p.setting as Record<string, unknown>) : {};
    p.setting = { ...setting, [key]: oneOrTwo(key, v) };
  });
}
addProfileField("avatar", (v, p, ctx) => {
  if (typeof v !== "string" || v === "" || v.length > 300) throw badRequest("头像无效");
  const file = ctx.store.sessions.files.get(v);
  if (!file || file.ownerId !== p.id) throw forbidden("无权使用该文件");
  if (!file.contentType.startsWith("image/")) throw badRequest("头像应为图片");
  const url = `/files/${file.node}`;
  p.avatar = { url, vendor: "local", mime: file.contentType, size: file.bytes.length, thumb_url: url, dimension: null };
});

/** The name the status page gives its camera photo begins "face#-#" (then the user's id, "#-#" and the rest). */
const VERIFICATION_PHOTO = /^face#-#/;

const maskCertNo = (n: string) => (n.length <= 8 ? "*".repeat(n.length) : n.slice(0, 4) + "*".repeat(n.length - 8) + n.slice(-4));

export default async function settingsRoutes(app: FastifyInstance, ctx: ServerContext) {
  const state = () => mineState(ctx.store.world);

  // ---- account ----

  app.post("/love/three/other/sendLogoutApply", async (req, reply) => {
    const user = me(ctx, req.userId);
    if (new Params(req).text("type", 20) !== "logout") throw badRequest("参数type无效");
    const s = state();
    if (s.logoutApplies.some((a) => a.userId === user.id)) return sendMessage(reply, "注销申请已提交，请勿重复申请");
    s.logoutApplies.push({ userId: user.id, createdAt: dateTimeText(ctx.now()) });
    return sendMessage(reply, "注销申请已提交");
  });

  app.post("/love/three/users/setMyPhone", async (req, reply) => {
    const user = me(ctx, req.userId);
    const params = new Params(req);
    const phone = params.text("phone", 20);
    // A code of any length is checked: a wrong one is answered as wrong (the body limit bounds its size).
    const code = params.text("code", Number.POSITIVE_INFINITY);
    if (!PHONE.test(phone)) throw badRequest("请输入正确的电话号码");
    const other = ctx.store.userByPhone(phone);
    if (other && other.id !== user.id) throw refused("该手机号已绑定其他账号");
    const checked = checkSmsCode(ctx, phone, code);
    if (!checked.ok) throw refused(checked.message);
    user.phone = phone;
    user.profile = { ...user.profile, phone, has_phone: 1 };
    return sendMessage(reply, "绑定成功");
  });

  app.post("/love/three/other/sendMyFeed", async (req, reply) => {
    const user = me(ctx, req.userId);
    const params = new Params(req);
    const type = params.int("type");
    if (type !== 1 && type !== 2) throw badRequest("参数type无效");
    const context = params.text("context", 5000);
    const files = params.list("images", 3).map((item) => {
      const file = fileById(ctx, item && typeof item === "object" ? (item as { id?: unknown }).id : undefined);
      if (!file) throw badRequest("图片不存在");
      if (file.ownerId !== user.id) throw forbidden("无权使用该文件");
      return file;
    });
    // A feedback's pictures are for the team alone: they move to the private channel, which nothing serves.
    for (const file of files) makePrivate(ctx, file);
    state().feedback.push({ userId: user.id, type, context, imageIds: files.map((f) => f.id), createdAt: dateTimeText(ctx.now()) });
    return sendMessage(reply, "感谢您的反馈");
  });

  // ---- moderation ----

  app.post("/newApi/v3/manage/dealUser", async (req, reply) => {
    const moderator = me(ctx, req.userId);
    if (moderator.profile.is_super_admin !== 1) throw forbidden("无权操作");
    const params = new Params(req);
    const id = params.int("id");
    const level = params.int("level");
    if (level < 3 || level > 8) throw badRequest("参数level无效");
    const target = ctx.store.user(id);
    if (!target) throw notFound("用户不存在");
    if (target.id === moderator.id) throw refused("不能处罚自己");
    const s = state();
    const p = { ...target.profile };
    if (level === 3 || level === 4) {
      s.banned.add(target.id);
      // Every login of the account ends now.
      for (const [token, session] of ctx.store.sessions.tokens) if (session.userId === target.id) ctx.store.sessions.tokens.delete(token);
      // Her IM signatures too: an open chat session ends at its next request or the relay's next sweep.
      ctx.imSigs.revoke(imIdOf(target));
    } else if (level === 5) p.avatar = null;
    else if (level === 6) p.audio = null;
    else if (level === 7) p.name = `用户${String(target.id).slice(-4)}`;
    else p.bio = null;
    target.profile = p;
    s.punishments.push({ moderatorId: moderator.id, userId: target.id, level, at: dateTimeText(ctx.now()) });
    return sendMessage(reply, "处理成功");
  });

  // ---- verification ----

  app.post("/love/three/verified/faceVerifyNew", async (req, reply) => {
    const user = me(ctx, req.userId);
    const selfie = new Params(req).text("selfie", 8 * 1024 * 1024);
    let bytes: Buffer | null = null;
    const stored = ctx.store.sessions.files.get(selfie);
    if (stored) {
      if (stored.ownerId !== user.id) throw forbidden("无权使用该文件");
      bytes = stored.bytes;
      // The status page promises that no verification photo is kept: it lives only for this request.
      if (VERIFICATION_PHOTO.test(stored.filename)) deleteStoredFile(ctx, stored);
    } else if (/^[A-Za-z0-9+/]+={0,2}$/.test(selfie) && selfie.length % 4 === 0) {
      bytes = Buffer.from(selfie, "base64");
    }
    // The backend looks at the picture itself: one face, large enough, whatever the client's camera check said.
    const refusal = bytes ? await selfieRefusal(bytes) : SelfieRefusal.NOT_JPEG;
    if (refusal) throw refused(refusal);
    user.profile = { ...user.profile, is_person: 1 };
    return sendMessage(reply, "认证成功");
  });

  app.get("/love/four/alipay/checkBindStatus", async (req, reply) => {
    const user = me(ctx, req.userId);
    const record = state().realNames.get(user.id);
    return sendEntity(reply, "RealNameAuth", {
      true_name: record?.name ?? null,
      person_card: record ? maskCertNo(record.certNo) : null,
      bind: record !== undefined,
    });
  });

  app.post("/love/four/alipay/bindCashAccount", async (req, reply) => {
    const user = me(ctx, req.userId);
    const params = new Params(req);
    const name = decryptAesCBC(ctx.settings, params.text("user_name", 400))?.trim() ?? null;
    const certNo = decryptAesCBC(ctx.settings, params.text("cert_no", 400))?.trim().toUpperCase() ?? null;
    if (name === null || certNo === null) throw badRequest("认证信息无效");
    if ([...name].length < 2 || [...name].length > 30) throw badRequest("请填写正确的真实姓名");
    if (!CERT_NO.test(certNo)) throw badRequest("请填写正确的身份证号码");
    state().realNames.set(user.id, { name, certNo });
    user.profile = { ...user.profile, is_true_name: 1 };
    return sendMessage(reply, "认证成功");
  });

  // ---- sign-in and tasks ----

  // The seven days of the current week, Monday first, keyed 1 to 7; status 2 signed, 1 not signed.
  app.get("/newApi/v3/sign/getUserSignSevenDayList", async (req, reply) => {
    const user = me(ctx, req.userId);
    const now = new Date(ctx.now());
    const weekday = signWeekday(now.getTime());
    const seven: Record<string, number> = {};
    const gift: Record<string, unknown> = {};
    for (let i = 0; i < 7; i++) {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - weekday + i);
      const key = String(i + 1);
      seven[key] = ctx.store.world.signIns.has(signInKey(user.id, d.getTime())) ? 2 : 1;
      const g = SIGN_GIFTS[i];
      gift[key] = { ...g, icon_url: `/files/demo/home/gift-${i % 8}.png` };
    }
    // The app reads the raw body, so the keys keep the order written here.
    return reply.type("application/json; charset=utf-8").send(JSON.stringify({ seven, gift, start_day: weekday + 1 }));
  });

  const taskJson = (t: TaskDef, progress: Progress | undefined) => ({
    id: t.id,
    type: t.type,
    if_do: 1,
    title: t.title,
    context: t.context,
    icon_url: taskIconUrl(t),
    gift_id: t.gifts.map((g) => g.id).join(","),
    need_num: t.need_num,
    key_str: `task_${t.id}`,
    gift: t.gifts.map((g, i) => ({ id: g.id, title: g.title, context: null, icon_url: `/files/demo/home/gift-${(t.id + i) % 8}.png`, num: g.num })),
    task: progress
      ? {
          id: t.id,
          complete_num: progress.complete_num,
          if_complete: progress.complete_num >= t.need_num ? 2 : 1,
          complete_date: progress.complete_date,
          if_get: progress.complete_num >= t.need_num ? 1 : 0,
          get_date: progress.complete_num >= t.need_num ? progress.complete_date : null,
        }
      : null,
  });

  app.get("/newApi/v3/task/getUserOneTaskList", async (req, reply) => {
    const user = me(ctx, req.userId);
    const novice = state().novice;
    const list = NOVICE_TASKS.map((t) => taskJson(t, novice.get(`${user.id}:${t.id}`)));
    return sendEntity(reply, "NewHanTaskBean", { one_task: list.every((t) => t.task?.if_complete === 2), task_list: list });
  });

  app.get("/newApi/v3/task/getUserDayTaskList", async (req, reply) => {
    const user = me(ctx, req.userId);
    const today = dayKey(ctx.now());
    const daily = state().daily;
    return sendEntityList(reply, "TaskList", DAILY_TASKS.map((t) => taskJson(t, daily.get(`${user.id}:${t.id}:${today}`))));
  });

  // The checks of the novice tasks that a request completes, and what is answered while a check fails. The profile
  // is scored as the app scores it in the profile editor, from the own profile the app is given.
  const score = (user: UserRecord) => profileScore(UserInfoBean.fromJson(ownProfileJson(ctx, user)));
  const checks: Record<TaskCheck, { holds: (user: UserRecord) => boolean; unmet: (user: UserRecord) => string }> = {
    profile_complete: {
      holds: (user) => score(user) >= 1,
      unmet: (user) => `个人资料完成度为${scorePercent(score(user))}，完善到100%即可完成任务`,
    },
  };

  // Completes the caller's first unfinished novice task of type 0 whose check holds, and credits its reward. While
  // none holds, nothing is completed or credited and the answer says what is missing.
  app.post("/newApi/v3/task/completeOneMyTask", async (req, reply) => {
    const user = me(ctx, req.userId);
    const novice = state().novice;
    const open = NOVICE_TASKS.filter((t) => t.type === 0 && (novice.get(`${user.id}:${t.id}`)?.complete_num ?? 0) < t.need_num);
    if (open.length === 0) throw refused("任务已全部完成");
    const task = open.find((t) => t.check !== undefined && checks[t.check].holds(user));
    if (!task) {
      const first = open[0].check;
      throw refused(first ? checks[first].unmet(user) : "暂无可完成的任务");
    }
    novice.set(`${user.id}:${task.id}`, { complete_num: task.need_num, complete_date: dateTimeText(ctx.now()) });
    credit(user.id, task);
    return sendMessage(reply, "任务完成，奖励已发放");
  });

  const credit = (userId: number, task: TaskDef) => {
    const w = walletOf(ctx.store.world, userId);
    for (const g of task.gifts) {
      if (g.title === "驭币") w.gold_beans += g.num;
      else w.gold_dou += g.num;
    }
  };

  // The advertising network's server, as our ad player stands in for it. Asking for a video opens a session for the
  // viewer and the task; the reward callback names that session and is accepted once, not before the video's length
  // has passed since it started, and once per task and day. The client itself never grants a reward.
  const rewardTask = (req: FastifyRequest, params: Params) => {
    const userId = /^\d{1,12}$/.test(params.text("user_id", 20)) ? Number(params.text("user_id", 20)) : NaN;
    const user = Number.isSafeInteger(userId) ? ctx.store.user(userId) : undefined;
    if (!user) throw badRequest("用户无效");
    // The stand-in network calls on the viewer's behalf with her credential: nobody claims another user's reward.
    if (authenticate(ctx, req.headers.authorization) !== user.id) throw forbidden("无权领取该奖励");
    const m = /^everyDay-(\d{1,9})$/.exec(params.text("media_extra", 40));
    const task = m ? DAILY_TASKS.find((t) => t.id === Number(m[1]) && t.type === 2) : undefined;
    if (!task) throw badRequest("任务无效");
    return { user, task, key: `${user.id}:${task.id}` };
  };

  app.post("/adnet/reward-session", async (req, reply) => {
    const { key } = rewardTask(req, new Params(req));
    // One video at a time for a viewer and task: a new one replaces the session of the last.
    const session = { transId: randomBytes(16).toString("base64url"), startedAt: ctx.now() };
    state().videoSessions.set(key, session);
    return reply.send({ trans_id: session.transId, seconds: ctx.settings.rewardVideoSeconds });
  });

  app.post("/adnet/reward-callback", async (req, reply) => {
    const params = new Params(req);
    const { user, task, key } = rewardTask(req, params);
    const transId = params.text("trans_id", 64);
    const sessions = state().videoSessions;
    const session = sessions.get(key);
    if (!session || !sameText(session.transId, transId)) throw refused("没有进行中的视频");
    if (ctx.now() - session.startedAt < ctx.settings.rewardVideoSeconds * 1000) throw refused("视频尚未播放完毕");
    sessions.delete(key);
    const today = `${key}:${dayKey(ctx.now())}`;
    const daily = state().daily;
    const done = daily.get(today)?.complete_num ?? 0;
    if (done >= task.need_num) throw refused("今日奖励已领取");
    daily.set(today, { complete_num: done + 1, complete_date: dateTimeText(ctx.now()) });
    if (done + 1 >= task.need_num) credit(user.id, task);
    return sendMessage(reply, "奖励已发放");
  });

  // ---- wallet ----

  app.get("/love/three/system/getMyBeans", async (req, reply) => {
    const user = me(ctx, req.userId);
    return sendEntity(reply, "MineWalletInfoBean", { ...walletOf(ctx.store.world, user.id) });
  });

  app.post("/love/three/money/getProductList", async (req, reply) => {
    me(ctx, req.userId);
    const params = new Params(req);
    const type = params.int("type");
    params.optInt("client");
    if (type !== 1 && type !== 2) throw badRequest("参数type无效");
    return sendEntityList(reply, "MineWalletPayBean", type === 1 ? RECHARGE_PRODUCTS : EXCHANGE_PRODUCTS);
  });

  // Records a pending order; no payment happens here, so nothing is credited.
  app.post("/api/v2/currency/recharge/apple-iap", async (req, reply) => {
    const user = me(ctx, req.userId);
    const productId = new Params(req).text("product_id", 60);
    if (!RECHARGE_PRODUCTS.some((p) => p.product_id === productId)) throw badRequest("商品不存在");
    const s = state();
    const id = s.nextOrderId++;
    s.orders.push({ id, userId: user.id, productId, status: "pending", createdAt: dateTimeText(ctx.now()) });
    return sendEntity(reply, "MineAppleRequestBean", { id });
  });
}
