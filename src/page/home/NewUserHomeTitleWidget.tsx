import { useEffect, useState } from "react";
import { BackArrow } from "../../base/BackArrow";
import type { User } from "../../bean/User";
import { EventBusUtil, EventCode } from "../../eventbus";
import { pop } from "../../router";
import { AppColors } from "../../util/colors";
import { userNameVipWidget } from "../../view/widget/userWidgets";
import "./userHome.css";

/** The backdrop's opacity at a scroll offset: 0 at the top, opaque from 380 down. */
export const titleOpacityAt = (x: number) => (x <= 0 ? 0 : x > 380 ? 1 : x / 380);

/** The title bar over the album: its white backdrop follows the scroll; the name and a dark arrow only above 0.8. */
export function NewUserHomeTitleWidget({ scope }: { scope: string }) {
  const [opacity, setOpacity] = useState(0);
  const [user, setUser] = useState<User | null>(null);
  useEffect(() => {
    const sub = EventBusUtil.getInstance().on((e) => {
      if (e.id !== scope) return;
      if (e.type === EventCode.USER_HOME_SCROLLED) setOpacity(titleOpacityAt(Number(e.data)));
      else if (e.type === EventCode.USER_HOME_TITLE_USER) setUser((e.data as User | undefined) ?? null);
    });
    return () => sub.cancel();
  }, [scope]);
  const solid = opacity > 0.8;
  return (
    <div className="q-uh-title" data-testid="user-home-title" data-opacity={opacity.toFixed(2)}>
      <div className="q-uh-title-bg" style={{ opacity }} />
      <div className="q-uh-title-bar">
        <span className="q-uh-title-back" data-dark={solid}>
          <BackArrow onClick={() => pop()} color={solid ? AppColors.color_333333 : AppColors.color_ffffff} />
        </span>
        {solid && <span className="q-uh-title-name">{userNameVipWidget(user)}</span>}
      </div>
    </div>
  );
}
