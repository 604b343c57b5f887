// The completeness score of the own profile and its band.
import type { UserInfoBean } from "../../../bean/UserInfoBean";
import { strIsNullOrEmpty } from "../../../util/strIsNullOrEmpty";

const present = (v: string | null | undefined) => !strIsNullOrEmpty(v);
const some = (list: readonly unknown[] | null | undefined) => (list?.length ?? 0) > 0;

/** The score from 0 to 1: the share of the profile that is filled in, by the weights the headings show. */
export function profileScore(p: UserInfoBean | null | undefined): number {
  if (!p) return 0;
  const points: Array<[boolean, number]> = [
    [some(p.faceImage), 20],
    [present(p.bio), 10],
    [present(p.audio?.url), 10],
    [present(p.name), 4],
    [present(p.birth), 4],
    [(p.height ?? 0) > 0, 4],
    [(p.weight ?? 0) > 0, 4],
    [present(p.city), 4],
    [present(p.circleTypeText), 5],
    [present(p.circleSexTypeText), 5],
    [some(p.circleRelationTypeText), 5],
    [present(p.circleTimeTypeText), 5],
    [some(p.circleMeTagText), 7],
    [some(p.circlePlayTagText), 7],
    [some(p.circleRefuseTagText), 6],
  ];
  return points.reduce((sum, [ok, n]) => sum + (ok ? n : 0), 0) / 100;
}

/** "较弱" below 0.4, "中等" below 0.8, else "优秀". */
export function scoreBand(progress: number): string {
  return progress < 0.4 ? "较弱" : progress < 0.8 ? "中等" : "优秀";
}

/** The bubble's left offset over the bar: it follows the score, and stays put from 0.8 on. */
export function bubbleLeft(progress: number, screenWidth: number): number {
  return progress < 0.8 ? progress * (screenWidth - 80) : screenWidth - 130;
}

/** The bubble's text: the score in whole per cent. */
export const scorePercent = (progress: number) => `${Math.trunc(Math.round(progress * 1000) / 10)}%`;
