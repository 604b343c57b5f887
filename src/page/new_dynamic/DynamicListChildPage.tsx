import { memo, useDeferredValue } from "react";
import { BaseChild, Part } from "../../base";
import { getDynamicPicLength, type Feed } from "../../bean/feed";
import { NewDynamicItemWidget } from "../../view/widget/dynamic/NewDynamicItemWidget";
import { refreshWidget } from "../../view/widget/refreshWidget";
import { WindowedList } from "../../view/widget/WindowedList";
import { DynamicListChildController } from "./DynamicListChildController";

/** One feed list: pull down to refresh, pull up (or reach the end) for the next page. */
export class DynamicListChildPage extends BaseChild<DynamicListChildController, { tabIndex: number }> {
  private readonly box = { current: null as HTMLDivElement | null };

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
        {() => <FeedItems feeds={c.dynamicList} length={c.dynamicList.length} box={this.box} testId={`dynamic-list-${this.props.tabIndex}`} />}
      </Part>,
      { refresh: () => c.refresh(), loadmore: () => c.loadMore(), scrollController: this.box },
    );
  }
}

/** Expected heights of an item before it is drawn: with its picture block, and without. */
const ITEM_WITH_PICTURES = 350;
const ITEM_WITHOUT = 140;

/**
 * The shown items, drawn only near the screen: a long feed costs no more to scroll than a short one. The items a
 * page adds are drawn in a deferred render of their own, after the task that took the reply in.
 */
const FeedItems = memo(function FeedItems({ feeds, length, box, testId }: { feeds: Feed[]; length: number; box: { current: HTMLDivElement | null }; testId: string }) {
  const shown = Math.min(useDeferredValue(length), length);
  return (
    <WindowedList
      count={shown}
      keyOf={(i) => `${feeds[i].id}-${i}`}
      estimateSize={(i) => (getDynamicPicLength(feeds[i]) > 0 ? ITEM_WITH_PICTURES : ITEM_WITHOUT)}
      renderRow={(i) => <NewDynamicItemWidget feed={feeds[i]} />}
      scrollBox={() => box.current}
      deferNewRows
      className="q-dlist"
      testId={testId}
    />
  );
});
