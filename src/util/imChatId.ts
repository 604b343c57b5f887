import { strIsNullOrEmpty } from "./textUtil";

/** Every IM account identifier of a backend user starts with this. */
export const IM_PREFIX = "SNS_quiro_";

/** The IM account identifier of a backend identifier: "" when absent, empty or "null"; never prefixed twice. */
export function getImChatId(identifier: string | null | undefined): string {
  if (strIsNullOrEmpty(identifier)) return "";
  return identifier!.startsWith(IM_PREFIX) ? identifier! : IM_PREFIX + identifier;
}
