import { createElement } from "react";
import { BaseController } from "../../base";
import { TargetSex } from "../../bean/chatSet";
import { DialogRouterUtil } from "../../router";
import { showToast } from "../../util/toast";
import { TabController } from "../../view/widget/pager";
import { homeApi, type HomeApi } from "./homeApi";

export const HOME_TABS = ["推荐", "附近"] as const;

/** The home tab: the two deck tabs and the way to the filter sheet. */
export class NewHomeController extends BaseController {
  static readonly TAB = "tab";
  readonly tabs = HOME_TABS;
  tabController!: TabController;

  constructor(private readonly api: HomeApi = homeApi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
    this.tabController = new TabController(this.tabs.length);
  }

  override onClose(): void {
    this.tabController.dispose();
    super.onClose();
  }

  /** Asks for the circle options, then opens the filter sheet for the open tab with "都可以" first. */
  getAttributeList(): void {
    this.api.getUserEdit(
      (e) => showToast(e.message),
      (bean) => {
        const types = [TargetSex.fromJson({ type: "", text: "都可以" }), ...(bean.circleType ?? [])];
        void import("./filter/NewHomeFilterDialog").then(({ NewHomeFilterDialog }) =>
          DialogRouterUtil.showBottomDialog(createElement(NewHomeFilterDialog, { tabIndex: this.tabController.index, circleTypes: types }), { name: "NewHomeFilterDialog" }),
        );
      },
    );
  }
}
