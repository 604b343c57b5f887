/*
 * Draws one row of the main feed and holds the shared way to a dynamic's detail page, which the
 * older item uses as well. The row itself has no state: praise, carousel position and unfolded
 * text are handled by the child widgets, which all work from the same Feed object.
 */
import { memo } from "react";
import { getDynamicPicLength, type Feed } from "../../../bean/feed";
import { push } from "../../../router/routers";
import { AppColors } from "../../../util/colors";
import { ClickWidget } from "../ClickWidget";
import { NewDynamicContentWidget } from "./NewDynamicContentWidget";
import { NewDynamicPicWidget } from "./NewDynamicPicWidget";
import { NewDynamicFollowBtnWidget, NewDynamicUserTitleInfoWidget } from "./NewDynamicUserTitleInfoWidget";
import { NewDynamicZanWidget } from "./NewDynamicZanWidget";
import "./dynamic.css";

/** Opens a dynamic's detail page. */
export function openDynamicDetail(feed: Feed): void {
  // A feed without an id opens the page with feedId 0. The result of push is deliberately not
  // awaited.
  void push("/discovery/dynamic_detail", { params: { feedId: feed.id ?? 0 } });
}

/** One dynamic of the feed: author, text, pictures with the praise column; a tap opens the detail. */
export const NewDynamicItemWidget = memo(function NewDynamicItemWidget({ feed }: { feed: Feed }) {
  // memo compares the feed by reference, so changing a field inside it does not redraw this row; a
  // child must redraw itself, as the praise widget does. The praise column sits in the media
  // block, so it appears only when there is at least one picture page.
  return (
    <ClickWidget className="q-ditem" aria-label="查看动态详情" onTap={() => openDynamicDetail(feed)}>
      <div className="q-ditem-head">
        <div className="q-ditem-user">
          <NewDynamicUserTitleInfoWidget user={feed.user} />
        </div>
        <NewDynamicFollowBtnWidget feed={feed} />
      </div>
      <div className="q-ditem-body">
        <NewDynamicContentWidget text={feed.feedContent} memory={feed} />
        <span style={{ display: "block", height: 12 }} />
        {getDynamicPicLength(feed) > 0 && (
          <div className="q-ditem-media" style={{ borderColor: AppColors.color_F3F3F3 }}>
            <div className="q-ditem-pics">
              <NewDynamicPicWidget feed={feed} />
            </div>
            <span style={{ width: 10, flex: "none" }} />
            <NewDynamicZanWidget feed={feed} sayHi />
          </div>
        )}
      </div>
      <div className="q-ditem-line" style={{ background: AppColors.color_F3F3F3 }} />
    </ClickWidget>
  );
});
