/*
 * Holds the keyword typed on the search page and the users last found. A request checks the
 * keyword, asks the backend, then replaces the results and redraws the list part.
 */
import { BaseController } from "../../../base";
import type { UserInfoBean } from "../../../bean/UserInfoBean";
import { strIsNullOrEmpty } from "../../../util/textUtil";
import { showToast } from "../../../util/toast";
import { msgApi, type MsgApi } from "../msgApi";

export const SearchPart = { LIST: "list" } as const;

/** User search by ID or nickname. */
export class MsgSearchUserController extends BaseController {
  keyword = "";
  results: UserInfoBean[] = [];

  constructor(private readonly api: MsgApi = msgApi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  /** Only the "搜索" button searches. */
  requestData(): void {
    // Stops before the backend is called, so earlier results stay on screen.
    if (strIsNullOrEmpty(this.keyword)) {
      showToast("请先输入关键词");
      return;
    }
    this.api.searchUser(
      this.keyword,
      (e) => showToast(e.message),
      (users) => {
        // Assigned on success only, so a failed search shows its message over the previous
        // results.
        this.results = users;
        this.update([SearchPart.LIST]);
      },
    );
  }
}
