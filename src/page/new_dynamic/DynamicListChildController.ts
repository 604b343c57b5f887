import { BaseController } from "../../base";
import type { DiscoveryBean, Feed } from "../../bean/feed";
import type { EventBusBean } from "../../eventbus";
import { listAfterRemoval } from "../../util/feedRemoval";
import { RefreshController, refreshLoadMoreSuccessFail } from "../../view/widget/refreshWidget";
import { newDynamicApi, type NewDynamicApi } from "./newDynamicApi";

/** One feed list of the dynamics tab: 0 recommended, 1 followed. */
export class DynamicListChildController extends BaseController {
  static readonly LIST = "list";
  listType = 0;
  dynamicList: Feed[] = [];
  readonly refreshController = new RefreshController();

  constructor(private readonly api: NewDynamicApi = newDynamicApi) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): void {
    this.getDynamicList(0);
  }

  /** A dynamic deleted or removed elsewhere leaves the list at once. */
  override receiveBusMsg(event: EventBusBean): void {
    const kept = listAfterRemoval(event, this.dynamicList);
    if (!kept) return;
    this.dynamicList = kept;
    this.update([DynamicListChildController.LIST]);
  }

  refresh(): void {
    this.getDynamicList(0);
  }

  /** The next page after the last one asked for; the list has no end. */
  loadMore(): void {
    this.getDynamicList(this.page + 1);
  }

  getDynamicList(page: number): void {
    this.api.getRecord(
      page,
      this.listType === 0 ? "new" : "follow",
      (e) => {
        refreshLoadMoreSuccessFail(this.refreshController, false);
        this.showErrorView(e);
      },
      (bean) => this.handleReply(page, bean),
    );
  }

  /** Only entries of data type 0 are shown; "pinned" is not read; an empty page still moves the counter. */
  handleReply(page: number, bean: DiscoveryBean): void {
    refreshLoadMoreSuccessFail(this.refreshController, true);
    if (page === 0) this.dynamicList = [];
    for (const entry of bean.feeds ?? []) if (entry.dataType === 0 && entry.feed) this.dynamicList.push(entry.feed);
    this.page = page;
    this.showSuccessView();
    this.update([DynamicListChildController.LIST]);
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }
}
