/*
 * Lays out the second page of a home card, the one marked by `CardPageMark` 1. The portrait and
 * its veil come first, the scrolled facts after them, and the badge and page mark last. The texts
 * come ready made from `userChipTexts` and `userTagLines`, so a change to their wording or order
 * belongs there. The page holds no state itself, but its gift wall sends a request when it is
 * mounted.
 */
import type { User } from "../../../bean/User";
import { push } from "../../../router";
import { AppColors, withOpacity } from "../../../util/colors";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { realPersonIconWidget } from "../../../view/widget/userWidgets";
import { HomeUserBaseInfoWidget } from "./HomeUserBaseInfoWidget";
import { HomeUserGiftWidget } from "./HomeUserGiftWidget";
import { CardPageMark, CardPicture } from "./UserPicInfoWidget";
import { ChipWrap, TagLines } from "./cardParts";
import { userChipTexts } from "./userChips";
import "./card.css";

/**
 * White at 0.4 opacity, worked out once on loading and shared by the tag labels, the ID line and
 * the button's border.
 */
const faint = withOpacity(AppColors.color_ffffff, 0.4);

/** The details page: the portrait under a dark veil, the facts, the tags, the gift wall and the way to her home page. */
export function UserDetailInfoWidget({ user }: { user: User }) {
  // `HomeUserGiftWidget` asks for the gifts once per mount and does not ask again when `userId`
  // changes, so showing another user takes a newly mounted page, for example by a new key. The
  // home page button passes 0 when the user has no id.
  return (
    <div className="q-card-page" data-testid="card-detail-page">
      <CardPicture user={user} />
      <div className="q-card-veil" style={{ background: withOpacity(AppColors.color_000000, 0.85) }} aria-hidden="true" />
      <div className="q-card-details">
        <div style={{ height: 16 }} />
        <HomeUserBaseInfoWidget user={user} />
        <div className="q-card-facts" style={{ background: withOpacity(AppColors.color_000000, 0.2) }}>
          <ChipWrap texts={userChipTexts(user)} />
          <TagLines user={user} labelColor={faint} textColor={AppColors.color_ffffff} className="q-card-tagline" />
        </div>
        <div style={{ height: 16 }} />
        <HomeUserGiftWidget userId={user.id} />
        <div style={{ height: 20 }} />
        <div className="q-card-identity">
          <div className="q-card-id-row">
            <span className="q-card-id-line" style={{ background: faint }} />
            <span style={{ color: faint, fontSize: 12, whiteSpace: "pre" }}>{`ID  ${user.identifier ?? ""}`}</span>
            <span className="q-card-id-line" style={{ background: faint }} />
          </div>
          <button
            type="button"
            className="q-card-home-btn q-tap"
            style={{ borderColor: faint }}
            onClick={() => void push("/home/user_home", { params: { userId: user.id ?? 0 } })}
          >
            查看主页
            {loadAssetImgNew("right", 6, 10, { style: { marginLeft: 6 } })}
          </button>
        </div>
      </div>
      <span className="q-card-badge">{realPersonIconWidget(user)}</span>
      <CardPageMark page={1} />
    </div>
  );
}
