import { HttpMethod } from "../../../http";
import { strIsNullOrEmpty } from "../../../util/strIsNullOrEmpty";
import type { PersonRequest } from "./personApi";

/**
 * The profile request of the person page's arguments: by name, else by identifier, with the user id added (and the
 * request then the user-info one) unless it is 0. A missing "userId" counts as 0. Null when nothing usable is given.
 */
export function personRequest(args: { userId?: number | null; name?: string | null; identifier?: string | null }): PersonRequest | null {
  let method = HttpMethod.GET;
  let url = "";
  const params: Record<string, unknown> = {};
  if (!strIsNullOrEmpty(args.name)) {
    params.name = args.name;
    url = "/api/v2/user/info/by-name";
  } else if (!strIsNullOrEmpty(args.identifier)) {
    params.identifier = args.identifier;
    method = HttpMethod.POST;
    url = "/tovinet/v6/user/getUserInfo";
  }
  const userId = args.userId ?? 0;
  if (userId !== 0) {
    params.user_id = userId;
    method = HttpMethod.POST;
    url = "/tovinet/v6/user/getUserInfo";
  }
  return Object.keys(params).length === 0 ? null : { method, url, params };
}
