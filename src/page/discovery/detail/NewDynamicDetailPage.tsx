/*
 * Builds the detail screen of one dynamic: a title bar, a scrolling area with pictures, text and
 * comments, and the comment bar below it. The controller loads the data, and the page draws from
 * its fields and hands taps back to it. The comments sit in a Part under the COMMENT id, which the
 * controller passes to update() after loading comments, adding replies or dropping a deleted one.
 * Sending takes another path: the bar uses the controller's api directly and announces success by
 * a bus event, which makes the controller fetch the comments again.
 */
import { BasePage, Part } from "../../../base";
import { pop } from "../../../router";
import { AppColors, withOpacity } from "../../../util/colors";
import { BackArrow } from "../../../base/BackArrow";
import { showCommentActionSheet, showFeedActionSheet } from "../../../view/dialog/report/ReportBottomDialog";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { NewDynamicContentWidget } from "../../../view/widget/dynamic/NewDynamicContentWidget";
import { NewDynamicPicWidget } from "../../../view/widget/dynamic/NewDynamicPicWidget";
import { NewDynamicFollowBtnWidget, NewDynamicUserTitleInfoWidget } from "../../../view/widget/dynamic/NewDynamicUserTitleInfoWidget";
import { DetailCommentItem } from "./DetailCommentItem";
import { NewDynamicCommentInputWidget } from "./NewDynamicCommentInputWidget";
import { NewDynamicDetailController } from "./NewDynamicDetailController";
import "./detail.css";

/** One dynamic with its comments and the comment bar. */
export class NewDynamicDetailPage extends BasePage<NewDynamicDetailController> {
  /**
   * No feed id is passed: the controller reads it from the route's parameters in onInit and falls
   * back to 0 when it is not a number.
   */
  initController() {
    return new NewDynamicDetailController();
  }
  override fullScreen() {
    return true;
  }
  initWidget() {
    // Loading and deleting assign a new commentList, so the Part's function reads it through c
    // each time instead of from a copy taken here.
    const c = this.controller;
    const feed = c.feed;
    // feed stays null until getFeed succeeds, and everything below reads from it.
    if (!feed) return null;
    const line = AppColors.color_F3F3F3;
    return (
      <div className="q-detail">
        <div className="q-detail-title">
          <BackArrow onClick={() => pop()} />
          <div className="q-detail-user">
            <NewDynamicUserTitleInfoWidget user={feed.user} />
          </div>
          <NewDynamicFollowBtnWidget feed={feed} />
          <button type="button" className="q-detail-more q-tap" aria-label="更多操作" onClick={() => showFeedActionSheet(feed)}>
            {loadAssetImgNew("更多", 16, 16)}
          </button>
        </div>
        <div className="q-detail-scroll">
          <div style={{ height: 12 }} />
          <NewDynamicPicWidget feed={feed} />
          <div style={{ height: 12 }} />
          <NewDynamicContentWidget text={feed.feedContent ?? ""} />
          <div className="q-detail-line" style={{ background: line, marginTop: 12 }} />
          <div style={{ height: 12 }} />
          <div className="q-detail-chead">
            <span style={{ color: AppColors.color_2e2e2e, fontSize: 16 }}>评论</span>
            <span style={{ color: withOpacity(AppColors.color_2e2e2e, 0.4), fontSize: 12 }}>长按评论可删除举报</span>
          </div>
          <Part of={c} id={NewDynamicDetailController.COMMENT}>
            {() => (
              <div className="q-detail-comments">
                {c.commentList.map((comment, i) => (
                  <DetailCommentItem
                    key={comment.id ?? i}
                    comment={comment}
                    onLoadReplies={(x) => c.getAllReply(x)}
                    onLongPress={(x) => showCommentActionSheet(feed, x)}
                  />
                ))}
              </div>
            )}
          </Part>
        </div>
        <div className="q-detail-line" style={{ background: line, marginTop: 12 }} />
        <NewDynamicCommentInputWidget feed={feed} api={c.api} />
        <div style={{ height: 12, flex: "none" }} />
      </div>
    );
  }
}
