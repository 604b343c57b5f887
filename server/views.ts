// How users appear in replies: the own full profile (with the IM signature) and the compact profile of others.
import type { ServerContext } from "./context";
import { imIdOf, type UserRecord } from "./world";

/** Adds live values (counters kept elsewhere) to a user's reply JSON. Feature modules add their own. */
export type ProfileDecorator = (user: UserRecord, json: Record<string, unknown>) => void;
const decorators: ProfileDecorator[] = [];
export function addProfileDecorator(d: ProfileDecorator): void {
  decorators.push(d);
}
function decorated(user: UserRecord, json: Record<string, unknown>): Record<string, unknown> {
  for (const d of decorators) d(user, json);
  return json;
}

/** The signed-in user's own profile, as `UserInfoBean` JSON, with a fresh IM signature. */
export function ownProfileJson(ctx: ServerContext, user: UserRecord): Record<string, unknown> {
  return decorated(user, { ...user.profile, usersig: ctx.imSigs.sign(imIdOf(user)) });
}

/** Whether the user hides her charm or wealth level from everyone else (her privacy switches). */
export function hidesLevel(user: UserRecord, kind: "charm" | "wealth"): boolean {
  const setting = user.profile.setting;
  return typeof setting === "object" && setting !== null && (setting as Record<string, unknown>)[`is_hide_${kind}`] === 1;
}

/**
 * Another user as the viewer sees her: `User` JSON (no phone, no IM signature, follow state from the viewer, no
 * level she hides from others).
 */
export function otherUserJson(viewer: UserRecord | undefined, user: UserRecord): Record<string, unknown> {
  const { phone: _phone, usersig: _sig, ...rest } = user.profile;
  const follows = viewer ? viewer.following.has(user.id) : false;
  const json: Record<string, unknown> = { ...rest, follow: follows, follower: follows };
  if (viewer?.id !== user.id && typeof rest.experience === "object" && rest.experience !== null) {
    const experience = { ...(rest.experience as Record<string, unknown>) };
    for (const kind of ["charm", "wealth"] as const) if (hidesLevel(user, kind)) delete experience[`${kind}_level`];
    json.experience = experience;
  }
  return decorated(user, json);
}
