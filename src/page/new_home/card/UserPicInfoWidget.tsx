import type { User } from "../../../bean/User";
import { firstScreen } from "../../../platform/state";
import { loadNetImg } from "../../../view/widget/netImage";
import { realPersonIconWidget } from "../../../view/widget/userWidgets";
import { HomeUserBaseInfoWidget } from "./HomeUserBaseInfoWidget";
import "./card.css";

/** The track at the card's right edge that marks which of its two pages shows. */
export function CardPageMark({ page }: { page: 0 | 1 }) {
  return (
    <span className="q-card-mark" aria-hidden="true">
      <span className="q-card-mark-on" style={{ top: page * 25 }} />
    </span>
  );
}

/** A user's portrait filling the card, corners rounded by 10. The deck's first one painted is the start's own content. */
export function CardPicture({ user }: { user: User }) {
  return <div className="q-card-picture q-fill">{loadNetImg(user.avatar?.url ?? "", { allRadius: 10, onPainted: firstScreen.reportPainted })}</div>;
}

/** The photo page: the portrait, the real-person badge, the page mark and the facts along the bottom. */
export function UserPicInfoWidget({ user }: { user: User }) {
  return (
    <div className="q-card-page" data-testid="card-photo-page">
      <CardPicture user={user} />
      <div className="q-card-shade" aria-hidden="true" />
      <span className="q-card-badge">{realPersonIconWidget(user)}</span>
      <CardPageMark page={0} />
      <div className="q-card-bottom">
        <HomeUserBaseInfoWidget user={user} />
      </div>
    </div>
  );
}
