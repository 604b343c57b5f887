/*
 * Keeps the state behind the rankings: one controller for the selected tab, and one per ranking
 * for its period, podium, list and own values. A list load goes from `getList` through the API to
 * the kind's `read`, which brings the different beans into one shape, and then to `handleReply`,
 * which spreads the rows and updates the views. The subclasses at the end merely fix the kind.
 */
import { BaseController } from "../../../base";
import { User } from "../../../bean/User";
import { UserInfoBean } from "../../../bean/UserInfoBean";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { RefreshController, refreshLoadMoreSuccessFail } from "../../../view/widget/refreshWidget";
import { TabController } from "../../../view/widget/pager";
import { rankApi, type RankApi } from "./rankApi";
import { CHARM, INTIMACY, RANK_KINDS, WEALTH, type RankKind, type RankReply, type RankRow } from "./rankKinds";

/** The rankings page: which of the three rankings is shown. */
export class NewRankController extends BaseController {
  static readonly TAB = "tab";
  selectIndex = 0;
  readonly kinds = RANK_KINDS;
  /**
   * Created in `onInit`, so it must not be read before that has run.
   */
  pageController!: TabController;

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
    this.pageController = new TabController(this.kinds.length);
  }

  clickTab(index: number): void {
    // Set before the animation starts, so that when the pager reports this index `onPageChanged`
    // finds it already selected and returns.
    this.selectIndex = index;
    this.update([NewRankController.TAB]);
    this.pageController.animateTo(index);
  }

  onPageChanged(index: number): void {
    if (index === this.selectIndex) return;
    this.selectIndex = index;
    this.update([NewRankController.TAB]);
  }

  override onClose(): void {
    this.pageController.dispose();
    super.onClose();
  }
}

/** One ranking: its period, the podium of the first three, the list from place 4 on, and the own footer. */
export class NewRankListController extends BaseController {
  static readonly TOP = "top";
  static readonly LIST = "list";
  typeIndex = 0;
  rankBean: RankReply | null = null;
  first: RankRow | null = null;
  second: RankRow | null = null;
  third: RankRow | null = null;
  list: RankRow[] = [];
  readonly userInfo: UserInfoBean | null;
  /** The own profile as the rows draw users. */
  readonly ownUser: User | null;
  readonly refreshController = new RefreshController();

  constructor(
    readonly kind: RankKind,
    private readonly api: RankApi = rankApi,
    me: () => UserInfoBean | null = () => UserInfoManager._getInstance().getUserInfo(),
  ) {
    super();
    // Read once at construction; a later change of the profile does not reach this controller.
    this.userInfo = me();
    let own: User | null = null;
    // If the conversion throws, `ownUser` stays null and the footer is drawn without a name, while
    // the ranking itself still works.
    try {
      own = this.userInfo ? User.fromJson(UserInfoBean.toJson(this.userInfo)) : null;
    } catch {
      own = null;
    }
    this.ownUser = own;
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
    this.getList(0);
  }

  /** A period chip: that period's first page, with the loading dialog. */
  clickTab(index: number): void {
    // Has to precede the load, because `getList` reads it for the request: chip 0 is sent as
    // `child_type` 1, chip 2 as 3. The old rows stay until the reply comes.
    this.typeIndex = index;
    this.getList(0, true);
  }

  refresh(): void {
    this.getList(0);
  }

  loadMore(): void {
    this.getList(this.page + 1);
  }

  /**
   * On an error just the refresh control is told; podium, list and page number keep their values.
   */
  getList(page: number, showDialog = false): void {
    this.api.getRankUserList(
      this.kind.entity,
      { page, type: this.kind.type, child_type: this.typeIndex + 1 },
      showDialog,
      () => refreshLoadMoreSuccessFail(this.refreshController, false),
      (bean) => this.handleReply(page, this.kind.read(bean)),
    );
  }

  handleReply(page: number, reply: RankReply): void {
    refreshLoadMoreSuccessFail(this.refreshController, true);
    this.rankBean = reply;
    // A copy, because `shift` below removes rows, while `reply` is kept in `rankBean` and its
    // length is tested again further down.
    const rows = [...reply.rows];
    // Page 0 starts over: of 20 rows three go to the podium and 17 to the list. With two rows
    // `third` stays null and the list is empty.
    if (page === 0) {
      this.list = [];
      this.first = this.second = this.third = null;
      this.first = rows.shift() ?? null;
      this.second = rows.shift() ?? null;
      this.third = rows.shift() ?? null;
      this.list.push(...rows);
    } else {
      this.list.push(...rows);
    }
    // An empty further page does not advance the number, so the next `loadMore` asks for the same
    // page again.
    if (reply.rows.length > 0) this.page = page;
    this.update([NewRankListController.TOP, NewRankListController.LIST]);
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }
}

export class NewRankWealthController extends NewRankListController {
  /**
   * Leaving `api` out passes undefined on, which makes the base constructor fall back to
   * `rankApi`.
   */
  constructor(api?: RankApi) {
    super(WEALTH, api);
  }
  getWealthList(page: number, showDialog = false) {
    this.getList(page, showDialog);
  }
}

export class NewRankCharmController extends NewRankListController {
  constructor(api?: RankApi) {
    super(CHARM, api);
  }
  getCharmthList(page: number, showDialog = false) {
    this.getList(page, showDialog);
  }
}

export class NewRankIntimateController extends NewRankListController {
  constructor(api?: RankApi) {
    super(INTIMACY, api);
  }
  getIntimateList(page: number, showDialog = false) {
    this.getList(page, showDialog);
  }
}
