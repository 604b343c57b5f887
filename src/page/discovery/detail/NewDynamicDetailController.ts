import { BaseController } from "../../../base";
import type { CommentsBean, Feed } from "../../../bean/feed";
import { EventCode, type EventBusBean } from "../../../eventbus";
import { navStack } from "../../../platform/navigation";
import { getParams } from "../../../router";
import { removedFeedId } from "../../../util/feedRemoval";
import { showToast } from "../../../util/toast";
import { RefreshController, refreshLoadMoreSuccessFail } from "../../../view/widget/refreshWidget";
import { detailApi, type DetailApi } from "./detailApi";

/** The detail page of one dynamic: the dynamic, its first comments and their replies. */
export class NewDynamicDetailController extends BaseController {
  static readonly COMMENT = "comment";
  feedId = 0;
  feed: Feed | null = null;
  commentList: CommentsBean[] = [];
  readonly refreshController = new RefreshController();

  constructor(readonly api: DetailApi = detailApi) {
    super();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    const id = getParams("/discovery/dynamic_detail").feedId;
    this.feedId = typeof id === "number" ? id : 0;
  }

  override getNetData(): void {
    this.api.getFeed(
      this.feedId,
      (e) => this.showErrorView(e),
      (feed) => {
        this.feed = feed;
        this.showSuccessView();
        this.getComments();
      },
    );
  }

  /** Page 0 only; a failure keeps what is shown and says nothing. */
  getComments(): void {
    this.api.getComments(
      this.feedId,
      () => refreshLoadMoreSuccessFail(this.refreshController, false),
      (list) => {
        refreshLoadMoreSuccessFail(this.refreshController, true);
        this.commentList = list;
        this.update([NewDynamicDetailController.COMMENT]);
      },
    );
  }

  /** Loads a comment's replies into its reply list; a reply already there is not added again. */
  getAllReply(comment: CommentsBean): void {
    if (comment.id == null) return;
    this.api.getReplies(
      this.feedId,
      comment.id,
      (e) => showToast(e.message),
      (list) => {
        const childs = comment.subCommentChilds;
        if (childs) {
          const have = new Set(childs.map((c) => c.id));
          for (const r of list) if (!have.has(r.id)) childs.push(r);
        }
        this.update([NewDynamicDetailController.COMMENT]);
      },
    );
  }

  override receiveBusMsg(event: EventBusBean): void {
    if (event.type === EventCode.COMMENT_SENT) this.getComments();
    else if (event.type === EventCode.COMMENT_DELETED && typeof event.num === "number") this.dropComment(event.num);
    else if (removedFeedId(event) === this.feedId) {
      // Its dynamic is gone: the page has nothing left to show.
      const entry = this.ctx?.entry;
      if (entry) navStack.remove(entry);
    }
  }

  /** A deleted comment leaves the list; a deleted reply leaves its comment's replies and their count. */
  dropComment(id: number): void {
    const top = this.commentList.filter((c) => c.id !== id);
    let changed = top.length !== this.commentList.length;
    for (const c of top) {
      const replies = c.subCommentChilds;
      const kept = replies?.filter((r) => r.id !== id);
      if (!replies || !kept || kept.length === replies.length) continue;
      c.subCommentChilds = kept;
      if (c.subCommentsTotal != null) c.subCommentsTotal = Math.max(0, c.subCommentsTotal - 1);
      changed = true;
    }
    if (!changed) return;
    this.commentList = top;
    this.update([NewDynamicDetailController.COMMENT]);
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }
}
