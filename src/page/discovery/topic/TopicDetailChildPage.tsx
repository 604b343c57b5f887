/*
 * Connects one tab's list of dynamics to its own controller. The tab and topic arrive as props and
 * are copied into the controller, which uses them for its requests. Loaded pages are drawn inside
 * a Part, and the footer shares the controller's refreshController, so the outcome of a load shows
 * up in the footer's text.
 */
import { BaseChild, Part } from "../../../base";
import { DynamicItemWidget } from "../../../view/widget/dynamic/DynamicItemWidget";
import { LoadMoreFooter } from "./LoadMoreFooter";
import { TopicDetailChildController, topicChildTag } from "./TopicDetailController";

/** One list of the topic page, drawn inside the page's scroll; reaching its end loads the next page. */
export class TopicDetailChildPage extends BaseChild<TopicDetailChildController, { tabIndex: number; topicId: number }> {
  initController() {
    return new TopicDetailChildController();
  }
  controllerTag() {
    return topicChildTag(this.props.tabIndex, this.props.topicId);
  }
  override initView(): void {
    // Both values must be set before the first request, since getFeeds is called with them: tab 0
    // asks for "hot", any other for "new".
    this.controller.listType = this.props.tabIndex;
    this.controller.topicId = this.props.topicId;
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="q-topic-list">
        <Part of={c} id={TopicDetailChildController.LIST}>
          {() => (
            <div data-testid={`topic-list-${this.props.tabIndex}`}>
              {c.dynamicList.map((feed, i) => (
                <DynamicItemWidget key={`${feed.id}-${i}`} feed={feed} />
              ))}
            </div>
          )}
        </Part>
        <LoadMoreFooter controller={c.refreshController} onLoad={() => c.loadMore()} />
      </div>
    );
  }
}
