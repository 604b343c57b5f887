/*
 * Lays out one dynamic from top to bottom: author, text, voice, pictures, topics, counts and
 * comments. The whole item is one tap target, so inner controls with an action of their own have
 * to keep their taps from reaching it. The parts read the same Feed object, and those for
 * pictures, topics and comments draw nothing when their list is empty.
 */
import type { Feed } from "../../../bean/feed";
import { AppColors } from "../../../util/colors";
import { showFeedActionSheet } from "../../dialog/report/ReportBottomDialog";
import { ClickWidget } from "../ClickWidget";
import { loadAssetImg } from "../globalWidget";
import { HomeUserHeadWidget } from "../user/HomeUserHeadWidget";
import { singleLineLabelWidget, userNameVipWidget } from "../userWidgets";
import { DynamicVoiceWidget, VoiceType } from "../voice/DynamicVoiceWidget";
import { DynamicListCommentWidget } from "./DynamicListCommentWidget";
import { DynamicPicWidget } from "./DynamicPicWidget";
import { DynamicTopicLabelWidget } from "./DynamicTopicLabelWidget";
import { DynamicZanCommentNumWidget } from "./DynamicZanCommentNumWidget";
import { NewDynamicContentWidget } from "./NewDynamicContentWidget";
import { openDynamicDetail } from "./NewDynamicItemWidget";
import { StopTap } from "./stopTap";
import "./dynamic.css";

/** The author row of the older item: framed avatar, name, facts chips and the more icon that opens the action sheet. */
export function DynamicUserInfoWidget({ feed }: { feed: Feed }) {
  // May be missing: it is handed on unchecked to the avatar, name and label helpers, so these have
  // to cope with an absent user.
  const user = feed.user;
  return (
    <div className="q-ouser">
      <StopTap>
        <HomeUserHeadWidget user={user} frameSize={70} avatarSize={50} />
      </StopTap>
      <div className="q-ouser-col">
        <div className="q-ouser-line">
          <span className="q-ouser-fill" style={{ display: "flex", minWidth: 0 }}>
            {userNameVipWidget(user, { textSize: 16 })}
          </span>
          <button
            type="button"
            className="q-ouser-more q-tap"
            aria-label="更多操作"
            onClick={(e) => {
              // The row sits inside the item's ClickWidget, so without this the click would bubble
              // up to it while the action sheet opens.
              e.stopPropagation();
              showFeedActionSheet(feed);
            }}
          >
            {loadAssetImg("images/icon_more.png", 20, 20)}
          </button>
        </div>
        {singleLineLabelWidget(user)}
      </div>
    </div>
  );
}

/** One dynamic in the older list layout (topic pages, person page); a tap anywhere else opens the detail. */
export function DynamicItemWidget({ feed }: { feed: Feed }) {
  // The voice bubble is wrapped in StopTap, while the picture, topic and praise buttons stop their
  // own clicks. The comment list does neither, so a tap on it counts as a tap on the item. A new
  // control added here needs one of the two.
  return (
    <ClickWidget className="q-oitem" aria-label="查看动态详情" onTap={() => openDynamicDetail(feed)}>
      <DynamicUserInfoWidget feed={feed} />
      <div className="q-oitem-text">
        <NewDynamicContentWidget text={feed.feedContent} />
      </div>
      {feed.audio && (
        <StopTap>
          <DynamicVoiceWidget type={VoiceType.DYNAMIC_LIST_DETAIL} audio={feed.audio} />
        </StopTap>
      )}
      <DynamicPicWidget images={feed.images} />
      <DynamicTopicLabelWidget topics={feed.topics} />
      <DynamicZanCommentNumWidget feed={feed} />
      <DynamicListCommentWidget comments={feed.comments} total={feed.feedCommentCount} />
      <div className="q-oitem-line" style={{ background: AppColors.color_F9F9FB }} />
    </ClickWidget>
  );
}
