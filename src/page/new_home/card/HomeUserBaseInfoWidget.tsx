/*
 * Draws the block of facts that the card's two pages share: `UserPicInfoWidget` puts it along the
 * bottom of the photo, `UserDetailInfoWidget` at the head of the details. It keeps no state, so
 * what it shows follows from the `user` passed in. The album strip and the bio box leave no empty
 * box behind when there is nothing to put in them.
 */
import type { User } from "../../../bean/User";
import { AppColors, withOpacity } from "../../../util/colors";
import { getAge } from "../../../util/dateUtil";
import { strIsNullOrEmpty } from "../../../util/textUtil";
import { loadNetImg } from "../../../view/widget/netImage";
import { UserInfoRichTextWidget } from "../../../view/widget/UserInfoRichTextWidget";
import { newVipIconWidget, userNameVipWidget } from "../../../view/widget/userWidgets";
import "./card.css";

/** Name, age and member mark; the facts line; the album strip; the bio box. */
export function HomeUserBaseInfoWidget({ user }: { user: User }) {
  // A missing album counts as an empty one. A photo without `show` still takes its place in the
  // strip, with an empty address.
  const photos = user.faceImage ?? [];
  return (
    <div className="q-card-base">
      <div className="q-card-name-row">
        {userNameVipWidget(user, { textSize: 20, normalColor: AppColors.color_ffffff, vipColor: AppColors.color_F85656 })}
        <span style={{ width: 10, flex: "none" }} />
        <span className="q-card-age">{getAge(user.birth)}</span>
        {newVipIconWidget(user)}
      </div>
      <UserInfoRichTextWidget user={user} textSize={14} showActiveTime />
      {photos.length > 0 && (
        <div className="q-card-album">
          {photos.map((p, i) => (
            <span key={i} className="q-card-album-item">
              {loadNetImg(p.show ?? "", { width: 50, height: 50, allRadius: 10 })}
            </span>
          ))}
        </div>
      )}
      {!strIsNullOrEmpty(user.bio) && (
        <div className="q-card-bio" style={{ background: withOpacity(AppColors.color_000000, 0.2) }}>
          {user.bio}
        </div>
      )}
    </div>
  );
}
