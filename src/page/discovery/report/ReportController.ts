/*
 * Holds the state behind a report form and turns it into one backend call. onInit reads the route
 * arguments that match the mode and settles what is being reported, and the getters derive the
 * title, heading, name and quoted text from it. The page writes the chosen reason and the
 * description back into the controller, where sureReport joins them with the result of target(). A
 * reason has to be chosen before a request goes out, and the page closes only once the backend has
 * answered with success.
 */
import { BaseController } from "../../../base";
import type { CommentsBean, Feed } from "../../../bean/feed";
import type { HomeOneFlashFlirtBean } from "../../../bean/notice";
import { getParams, pop } from "../../../router";
import { ReportType } from "../../../router/routeArgs";
import { showToast } from "../../../util/toast";
import { commentKindMark } from "../../../view/widget/dynamic/DynamicListCommentWidget";
import { reportApi, type ReportApi, type ReportTarget } from "./reportApi";

/**
 * The position in this list is what chooseIndex holds, and the text itself is sent as the reason,
 * so rewording an entry changes the request as well as the chip.
 */
export const REPORT_REASONS = ["骚扰广告", "色情低俗", "政治敏感", "诈骗", "令人反感", "冒充官方", "其他"] as const;
export const DESC_MAX = 200;
export const NO_REASON = "请选择问题类型";

/** The report page's two modes: what is reported comes from "/discovery/report", a user from "/mine/report". */
export type ReportMode = "content" | "user";

/**
 * Each pair is the page title, then the heading above the quoted box; the getters read them by
 * index 0 and 1. The Record type turns a ReportType without a pair into a compile error.
 */
const TITLES: Record<ReportType, [string, string]> = {
  [ReportType.REPORT_DYNAMIC]: ["动态举报", "被举报动态"],
  [ReportType.REPORT_COMMENT]: ["评论举报", "被举报评论"],
  [ReportType.REPORT_FLASH]: ["闪撩举报", "被举报闪撩"],
};

export class ReportController extends BaseController {
  static readonly TYPE_LIST = "type_list";
  reportType: ReportType = ReportType.REPORT_DYNAMIC;
  feed: Feed | null = null;
  commentsBean: CommentsBean | null = null;
  flashFlirtBean: HomeOneFlashFlirtBean | null = null;
  /** The reported user of the user mode. */
  user: { name: string; userId: number; url: string } | null = null;
  /**
   * -1 means nothing is chosen yet. 0 is a real choice, the first reason, so test for a negative
   * value and not for a falsy one.
   */
  chooseIndex = -1;
  desc = "";

  constructor(
    readonly mode: ReportMode = "content",
    private readonly api: ReportApi = reportApi,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (this.mode === "user") {
      const p = getParams("/mine/report");
      // A user id that is not a number becomes 0, which target() treats as no user.
      this.user = { name: p.name ?? "", userId: typeof p.userId === "number" ? p.userId : 0, url: p.url ?? "" };
    } else {
      const p = getParams("/discovery/report");
      // A missing or unknown type falls back to a dynamic, so the TITLES lookup finds a pair
      // whatever the route passed.
      this.reportType = Object.values(ReportType).includes(p.type as ReportType) ? (p.type as ReportType) : ReportType.REPORT_DYNAMIC;
      this.feed = p.feed ?? null;
      this.commentsBean = p.comment ?? null;
      this.flashFlirtBean = p.flash ?? null;
    }
    // Everything shown comes from the route arguments, so there is nothing to wait for.
    this.showSuccessView();
  }

  get title(): string {
    return this.mode === "user" ? "用户举报" : TITLES[this.reportType][0];
  }

  get heading(): string {
    return this.mode === "user" ? "被举报用户" : TITLES[this.reportType][1];
  }

  /** The reported author's (or user's) name, "" when missing. */
  get name(): string {
    if (this.mode === "user") return this.user?.name ?? "";
    switch (this.reportType) {
      case ReportType.REPORT_DYNAMIC:
        return this.feed?.user?.name ?? "";
      case ReportType.REPORT_COMMENT:
        return this.commentsBean?.user?.name ?? "";
      default:
        return this.flashFlirtBean?.user?.name ?? "";
    }
  }

  /** The reported text on one line. */
  get reportedText(): string {
    if (this.mode === "user") return "";
    switch (this.reportType) {
      case ReportType.REPORT_DYNAMIC:
        return this.feed?.feedContent ?? "";
      case ReportType.REPORT_COMMENT:
        return this.commentsBean ? `${this.commentsBean.body ?? ""}${commentKindMark(this.commentsBean)}` : "";
      default:
        return this.flashFlirtBean?.title ?? "";
    }
  }

  chooseType(index: number): void {
    this.chooseIndex = index;
    this.update([ReportController.TYPE_LIST]);
  }

  private target(): ReportTarget | null {
    if (this.mode === "user") return this.user && this.user.userId > 0 ? { kind: "user", id: this.user.userId } : null;
    if (this.reportType === ReportType.REPORT_DYNAMIC) return this.feed?.id != null ? { kind: "feed", id: this.feed.id } : null;
    if (this.reportType === ReportType.REPORT_COMMENT) return this.commentsBean?.id != null ? { kind: "comment", id: this.commentsBean.id } : null;
    // No request is defined for a flash report.
    return null;
  }

  /** "确认举报". */
  sureReport(): void {
    if (this.chooseIndex < 0) return showToast(NO_REASON);
    const target = this.target();
    if (!target) return;
    // On an error the page stays open with the reason and description kept, so she can try again.
    this.api.report(target, { reason: REPORT_REASONS[this.chooseIndex], content: this.desc }, (e) => showToast(e.message), (r) => {
      showToast(r.message);
      pop();
    });
  }
}
