/*
 * Loads the visitors list page by page, with the base class keeping the page counter and the
 * refresh state.
 */
import type { User } from "../../../bean/User";
import type { UserInfoBean } from "../../../bean/UserInfoBean";
import { getParams } from "../../../router";
import { fansApi, type FansApi } from "./fansApi";
import { PagedUsersController } from "./PagedUsersController";

/** The signed-in user's visitors, page by page. */
export class MineVisitController extends PagedUsersController {
  visitorList: User[] = [];
  user: UserInfoBean | null = null;

  constructor(private readonly api: FansApi = fansApi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.user = getParams("/mine/visit").user ?? null;
  }

  protected load(replace: boolean): void {
    // Read before the request, so a failure is judged by whether the list was showing when the
    // load began.
    const first = this.firstLoad;
    this.api.getVisitors(
      this.page,
      (e) => this.pageFailed(first, e),
      (v) => {
        // Advances the page after a success; a failed load leaves it unchanged for another try.
        this.pageLoaded();
        // The success view appears even when the first page is empty.
        if (replace) {
          this.visitorList = [];
          this.showSuccessView();
        }
        this.visitorList.push(...(v.visitors ?? []));
        this.update(["list"]);
      },
    );
  }
}
