import type { Feed } from "../../bean/feed";
import { showFeedActionSheet } from "../../view/dialog/report/ReportBottomDialog";
import { NewDynamicContentWidget } from "../../view/widget/dynamic/NewDynamicContentWidget";
import { NewDynamicPicWidget } from "../../view/widget/dynamic/NewDynamicPicWidget";
import { NewDynamicZanWidget } from "../../view/widget/dynamic/NewDynamicZanWidget";
import "./userHome.css";

/** The body of one timeline entry: the dynamic's text, then its pictures and praise column (its "更多" opens the dynamic's sheet) in a framed box. */
export function UserHomeFeedBody({ feed }: { feed: Feed }) {
  return (
    <>
      <NewDynamicContentWidget text={feed.feedContent ?? ""} />
      <div style={{ height: 16 }} />
      <div className="q-uh-feed-box">
        <div className="q-uh-feed-pics">
          <NewDynamicPicWidget feed={feed} />
        </div>
        <div style={{ width: 10 }} />
        <NewDynamicZanWidget feed={feed} sayHi={false} onMore={() => showFeedActionSheet(feed)} />
      </div>
    </>
  );
}
