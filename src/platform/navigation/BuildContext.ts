import type { NavEntry } from "./NavStack";

/** Where a view was built: the stack entry (page, dialog, sheet) it belongs to. */
export interface BuildContext {
  readonly entry: NavEntry | null;
}
