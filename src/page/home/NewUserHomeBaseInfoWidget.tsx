/*
 * Draws the profile block from the one loaded user it is given and keeps no state of its own. The
 * chip texts are memoised on the user object's identity, so changing a field in place on the same
 * object does not recompute them; a new object does. Gaps in the data are handled piece by piece:
 * an empty bio or an empty chip list draws no element, while a missing wealth or charm level shows
 * as "Lv.0". The gift widget at the end receives just the user's id, not the profile.
 */
import { useMemo } from "react";
import type { User } from "../../bean/User";
import { AppColors, withOpacity } from "../../util/colors";
import { getAge } from "../../util/dateUtil";
import { strIsNullOrEmpty } from "../../util/textUtil";
import { loadAssetImgNew } from "../../view/widget/globalWidget";
import { UserInfoRichTextWidget } from "../../view/widget/UserInfoRichTextWidget";
import { newVipIconWidget, userNameVipWidget } from "../../view/widget/userWidgets";
import { ChipWrap, TagLines } from "../new_home/card/cardParts";
import { userChipTexts } from "../new_home/card/userChips";
import { NewUserHomeGiftWidget } from "./NewUserHomeGiftWidget";
import "./userHome.css";

/**
 * The block's base text colour; the tag labels and the unverified badge use it at reduced opacity,
 * so changing it shifts those too.
 */
const dark = AppColors.color_2e2e2e;

/** The profile block of a user home page: verification, name and age, facts, bio, levels, details, gifts. */
export function NewUserHomeBaseInfoWidget({ user }: { user: User }) {
  // Each load of the page hands in a new user: the chips follow what was loaded.
  const chips = useMemo(() => userChipTexts(user, { circleTime: true }), [user]);
  // Only the number 1 counts as verified, so 0, null or a missing field gives "真人未认证". The flag
  // picks the background, text colour and wording, while the icon is the same either way.
  const verified = user.isPerson === 1;
  return (
    <div className="q-uh-base">
      <div className="q-uh-verify-row">
        <span
          className="q-uh-verify"
          style={{ background: verified ? AppColors.color_96EE60 : AppColors.color_F3F3F3, color: verified ? AppColors.color_ffffff : withOpacity(dark, 0.6) }}
        >
          {loadAssetImgNew("真人3", 12, 12)}
          <span style={{ width: 10 }} />
          {verified ? "真人已认证" : "真人未认证"}
        </span>
      </div>
      <div style={{ height: 40 }} />
      <div className="q-uh-name-row">
        {userNameVipWidget(user, { textSize: 20, normalColor: dark, vipColor: AppColors.color_F85656 })}
        <span style={{ width: 10, flex: "none" }} />
        <span className="q-uh-age">{getAge(user.birth)}</span>
        {newVipIconWidget(user)}
      </div>
      <UserInfoRichTextWidget user={user} textSize={14} textColor={dark} />
      {!strIsNullOrEmpty(user.bio) && <div className="q-uh-bio">{user.bio}</div>}
      <div className="q-uh-levels">
        <span className="q-uh-level">
          财富等级
          {loadAssetImgNew("财富", 16, 16)}
          <b>{`Lv.${user.experience?.wealthLevel ?? 0}`}</b>
        </span>
        <span className="q-uh-level">
          魅力等级
          {loadAssetImgNew("魅力", 16, 16)}
          <b>{`Lv.${user.experience?.charmLevel ?? 0}`}</b>
        </span>
      </div>
      <div className="q-uh-details">
        {chips.length > 0 && <ChipWrap texts={chips} />}
        <TagLines user={user} labelColor={withOpacity(dark, 0.4)} textColor={dark} className="q-uh-tagline" />
      </div>
      <div style={{ height: 12 }} />
      <NewUserHomeGiftWidget userId={user.id} />
    </div>
  );
}
