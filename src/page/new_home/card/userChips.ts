// The fact chips and tag lines of a user, as the home card and the user home page show them.
import type { ChatTypeArr } from "../../../bean/media";
import type { User } from "../../../bean/User";
import { getConstellation } from "../../../util/dateUtil";
import { splicingStr, strIsNullOrEmpty } from "../../../util/textUtil";

/**
 * The chips in their order, each only when it has something to say. The user home page adds the years in the circle
 * as the last one.
 */
export function userChipTexts(user: User | null | undefined, opts: { circleTime?: boolean } = {}): string[] {
  if (!user) return [];
  const chips: string[] = [];
  if ((user.height ?? 0) > 0) chips.push(`${user.height}cm`);
  if ((user.weight ?? 0) > 0) chips.push(`${user.weight}kg`);
  if (!strIsNullOrEmpty(user.location)) chips.push(`居住${user.location}`);
  if (!strIsNullOrEmpty(user.targetSexText)) chips.push(`取向${user.targetSexText}`);
  const sign = getConstellation(user.birth);
  if (sign !== "") chips.push(sign);
  if (!strIsNullOrEmpty(user.socialPurposeText)) chips.push(`寻找${user.socialPurposeText}`);
  if (opts.circleTime && !strIsNullOrEmpty(user.circleTimeTypeText)) chips.push(`入圈${user.circleTimeTypeText}`);
  return chips;
}

/** The three tag lines: label and the texts joined by "、", or "未设置" for none. */
export function userTagLines(user: User | null | undefined): { label: string; text: string }[] {
  const line = (label: string, list: ChatTypeArr[] | null | undefined) => ({
    label,
    text: list && list.length > 0 ? splicingStr(list.map((t) => t.text ?? "")) : "未设置",
  });
  return [
    line("我是：", user?.circleMeTagText),
    line("我喜欢：", user?.circlePlayTagText),
    line("我拒绝：", user?.circleRefuseTagText),
  ];
}
