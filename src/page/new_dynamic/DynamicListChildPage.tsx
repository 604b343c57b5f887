import { BaseChild, Part } from "../../base";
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
          <div className="q-dlist" data-testid={`dynamic-list-${this.props.tabIndex}`}>
            {c.dynamicList.map((feed, i) => (
              <NewDynamicItemWidget key={`${feed.id}-${i}`} feed={feed} />
            ))}
          </div>
        )}
      </Part>,
      { refresh: () => c.refresh(), loadmore: () => c.loadMore() },
    );
  }
}
