export { NavStack, navStack, type NavEntry, type EntryKind, type SheetOptions } from "./NavStack";
export { Navigator, EntryContext, useEntry } from "./Navigator";
export { bindBrowserBack } from "./browserBack";
export { setBuildingEntry, buildingEntry } from "./buildingEntry";
export { openEntry, type EntryHandle, type OpenEntryOptions } from "./openEntry";
export { sheetHandle, useSheetInset, SHEET_CLOSE_DRAG } from "./Sheet";
export type { BuildContext } from "./BuildContext";
