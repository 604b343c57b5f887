import { EventCode } from "../../../eventbus/EventCode";
import type { ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import type { CommentsBean, Feed } from "../../../bean/feed";
import { EventBusBean } from "../../../eventbus";
import { DialogRouterUtil, push } from "../../../router";
import { AppColors, withOpacity } from "../../../util/colors";
import { UserInfoManager } from "../../../util/sharedpreferences/UserInfoManager";
import { showToast } from "../../../util/toast";
import { reportSheetApi, type ReportSheetApi } from "./reportSheetApi";
import { ReportType } from "../../../router/routeArgs";
import "./report.css";

export interface ReportBottomDialogProps {
  type: ReportType;
  feed: Feed | null | undefined;
  feedId: number | null | undefined;
  comment?: CommentsBean | null;
  /** Runs after a moderator removed the dynamic here. */
  onManageRemoved?: () => void;
  /** Closes the sheet (given by `showReportBottomDialog`). */
  close: () => void;
  api?: ReportSheetApi;
}

/** Whether the signed-in user wrote the dynamic: its "user_id" is her stored profile's "id". */
export function isOwnFeed(feed: Feed | null | undefined, myId: number | null | undefined): boolean {
  return feed?.userId != null && myId != null && feed.userId === myId;
}

/** Whether the signed-in user wrote the comment: its "user_id" (else its writer's "id") is her stored profile's "id". */
export function isOwnComment(comment: CommentsBean | null | undefined, myId: number | null | undefined): boolean {
  const writer = comment?.userId ?? comment?.user?.id;
  return writer != null && myId != null && writer === myId;
}

/** What the sheet's buttons do, apart from drawing them. */
export class ReportSheetActions {
  constructor(
    private readonly p: Omit<ReportBottomDialogProps, "api">,
    private readonly api: ReportSheetApi = reportSheetApi,
    private readonly me = () => UserInfoManager._getInstance().getUserInfo(),
  ) {}

  /** The sheet is for a comment of the dynamic rather than for the dynamic itself. */
  get forComment(): boolean {
    return this.p.comment != null;
  }

  /** She wrote what the sheet is for: the comment in comment mode, else the dynamic. */
  get own(): boolean {
    const myId = this.me()?.id;
    if (this.forComment) return isOwnComment(this.p.comment, myId);
    return isOwnFeed(this.p.feed, myId);
  }

  /** "警告" removes a dynamic: it is offered to moderators on the sheet of a dynamic, not of a comment. */
  get moderator(): boolean {
    return !this.forComment && this.me()?.isSuperAdmin === 1;
  }

  /** "删除" on what she wrote (at once, no confirmation), else "举报" opening the report page. */
  clickFirst(): void {
    const comment = this.p.comment;
    if (comment && this.own) {
      const feedId = this.p.feedId;
      const id = comment.id;
      if (feedId == null || id == null) return;
      this.api.deleteComment(feedId, id, (e) => showToast(e.message), (r) => {
        showToast(r.message);
        new EventBusBean({ type: EventCode.COMMENT_DELETED, num: id }).send();
        this.p.close();
      });
      return;
    }
    if (this.own) {
      const id = this.p.feedId;
      if (id == null) return;
      this.api.deleteOwnFeed(id, (e) => showToast(e.message), (r) => {
        showToast(r.message);
        new EventBusBean({ type: EventCode.MY_DYNAMIC_DELETED, num: id }).send();
        this.p.close();
      });
      return;
    }
    this.p.close();
    void push("/discovery/report", { params: { type: this.p.type, feed: this.p.feed ?? undefined, comment: comment ?? undefined } });
  }

  /** The moderator's removal. */
  clickWarn(): void {
    this.api.manageDeleteFeed(this.p.feed?.id ?? null, (e) => showToast(e.message), (r) => {
      this.p.onManageRemoved?.();
      this.p.close();
      showToast(r.message);
    });
  }
}

/** The action sheet of a dynamic or of one of its comments: delete (her own) or report, the moderator's "警告", and "取消". */
export class ReportBottomDialog extends BaseStatefulWidget<ReportBottomDialogProps> {
  getState() {
    return new ReportBottomDialogState();
  }
}

class ReportBottomDialogState extends BaseWidgetState<ReportBottomDialog> {
  setContentWidget(): ReactNode {
    const p = this.widget.props;
    const actions = new ReportSheetActions(p, p.api);
    const dark = AppColors.color_333333;
    return (
      <div className="q-rsheet">
        <button type="button" className="q-rsheet-main q-tap" style={{ background: AppColors.color_F2F2F2, color: dark }} onClick={() => actions.clickFirst()}>
          {actions.own ? "删除" : "举报"}
        </button>
        {actions.moderator && (
          <button type="button" className="q-rsheet-row q-tap" style={{ color: dark }} onClick={() => actions.clickWarn()}>
            警告
          </button>
        )}
        <button type="button" className="q-rsheet-row q-tap" style={{ color: withOpacity(dark, 0.4) }} onClick={() => p.close()}>
          取消
        </button>
      </div>
    );
  }
}

/** Shows the action sheet as a bottom sheet. */
export function showReportBottomDialog(props: Omit<ReportBottomDialogProps, "close">): void {
  let handle: { close(): void } | null = null;
  const close = () => handle?.close();
  handle = DialogRouterUtil.showBottomDialog(<ReportBottomDialog {...props} close={close} />, { name: "ReportBottomDialog" });
}

/** The sheet of a dynamic, whose moderator's removal is announced (10003) so every list drops it. */
export function showFeedActionSheet(feed: Feed): void {
  showReportBottomDialog({
    type: ReportType.REPORT_DYNAMIC,
    feed,
    feedId: feed.id,
    onManageRemoved: () => new EventBusBean({ type: EventCode.DYNAMIC_REMOVED_BY_MODERATOR, data: feed }).send(),
  });
}

/** The sheet of one comment of a dynamic: delete her own, report another's. */
export function showCommentActionSheet(feed: Feed, comment: CommentsBean): void {
  showReportBottomDialog({ type: ReportType.REPORT_COMMENT, feed, feedId: feed.id, comment });
}
