import { BaseController, LoadState } from "../../../base";
import type { StatusCodeMsgBean } from "../../../bean/StatusCodeMsgBean";
import { RefreshController, refreshLoadMoreSuccessFail } from "../../../view/widget/refreshWidget";

/** The paging the fans and visitors lists share: a page counter, pull-to-refresh, load-more and the first load's error view. */
export abstract class PagedUsersController extends BaseController {
  override page = 0;
  readonly refreshController = new RefreshController();

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  override getNetData(): void {
    this.refresh();
  }

  refresh(): void {
    this.page = 0;
    this.load(true);
  }

  loadMore(): void {
    this.load(false);
  }

  /** Asks for `this.page`; `replace` starts the list afresh. */
  protected abstract load(replace: boolean): void;

  /** Whether the list has not shown yet (a failure then shows the error view). */
  protected get firstLoad(): boolean {
    return this.loadState.value !== LoadState.STATE_SUCCESS;
  }

  /** Ends the pull or load; a first load that fails shows the error view with its retry instead of loading for ever. */
  protected pageFailed(first: boolean, e: StatusCodeMsgBean): void {
    refreshLoadMoreSuccessFail(this.refreshController, false);
    if (first) this.showErrorView(e);
  }

  /** Ends the pull or load and moves on to the next page. */
  protected pageLoaded(): void {
    refreshLoadMoreSuccessFail(this.refreshController, true);
    this.page += 1;
  }
}
