import { memo, useDeferredValue } from "react";
import { BaseChild, Part } from "../../base";
import type { Feed } from "../../bean/feed";
import { NewDynamicItemWidget } from "../../view/widget/dynamic/NewDynamicItemWidget";
import { refreshWidget } from "../../view/widget/refreshWidget";
import { DynamicListChildController } from "./DynamicListChildController";

/** One feed list: pull down to refresh, pull up (or reach the end) for the next page. */
export class DynamicListChildPage extends BaseChild<DynamicListChildController, { tabIndex: number }> {
  initController() {
    return new DynamicListChildController();
  }
  controllerTag() {
    return `DynamicListChildController${this.props.tabIndex}`;
  }
  override initView(): void {
    this.controller.listType = this.props.tabIndex;
  }
  initWidget() {
    const c = this.controller;
    return refreshWidget(
      c.refreshController,
      <Part of={c} id={DynamicListChildController.LIST}>
        {() => (
          <FeedItems feeds={c.dynamicList} length={c.dynamicList.length} testId={`dynamic-list-${this.props.tabIndex}`} />
        )}
      </Part>,
      { refresh: () => c.refresh(), loadmore: () => c.loadMore() },
    );
  }
}

/**
 * The shown items. Items a page adds are drawn in a deferred render, which React cuts into short slices, so a
 * load while scrolling does not hold the screen still; items already drawn are kept (their views are memoised).
 */
const FeedItems = memo(function FeedItems({ feeds, length, testId }: { feeds: Feed[]; length: number; testId: string }) {
  const shown = useDeferredValue(length);
  return (
    <div className="q-dlist" data-testid={testId}>
      {feeds.slice(0, Math.min(shown, length)).map((feed, i) => (
        <NewDynamicItemWidget key={`${feed.id}-${i}`} feed={feed} />
      ))}
    </div>
  );
});
