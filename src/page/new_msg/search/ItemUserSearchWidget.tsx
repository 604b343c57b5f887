/*
 * Turns one user record from a search into a clickable card with a photo, badges and a few facts.
 * The exported function wraps the component so that a caller can build cards in a loop and hand
 * over a key with each. Everything shown comes from the record passed in, with fallbacks for
 * several missing fields, and a tap passes the user's id to the home page route.
 */
import type { UserInfoBean } from "../../../bean/UserInfoBean";
import { push } from "../../../router";
import { AppColors } from "../../../util/colors";
import { getAge, getDayAgoNum } from "../../../util/dateUtil";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { loadNetImg } from "../../../view/widget/netImage";

/** One found user as a card; a tap opens her home page. */
export function userInfoWidget(user: UserInfoBean, key?: number | string) {
  // React takes the key from the element and does not deliver it as a prop, so it has to be set
  // here and not inside the component. The search grid passes the user's id, or the index when
  // there is none.
  return <ItemUserSearchWidget key={key} user={user} />;
}

function ItemUserSearchWidget({ user }: { user: UserInfoBean }) {
  // Membership must be exactly true: a missing flag gives neither the vip badge nor the red name.
  const member = user.isMember === true;
  // A missing price counts as 0, and 0 hides the voice tag altogether.
  const price = user.voicePrice ?? 0;
  return (
    <button type="button" className="q-search-card" data-testid="search-card" onClick={() => push("/home/user_home", { params: { userId: user.id ?? 0 } })}>
      <div className="q-search-photo">
        {loadNetImg(user.avatar?.url, { width: undefined, height: 171, topLeftRadius: 10, topRightRadius: 10 })}
        <div className="q-search-top">
          {user.isRealPerson !== 0 ? (
            <span className="q-search-real">
              {loadAssetImgNew("mine/icon_real_persion", 12, 12)}
              <span style={{ marginLeft: 4 }}>真人</span>
            </span>
          ) : (
            <span />
          )}
          {member && loadAssetImgNew("vip", 40, 12)}
        </div>
        <div className="q-search-bottom">
          <span className="q-search-ip">IP属地: {user.location ?? "未知"}</span>
          {price !== 0 && (
            <span className="q-search-price">
              {loadAssetImgNew("voice", 16, 10)}
              <span style={{ marginLeft: 3 }}>{price}”</span>
            </span>
          )}
        </div>
      </div>
      <div className="q-search-info">
        <div className="q-search-name-row">
          <span className="q-search-name" style={{ color: member ? AppColors.color_F85656 : AppColors.color_2e2e2e }}>
            {user.name ?? ""}
          </span>
          {user.circleTypeText ? <span className="q-search-tag">{user.circleTypeText}</span> : null}
        </div>
        <div className="q-search-facts">
          {user.sex === 1 ? "男" : "女"}
          {"  |  "}
          {getAge(user.birth)}
          {"  |  "}
          {getDayAgoNum(user.chatTime)}
        </div>
        <div className="q-search-bio">{user.bio ?? ""}</div>
      </div>
    </button>
  );
}
