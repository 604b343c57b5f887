/*
 * Stacks the praise control, the comment count and one last control in a narrow column. Praise
 * redraws itself through its own state, while the comment count is read from the feed whenever
 * this widget renders.
 */
import type { Feed } from "../../../bean/feed";
import { AppColors } from "../../../util/colors";
import { num2Wan } from "../../../util/numUtil";
import { loadAssetImgNew } from "../globalWidget";
import { NewHomeSayHiWidget } from "../NewHomeSayHiWidget";
import { NewDynamicPraiseDynamicWidget } from "./NewDynamicPraiseWidgets";
import "./dynamic.css";

/** The praise and comment column beside the pictures, then the say-hi slot (or the more picture, a tap on which runs `onMore`). */
export function NewDynamicZanWidget({ feed, sayHi, onMore }: { feed: Feed; sayHi: boolean; onMore?: () => void }) {
  // With sayHi true the more button is not drawn and onMore is ignored. The comment picture has no
  // handler, so a tap on it goes to whatever surrounds the column.
  return (
    <div className="q-dzan">
      <div className="q-dzan-pill" style={{ background: AppColors.color_F3F3F3 }}>
        <span style={{ height: 20 }} />
        <NewDynamicPraiseDynamicWidget feed={feed} />
        <span style={{ height: 14 }} />
        {loadAssetImgNew("评论", 24, 24)}
        <span style={{ height: 2 }} />
        <span className="q-praise-num" style={{ color: AppColors.color_2e2e2e }}>
          {num2Wan(feed.feedCommentCount)}
        </span>
        <span style={{ height: 20 }} />
      </div>
      <span style={{ height: 14 }} />
      {sayHi ? (
        <NewHomeSayHiWidget />
      ) : (
        <button type="button" className="q-dzan-more q-tap" aria-label="更多操作" onClick={onMore}>
          {loadAssetImgNew("更多", 16, 16)}
        </button>
      )}
    </div>
  );
}
