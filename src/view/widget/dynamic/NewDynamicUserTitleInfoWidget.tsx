import type { Feed } from "../../../bean/feed";
import type { User } from "../../../bean/User";
import { AppColors } from "../../../util/colors";
import { loadAssetImgNew } from "../globalWidget";
import { NewUserHeadWidget } from "../NewUserHeadWidget";
import { UserInfoRichTextWidget } from "../UserInfoRichTextWidget";
import { userNameVipWidget } from "../userWidgets";
import { StopTap } from "./stopTap";
import "./dynamic.css";

/** The author row of the feed: avatar, name (red for a member) with the VIP mark, and her facts line. */
export function NewDynamicUserTitleInfoWidget({ user }: { user: User | null | undefined }) {
  return (
    <div className="q-dtitle">
      <StopTap>
        <NewUserHeadWidget user={user} />
      </StopTap>
      <span style={{ width: 10, flex: "none" }} />
      <div className="q-dtitle-col">
        <div className="q-dtitle-name">
          {userNameVipWidget(user, { textSize: 14, vipColor: AppColors.color_F85656, normalColor: AppColors.color_2e2e2e })}
          {user?.isMember === true && (
            <>
              <span style={{ width: 4, flex: "none" }} />
              {loadAssetImgNew("vip2", 16, 16)}
            </>
          )}
        </div>
        <UserInfoRichTextWidget user={user} textColor={AppColors.color_999999} textSize={10} />
      </div>
    </div>
  );
}

/** The slot at the end of the author row: it takes no room and makes no request. */
export function NewDynamicFollowBtnWidget(_props: { feed: Feed | null | undefined }) {
  return null;
}
