/*
 * Lays out one user as a row for the paged user lists. It keeps no state and loads nothing itself:
 * what it shows comes from the user object, and the small widgets it calls draw the avatar, name,
 * badges, labels and voice or bio. The caller may pass in a follow button, so the row needs no
 * knowledge of following.
 */
import type { ReactNode } from "react";
import type { User } from "../../../bean/User";
import { CreateChatWidget, CreateChatWidgetType } from "../../../view/widget/CreateChatWidget";
import { MineAvatarWidget } from "../../../view/widget/MineAvatarWidget";
import { HomeUserDescVoiceWidget } from "../../../view/widget/user/HomeUserDescVoiceWidget";
import { singleLineLabelWidget, userNameVipWidget, vipIconWidget, womanIconWidget } from "../../../view/widget/userWidgets";
import "./fans.css";

/** One user of the fans, follows or visitors list: avatar, names, labels, voice or bio, and the chat icon. */
export function MineUserRow({ user, followBtn }: { user: User; followBtn?: ReactNode }) {
  // Comparing ifStar with true makes a missing or null value count as not starred; the same test
  // governs both the row's class and the "推荐" mark.
  return (
    <div className={`q-urow ${user.ifStar === true ? "q-urow-starred" : ""}`} data-testid="user-row">
      <MineAvatarWidget width={70} height={70} url={user.avatar?.url} frameUrl={user.picture?.pictureUrl} label={user.selfPortraitText} />
      <div className="q-urow-col">
        <div className="q-urow-name">
          {userNameVipWidget(user)}
          {vipIconWidget(user.isMember)}
          {womanIconWidget(user.isPerson)}
          <span className="q-urow-fill" />
          {followBtn}
        </div>
        {singleLineLabelWidget(user)}
        <div className="q-urow-voice">
          <div className="q-urow-desc">
            <HomeUserDescVoiceWidget audio={user.audio} bio={user.bio} />
          </div>
          <CreateChatWidget type={CreateChatWidgetType.CHAT_ICON} user={user} />
        </div>
      </div>
      {user.ifStar === true && <span className="q-urow-star">推荐</span>}
    </div>
  );
}
