import { BaseController, LoadState } from "../../../base";
import type { User } from "../../../bean/User";
import type { UserInfoBean } from "../../../bean/UserInfoBean";
import { getParams } from "../../../router";
import { RefreshController } from "../../../view/widget/refreshWidget";
import { fansApi, type FansApi } from "./fansApi";

/** The signed-in user's visitors, page by page. */
export class MineVisitController extends BaseController {
  override page = 0;
  visitorList: User[] = [];
  user: UserInfoBean | null = null;
  readonly refreshController = new RefreshController();

  constructor(private readonly api: FansApi = fansApi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.user = getParams("/mine/visit").user ?? null;
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  override getNetData(): void {
    this.page = 0;
    this.load(true);
  }

  refresh(): void {
    this.page = 0;
    this.load(true);
  }

  loadMore(): void {
    this.load(false);
  }

  private load(replace: boolean): void {
    const first = this.loadState.value !== LoadState.STATE_SUCCESS;
    this.api.getVisitors(
      this.page,
      (e) => {
        this.refreshController.finishRefresh(false);
        this.refreshController.finishLoad(false);
        if (first) this.showErrorView(e);
      },
      (v) => {
        this.refreshController.finishRefresh(true);
        this.refreshController.finishLoad(true);
        if (replace) {
          this.visitorList = [];
          this.showSuccessView();
        }
        this.page += 1;
        this.visitorList.push(...(v.visitors ?? []));
        this.update(["list"]);
      },
    );
  }
}
