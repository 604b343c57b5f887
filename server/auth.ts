// Login tokens and SMS codes.
import { randomBytes, timingSafeEqual } from "node:crypto";
import type { ServerContext } from "./context";
import { isBanned } from "./settingsWorld";

export const TOKEN_TYPE = "Bearer";

/** Issues a random bearer token for a user; the reply is the login result as `LoginTokenBean` reads it. */
export function issueToken(ctx: ServerContext, userId: number) {
  const token = randomBytes(32).toString("base64url");
  ctx.store.sessions.tokens.set(token, { userId, expiresAt: ctx.now() + ctx.settings.tokenSeconds * 1000 });
  return { access_token: token, token_type: TOKEN_TYPE, expires_in: ctx.settings.tokenSeconds, refresh_ttl: ctx.settings.tokenSeconds };
}

/** The user of an "Authorization: Bearer <token>" header; null for a missing, malformed, unknown or ended token. */
export function authenticate(ctx: ServerContext, header: string | undefined): number | null {
  if (!header) return null;
  const m = /^(\S+) (\S+)$/.exec(header.trim());
  if (!m || m[1].toLowerCase() !== TOKEN_TYPE.toLowerCase()) return null;
  const session = ctx.store.sessions.tokens.get(m[2]);
  if (!session) return null;
  if (session.expiresAt <= ctx.now()) {
    ctx.store.sessions.tokens.delete(m[2]);
    return null;
  }
  return ctx.store.user(session.userId) && !isBanned(ctx, session.userId) ? session.userId : null;
}

/** Compares two texts in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

export type SmsOutcome = { ok: true } | { ok: false; message: string };

/** Sends (in development: records) the SMS code for a number, at most once per resend interval. */
export function sendSmsCode(ctx: ServerContext, phone: string): SmsOutcome {
  const last = ctx.store.sessions.sms.get(phone);
  const t = ctx.now();
  if (last && t - last.sentAt < ctx.settings.smsResendSeconds * 1000) {
    const wait = Math.ceil((ctx.settings.smsResendSeconds * 1000 - (t - last.sentAt)) / 1000);
    return { ok: false, message: `验证码发送过于频繁，请${wait}秒后再试` };
  }
  ctx.store.sessions.sms.set(phone, { code: ctx.settings.smsCode, sentAt: t, failures: 0 });
  return { ok: true };
}

/** Wrong codes a sent code survives; the last of them spends it. */
const MAX_WRONG_CODES = 5;
const TOO_MANY_WRONG = "验证码错误次数过多，请重新获取";

/** Checks the code sent to a number; a matching code is used up, and so is one tried wrongly too often. */
export function checkSmsCode(ctx: ServerContext, phone: string, code: string): SmsOutcome {
  const sent = ctx.store.sessions.sms.get(phone);
  if (!sent) return { ok: false, message: "请先获取验证码" };
  if (sent.failures >= MAX_WRONG_CODES) return { ok: false, message: TOO_MANY_WRONG };
  if (sent.code === "") return { ok: false, message: "验证码已失效，请重新获取" };
  if (ctx.now() - sent.sentAt > ctx.settings.smsValidSeconds * 1000) return { ok: false, message: "验证码已过期，请重新获取" };
  // A spent code keeps its send time, so that the resend interval still holds.
  if (!sameText(sent.code, code)) {
    const failures = sent.failures + 1;
    if (failures < MAX_WRONG_CODES) {
      ctx.store.sessions.sms.set(phone, { ...sent, failures });
      return { ok: false, message: "验证码错误" };
    }
    ctx.store.sessions.sms.set(phone, { code: "", sentAt: sent.sentAt, failures });
    return { ok: false, message: TOO_MANY_WRONG };
  }
  ctx.store.sessions.sms.set(phone, { code: "", sentAt: sent.sentAt, failures: sent.failures });
  return { ok: true };
}
