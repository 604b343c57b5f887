/*
 * Builds the small pieces that describe a user: marks, the portrait badge, coloured names, grey
 * fact pills and a summary line. They are plain functions without hooks or state, so a component
 * can call them inline and under conditions. Missing users are accepted: a mark then gives null, a
 * name becomes an empty string, and the pill row vanishes when singleLineLabels finds no facts.
 */
import type { ReactNode } from "react";
import type { User } from "../../bean/User";
import type { UserInfoBean } from "../../bean/UserInfoBean";
import { AppColors, withOpacity } from "../../util/colors";
import { getAge } from "../../util/dateUtil";
import { getShowPortraitBgColor } from "../../util/displayUtil";
import { strIsNullOrEmpty } from "../../util/textUtil";
import { loadAssetImg, loadAssetImgNew } from "./globalWidget";
import "./widgets.css";

/** The woman mark, shown for a verified person (flag 1 or more). */
export function womanIconWidget(isPerson: number | null | undefined): ReactNode {
  if ((isPerson ?? 0) < 1) return null;
  return loadAssetImg("images/icon_nv.png", 14, 14, { style: { marginLeft: 5 } });
}

/** The VIP mark of a member. */
export function vipIconWidget(isMember: boolean | null | undefined): ReactNode {
  // Only a strict true counts, so null and undefined draw nothing.
  if (isMember !== true) return null;
  return loadAssetImg("images/icon_vip.png", 44, 14, { style: { marginLeft: 5 } });
}

export function newVipIconWidget(user: User | null | undefined): ReactNode {
  if (user?.isMember !== true) return null;
  return loadAssetImgNew("vip", 52, 16, { style: { marginLeft: 8 } });
}

/**
 * Needs the flag to be exactly 1: a user with 2 passes womanIconWidget but gets nothing here.
 */
export function realPersonIconWidget(user: User | null | undefined): ReactNode {
  if (user?.isPerson !== 1) return null;
  return loadAssetImgNew("真人", 50, 20);
}

/** A round 16 × 16 badge with the self-portrait label in white. */
export function userPortraitLabelWidget(selfPortraitText: string | null | undefined): ReactNode {
  // The span is drawn even for missing text, so the caller decides whether a badge belongs there,
  // as HomeUserHeadWidget does with getShowPortraitText.
  return (
    <span className="q-portrait" style={{ background: getShowPortraitBgColor(selfPortraitText), color: AppColors.color_ffffff }}>
      {selfPortraitText ?? ""}
    </span>
  );
}

/** The user's name in bold: red for a member, dark otherwise. */
export function userNameVipWidget(
  user: User | null | undefined,
  opts: { normalColor?: string; textSize?: number; vipColor?: string } = {},
): ReactNode {
  const { normalColor = AppColors.color_333333, textSize = 16, vipColor = AppColors.color_F71C40 } = opts;
  return (
    <span className="q-username" style={{ color: user?.isMember === true ? vipColor : normalColor, fontSize: textSize, fontWeight: 700 }}>
      {user?.name ?? ""}
    </span>
  );
}

/** The profile's name on one line, then the VIP picture of a member. */
export function userNameAndVipWidget(info: UserInfoBean | null | undefined): ReactNode {
  return (
    <div className="q-name-vip">
      <span className="q-name-vip-name" style={{ color: AppColors.color_2e2e2e }}>
        {info?.name ?? ""}
      </span>
      {info?.isMember === true && (
        <>
          <span style={{ width: 5, flex: "none" }} />
          {loadAssetImgNew("vip", 55, 16)}
        </>
      )}
    </div>
  );
}

/** The facts of one line of grey pills, in order: place, age, emotion, sign, weight. */
export function singleLineLabels(user: User | null | undefined): string[] {
  if (!user) return [];
  const labels: string[] = [];
  if (!strIsNullOrEmpty(user.location)) {
    // The place is split at the full-width comma and its second part is shown: "广东，深圳，南山" gives
    // "深圳", while "上海" has no second part and stays whole.
    const parts = user.location!.split("，");
    labels.push(parts.length < 2 ? user.location! : parts[1]);
  }
  if (!strIsNullOrEmpty(user.birth)) labels.push(getAge(user.birth));
  if (!strIsNullOrEmpty(user.emotionText)) labels.push(user.emotionText!);
  if (!strIsNullOrEmpty(user.constellation)) labels.push(user.constellation!);
  // The loose != null skips undefined as well, and a weight of 0 counts as not given.
  if (user.weight != null && user.weight > 0) labels.push(`${user.weight} kg`);
  return labels;
}

export function singleLineLabelWidget(user: User | null | undefined): ReactNode {
  const labels = singleLineLabels(user);
  // No row at all rather than an empty one, so a user without facts takes up no space.
  if (labels.length === 0) return null;
  return (
    <div className="q-labels">
      {labels.map((l, i) => (
        <span key={i} className="q-label" style={{ background: AppColors.color_F2F2F2, color: withOpacity(AppColors.color_333333, 0.6) }}>
          {l}
        </span>
      ))}
    </div>
  );
}

/** One line: circle type (or "无"), sex and IP place. */
export function userInfo(info: UserInfoBean | null | undefined): ReactNode {
  // A sex other than 1, a missing one included, reads 女; the place keeps its prefix even when it
  // is empty.
  return (
    <div className="q-userinfo-line">
      <span style={{ color: AppColors.color_FAD450 }}>{info?.circleTypeText ?? "无"}</span>
      <span style={{ color: AppColors.color_999999 }}>{`  |  ${info?.sex === 1 ? "男" : "女"}`}</span>
      <span style={{ color: AppColors.color_999999 }}>{`  |  IP属地:${info?.location ?? ""}`}</span>
    </div>
  );
}
