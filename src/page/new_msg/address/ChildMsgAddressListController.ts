import { BaseController } from "../../../base";
import type { UserInfoBean } from "../../../bean/UserInfoBean";
import { showToast } from "../../../util/toast";
import { RefreshController, refreshLoadMoreSuccessFail } from "../../../view/widget/refreshWidget";
import { msgApi, type MsgApi } from "../msgApi";

export const AddressPart = { TAB: "tab", LIST: "list" } as const;

export const ADDRESS_TITLES = ["互动", "关注", "粉丝", "黑名单"] as const;
export const ADDRESS_PATHS = [
  "/tovinet/v6/user/getInteractList",
  "/tovinet/v6/user/getMyAttentionList",
  "/tovinet/v6/user/getMyFansList",
  "/tovinet/v6/user/getBlackList",
] as const;
export const BLACK_LIST = 3;

/** The "通讯录" tab: four user lists, each loaded page by page and kept while the tab lives. */
export class ChildMsgAddressListController extends BaseController {
  currentIndex = 0;
  readonly pages = [0, 0, 0, 0];
  readonly cache = new Map<number, UserInfoBean[]>();
  readonly refreshController = new RefreshController();

  constructor(private readonly api: MsgApi = msgApi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  override onClose(): void {
    super.onClose();
    this.refreshController.dispose();
  }

  override getNetData(): void {
    this.requestData(this.pages[this.currentIndex], false);
  }

  get users(): UserInfoBean[] {
    return this.cache.get(this.currentIndex) ?? [];
  }

  /** Loads a page of the current list; the answer is filed under the list it was asked for. */
  requestData(page: number, showDialog: boolean, onDone?: (ok: boolean) => void): void {
    const index = this.currentIndex;
    this.api.contactsPage(
      ADDRESS_PATHS[index],
      page,
      showDialog,
      () => {
        refreshLoadMoreSuccessFail(this.refreshController, false);
        onDone?.(false);
      },
      (users) => {
        const had = this.cache.get(index);
        if (had) {
          if (page === 0) had.length = 0;
          had.push(...users);
        } else this.cache.set(index, [...users]);
        onDone?.(true);
        if (index === this.currentIndex) this.update([AddressPart.LIST]);
        refreshLoadMoreSuccessFail(this.refreshController, true);
      },
    );
  }

  onRefresh(): void {
    this.pages[this.currentIndex] = 0;
    this.requestData(0, false);
  }

  /** The next page; the counter moves only when it arrived, so a failed page is asked again next time. */
  onLoadMore(): void {
    const index = this.currentIndex;
    const next = this.pages[index] + 1;
    this.requestData(next, false, (ok) => {
      if (ok) this.pages[index] = next;
    });
  }

  clickTab(index: number): void {
    if (index < 0 || index >= ADDRESS_TITLES.length) return;
    this.currentIndex = index;
    this.update([AddressPart.TAB]);
    const cached = this.cache.get(index);
    if (cached && cached.length > 0) this.update([AddressPart.LIST]);
    else {
      this.update([AddressPart.LIST]);
      this.requestData(0, true);
    }
  }

  clickFollowResult(user: UserInfoBean): void {
    user.following = !(user.following ?? false);
    this.update([AddressPart.LIST]);
  }

  /** Unblocks; the row leaves the list it was tapped in, whichever list shows when the answer comes. */
  removeBlock(user: UserInfoBean): void {
    const list = this.cache.get(BLACK_LIST);
    this.api.setBlack(
      user.id ?? 0,
      false,
      (e) => showToast(e.message),
      (r) => {
        showToast(r.message);
        const at = list?.indexOf(user) ?? -1;
        if (list && at >= 0) list.splice(at, 1);
        this.update([AddressPart.LIST]);
      },
    );
  }
}
