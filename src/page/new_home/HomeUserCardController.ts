import { BaseController } from "../../base";
import type { StatusCodeMsgBean } from "../../bean/StatusCodeMsgBean";
import type { User } from "../../bean/User";
import { EventBusBean, EventCode } from "../../eventbus";
import { prefetchImage } from "../../platform/imagecache";
import { showToast } from "../../util/toast";
import { PageController } from "../../view/widget/pager";
import { homeApi, type DeckParams, type HomeApi } from "./homeApi";

/** Below this many cards every throw asks for the next page. */
export const PREFETCH_BELOW = 3;

/**
 * One deck of user cards (0 recommended, 1 nearby). `users[0]` is the top card. At most one page request is in flight:
 * a filtered reload or a retry supersedes the running one, whose reply is then dropped, so a late reply can neither
 * move the page counter back nor bring thrown users back.
 */
export class HomeUserCardController extends BaseController {
  static readonly LIST = "list";

  tabIndex = 0;
  users: User[] = [];
  filterParams: DeckParams = {};
  /** The top card's vertical switcher: photo page (0) and details page (1). */
  readonly pageController = new PageController(0);
  /** The running page request; replies of any other are dropped. */
  private inFlight: object | null = null;
  /** True once a reply brought users: a deck that ran dry then asks for the page after the last one. */
  private hadUsers = false;

  constructor(private readonly api: HomeApi = homeApi) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onClose(): void {
    this.inFlight = null;
    this.pageController.dispose();
    super.onClose();
  }

  override getNetData(): void {
    // A deck that ran dry retries with the page after the last one that returned users (that one she has seen).
    const page = this.users.length === 0 && this.hadUsers ? this.page + 1 : this.page;
    this.getUserList(page, this.tabIndex, { supersede: true });
  }

  /**
   * Asks for one page. A prefetch while another request runs is skipped (that reply will bring the cards);
   * `supersede` (a retry, a filtered reload) drops the running one instead.
   */
  getUserList(page: number, tabIndex: number, opts: { isFilter?: boolean; supersede?: boolean } = {}): void {
    const isFilter = opts.isFilter ?? false;
    if (this.inFlight && !isFilter && !opts.supersede) return;
    const token = {};
    this.inFlight = token;
    this.filterParams.list_type = "1";
    this.filterParams.page = String(page);
    this.api.getUserList(
      tabIndex,
      this.filterParams,
      (error) => {
        if (this.inFlight !== token || this.isClosed) return;
        this.inFlight = null;
        this.onListError(error);
      },
      (users) => {
        if (this.inFlight !== token || this.isClosed) return;
        this.inFlight = null;
        this.onList(page, users, isFilter);
      },
      isFilter,
    );
  }

  private onList(page: number, reply: User[], isFilter: boolean): void {
    if (reply.length === 0) {
      if (page === 0 && isFilter) showToast("筛选失败");
      // With no card left an empty page has nothing to keep showing: say so instead of loading for ever.
      if (this.users.length === 0) this.showEmptyView();
      return;
    }
    this.page = page;
    this.hadUsers = true;
    if (page === 0) {
      this.users = [];
      // A new deck starts on its top card's photo page, as the next card after a throw does.
      this.pageController.jumpToPage(0);
    }
    const seen = new Set(this.users.map((u) => u.identifier));
    for (const user of reply) {
      if (seen.has(user.identifier)) continue;
      seen.add(user.identifier);
      this.users.push(user);
    }
    // The top card's photo is asked for with its data, before the card is drawn.
    prefetchImage(this.users[0]?.avatar?.url);
    this.showSuccessView();
    this.update([HomeUserCardController.LIST]);
  }

  private onListError(error: StatusCodeMsgBean): void {
    // While cards are shown only a toast; on the first load or an empty deck the error view with its retry.
    this.showErrorView(error);
  }

  override receiveBusMsg(e: EventBusBean): void {
    if (e.type !== EventCode.HOME_FILTER_CHANGED || e.num !== this.tabIndex) return;
    this.filterParams = { ...((e.data as DeckParams | undefined) ?? {}) };
    this.getUserList(0, this.tabIndex, { isFilter: true });
  }

  /** After every completed throw, to either side: follow her, drop her card, fetch more when few are left. */
  onScaleComplete(): void {
    const top = this.users[0];
    if (!top) return;
    if (top.follower !== true && top.id != null) this.api.setFollow(top.id, true, () => {}, () => {});
    this.users.shift();
    if (this.users.length < PREFETCH_BELOW) this.getUserList(this.page + 1, this.tabIndex);
    this.pageController.jumpToPage(0);
    if (this.users.length > 0) {
      new EventBusBean({ type: EventCode.CARD_STAMP_HIDE, id: this.users[0].identifier ?? "" }).send();
      this.showSuccessView();
      this.update([HomeUserCardController.LIST]);
    } else {
      this.showEmptyView();
    }
  }
}
