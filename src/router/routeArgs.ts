// Every route name of the app with the type of the argument map its page reads. `push` and `getParams` take
// their types from here, so a misspelt name or a missing required argument fails the type check.
// A route whose page is not built yet stands here all the same; it opens once its page is added to a list
// of routeTable.tsx.
import type { Audio } from "../bean/media";
import type { CommentsBean, Feed } from "../bean/feed";
import type { HomeOneFlashFlirtBean } from "../bean/notice";
import type { UserInfoBean } from "../bean/UserInfoBean";
import type { ImConversation } from "../platform/im/types";

/** A route that takes no arguments. */
export type NoArgs = Record<string, never>;

/** The kind of report that "/discovery/report" files, in this order. */
export enum ReportType {
  REPORT_DYNAMIC = "REPORT_DYNAMIC",
  REPORT_COMMENT = "REPORT_COMMENT",
  REPORT_FLASH = "REPORT_FLASH",
}

/** Route name → the argument map its page reads (values travel as the very objects the caller holds). */
export interface RouteArgs {
  // login
  "/mine/login": NoArgs;
  "/web": { url: string; title?: string };
  "/mine/phone_login": NoArgs;
  "/mine/perfect_info": NoArgs;
  "/mine/input_work_contact": { title: string };
  // home
  "/index": NoArgs;
  "/home/user_home": { userId: number };
  // dynamics
  "/discovery/dynamic_detail": { feedId: number };
  "/home/new_rank": NoArgs;
  "/discovery/publish_dynamic": NoArgs;
  // messages
  "/message/single_chat": { V2TimConversation: ImConversation };
  "/message/search_user": NoArgs;
  /** `title`: a notice conversation opened read-only under its own name. */
  "/message/system_msg": { userID: string; title?: string };
  // mine
  "/home/task_center": NoArgs;
  "/mine/wallet": NoArgs;
  "/mime/set": NoArgs;
  "/mine/real_person_auth": NoArgs;
  /** 1 to 5, the verification state shown; callers pass 2 (passed) or 3 (failed). */
  "/mine/auth": { type: 1 | 2 | 3 | 4 | 5 };
  "/mine/real_name_auth": NoArgs;
  "/mine/safe_phone": NoArgs;
  "/mime/messge/set": NoArgs;
  "/mime/feedback": NoArgs;
  "/mime/about": NoArgs;
  /** `type`: 0 fans, 1 follows, 2 visitors; `userId`: whose list. */
  "/mine/fans": { type: 0 | 1 | 2; userId: number };
  /** At least one of them; `userId` 0 or absent means not given. */
  "/mine/person": { userId?: number; identifier?: string; name?: string };
  "/mine/wallet_bill": NoArgs;
  "/discovery/topic_detail": { name: string; id: number };
  "/discovery/report": { type: ReportType; feed?: Feed | null; comment?: CommentsBean | null; flash?: HomeOneFlashFlirtBean | null };
  "/mine/edit": NoArgs;
  "/mine/edit_voice": { callback?: (audio: Audio) => void };
  "/mine/edit_name": { text?: string; callback: (text: string) => void };
  "/mine/visit": { user?: UserInfoBean | null };
  /** The user report opened from the chat and the person page; no list registers a page under it yet. */
  "/mine/report": { name: string; userId: number; url: string; type: 1; identifier: string };
}

export type RouteName = keyof RouteArgs;

/** True when the map type has at least one key that must be given. */
type HasRequired<T> = T extends NoArgs ? false : object extends T ? false : true;

/** The options of `push` for a route: `params` is required exactly when the route has a required argument. */
export type PushOptions<N extends RouteName> = { closePage?: boolean } & (HasRequired<RouteArgs[N]> extends true
  ? { params: RouteArgs[N] }
  : { params?: RouteArgs[N] });

/** The rest arguments of `push` after the name: optional unless the route has a required argument. */
export type PushRest<N extends RouteName> = HasRequired<RouteArgs[N]> extends true ? [opts: PushOptions<N>] : [opts?: PushOptions<N>];

/** The argument map after a route name: required exactly when the route has a required argument. */
export type ArgsRest<N extends RouteName> = HasRequired<RouteArgs[N]> extends true ? [args: RouteArgs[N]] : [args?: RouteArgs[N]];

/** Routes that may open without arguments (`pushAndRemoveUntil`, the first route). */
export type ArglessRouteName = { [N in RouteName]: HasRequired<RouteArgs[N]> extends true ? never : N }[RouteName];

/** What a page finds in its arguments: any key may be missing (a caller outside the type check, a bad map). */
export type RouteParams<N extends RouteName> = Partial<RouteArgs[N]>;
