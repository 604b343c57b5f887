import { BaseController } from "../../../base";
import type { Feed } from "../../../bean/feed";
import type { TopicDetailBean } from "../../../bean/topic";
import type { EventBusBean } from "../../../eventbus";
import { listAfterRemoval } from "../../../util/feedRemoval";
import { getParams } from "../../../router";
import { showToast } from "../../../util/toast";
import { TabController } from "../../../view/widget/pager";
import { RefreshController, refreshLoadMoreSuccessFail } from "../../../view/widget/refreshWidget";
import { topicApi, type TopicApi } from "./topicApi";

export const TOPIC_TABS = ["推荐", "最新"] as const;

/** A topic page's child list is keyed by its tab and by the topic it shows, so two topic pages never share one. */
export const topicChildTag = (tabIndex: number, topicId: number) => `TopicDetailChildController${tabIndex}_${topicId}`;

/** The topic page: the topic, found by its name, and its follow state. */
export class TopicDetailController extends BaseController {
  static readonly CONTENT = "content";
  readonly tabs = TOPIC_TABS;
  pageController!: TabController;
  topicDetailBean: TopicDetailBean | null = null;
  name = "";
  topicId = 0;

  constructor(readonly api: TopicApi = topicApi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const p = getParams("/discovery/topic_detail");
    this.name = p.name ?? "";
    this.topicId = typeof p.id === "number" ? p.id : 0;
    this.pageController = new TabController(this.tabs.length);
  }

  override getNetData(): void {
    this.api.getTopic(
      this.name,
      (e) => this.showErrorView(e),
      (t) => {
        this.topicDetailBean = t;
        this.showSuccessView();
      },
    );
  }

  clickFollow(): void {
    const t = this.topicDetailBean;
    if (!t) return;
    const followed = t.hasFollowed === true;
    this.api.setFollow(t.id ?? 0, !followed, (e) => showToast(e.message), () => {
      t.hasFollowed = !followed;
      showToast(followed ? "取消关注成功" : "关注成功");
      this.update([TopicDetailController.CONTENT]);
    });
  }

  override onClose(): void {
    this.pageController.dispose();
    super.onClose();
  }
}

/** One list of a topic's dynamics: 0 hot, 1 new. */
export class TopicDetailChildController extends BaseController {
  static readonly LIST = "list";
  listType = 0;
  topicId = 0;
  dynamicList: Feed[] = [];
  readonly refreshController = new RefreshController();

  constructor(private readonly api: TopicApi = topicApi) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): void {
    this.getDynamicListByTopicId(0);
  }

  /** A dynamic deleted or removed elsewhere leaves the list at once. */
  override receiveBusMsg(event: EventBusBean): void {
    const kept = listAfterRemoval(event, this.dynamicList);
    if (!kept) return;
    this.dynamicList = kept;
    this.update([TopicDetailChildController.LIST]);
  }

  loadMore(): void {
    this.getDynamicListByTopicId(this.page + 1);
  }

  getDynamicListByTopicId(page: number): void {
    this.api.getFeeds(
      this.topicId,
      this.listType === 0 ? "hot" : "new",
      page,
      (e) => {
        refreshLoadMoreSuccessFail(this.refreshController, false);
        this.showErrorView(e);
      },
      (list) => this.handleReply(page, list),
    );
  }

  /** An empty first page is the empty view; an empty later page keeps the counter, so it is asked for again. */
  handleReply(page: number, list: Feed[]): void {
    refreshLoadMoreSuccessFail(this.refreshController, true);
    if (page === 0 && list.length === 0) {
      this.showEmptyView();
      return;
    }
    if (page === 0) this.dynamicList = [];
    this.dynamicList.push(...list);
    if (list.length > 0) this.page = page;
    this.showSuccessView();
    this.update([TopicDetailChildController.LIST]);
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }
}
