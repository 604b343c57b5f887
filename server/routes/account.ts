// SMS code and phone login: the only calls that need no login.
import type { FastifyInstance } from "fastify";
import { checkSmsCode, issueToken, sendSmsCode } from "../auth";
import type { ServerContext } from "../context";
import { Params, badRequest, refused, sendEntity, sendMessage } from "../http";
import { isBanned, mineState } from "../settingsWorld";
import { newProfile } from "../seed";
import { decryptAesCBC } from "../settings";
import type { UserRecord } from "../world";

const PHONE = /^1\d{10}$/;

export default async function accountRoutes(app: FastifyInstance, ctx: ServerContext) {
  const open = { config: { public: true } };

  // The phone number travels encrypted (AES-256-CBC, the app's request-encryption settings).
  app.post("/love/three/sms/sendMsg", open, async (req, reply) => {
    const params = new Params(req);
    const phone = decryptAesCBC(ctx.settings, params.text("phone", 200));
    if (phone === null || !PHONE.test(phone)) throw badRequest("手机号格式错误");
    const sent = sendSmsCode(ctx, phone);
    if (!sent.ok) throw refused(sent.message);
    return sendMessage(reply, "验证码已发送");
  });

  app.post("/api/v2/auth/login", open, async (req, reply) => {
    const params = new Params(req);
    const phone = params.text("login", 20);
    const code = params.text("verifiable_code", 10);
    params.optInt("client");
    if (!PHONE.test(phone)) throw badRequest("请输入11位手机号码");
    const checked = checkSmsCode(ctx, phone, code);
    if (!checked.ok) throw refused(checked.message);
    const user = ctx.store.userByPhone(phone) ?? register(ctx, phone);
    if (isBanned(ctx, user.id)) throw refused("该账号已被封禁");
    // Signing in again withdraws a pending cancellation, as its dialog promises.
    const s = mineState(ctx.store.world);
    s.logoutApplies = s.logoutApplies.filter((a) => a.userId !== user.id);
    return sendEntity(reply, "LoginTokenBean", issueToken(ctx, user.id));
  });
}

/** A number signs in for the first time: a new account with an empty profile. */
function register(ctx: ServerContext, phone: string): UserRecord {
  const world = ctx.store.world;
  const id = world.nextIds.user++;
  const user: UserRecord = { id, phone, profile: newProfile(id, phone, ctx.now()), following: new Set() };
  world.users.set(id, user);
  return user;
}
