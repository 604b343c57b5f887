// Tag and option helpers of the profile editor.
import type { ItemUserAttribute } from "../../../bean/media";

export const SHOWN_TAGS = 8;
export const MAX_TAGS = 6;

/** The options a tag row shows: all of a short list in its order, else 8 of a shuffled copy. */
export function getRandomList(list: readonly ItemUserAttribute[] | null | undefined, random: () => number = Math.random): ItemUserAttribute[] {
  if (!list) return [];
  if (list.length <= SHOWN_TAGS) return [...list];
  const copy = [...list];
  for (let i = 1; i < copy.length; i++) {
    const j = Math.floor(random() * copy.length);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, SHOWN_TAGS);
}

function join(parts: string[], sep: string): string {
  const s = parts.map((p) => p + sep).join("");
  return s.length >= 2 ? s.slice(0, -sep.length) : s;
}

/** The options' types joined by ",". */
export const getMultipleType = (list: readonly ItemUserAttribute[]) => join(list.map((o) => o.type ?? ""), ",");
/** The options' texts joined by "、". */
export const getMultipleText = (list: readonly ItemUserAttribute[] | null | undefined) => join((list ?? []).map((o) => o.text ?? ""), "、");

/** True when the selection holds an entry of the same type and text. */
export function isCheckedTag(option: ItemUserAttribute, selection: readonly ItemUserAttribute[]): boolean {
  return selection.some((o) => o.type === option.type && o.text === option.text);
}
