import type { NavEntry } from "./NavStack";

let building: NavEntry | null = null;

/**
 * Marks the entry whose view is creating its controller right now, so that the controller's start reads that
 * entry's route arguments even before the entry is on top. Returns the entry marked before (restore it after).
 */
export function setBuildingEntry(entry: NavEntry | null): NavEntry | null {
  const previous = building;
  building = entry;
  return previous;
}

/** The entry whose view is creating its controller, or null outside such a build. */
export function buildingEntry(): NavEntry | null {
  return building;
}
