// Text tests and small text builders shared by every page.
import { strIsNullOrEmpty } from "./strIsNullOrEmpty";

export { jsonIsEmpty } from "../bean/json";
export { showToast } from "./toast";
export { strIsNullOrEmpty };

/** True for an 11-character text that begins with "1"; nothing else is checked. */
export function checkIsPhone(text: string | null | undefined): boolean {
  return !strIsNullOrEmpty(text) && text!.length === 11 && text!.startsWith("1");
}

/** The text read as a decimal integer; 0 when it is not one. */
export function str2Int(text: string | null | undefined): number {
  if (typeof text !== "string") return 0;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The elements' texts joined with "、", no mark after the last; an empty list gives "". */
export function splicingStr(list: readonly unknown[] | null | undefined): string {
  if (!list) return "";
  return list.map((e) => `${e}、`).join("").replace(/、$/, "");
}

/** The texts joined with "、"; leading empty texts leave no separator (each replaces the still-empty result). */
export function strAppend(list: readonly string[] | null | undefined): string {
  let out = "";
  for (const s of list ?? []) out = out === "" ? s : `${out}、${s}`;
  return out;
}

/** The path of a packaged picture. */
export function getAssetImgPath(name: string): string {
  return `images/${name}.png`;
}

/** True when the profile is missing or has no birth date yet, that is when it still has to be completed. */
export function jumpIndexOrPerfectInfoPage(info: { birth?: string | null } | null | undefined): boolean {
  return !info || strIsNullOrEmpty(info.birth);
}
