import type { ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import type { CommentsBean, Feed } from "../../../bean/feed";
import { CurrencyInterfaceManager } from "../../../util/CurrencyInterfaceManager";
import { AppColors } from "../../../util/colors";
import { num2Wan } from "../../../util/numUtil";
import { loadAssetImgNew } from "../globalWidget";
import { togglePraise, type PraiseCall, type Praisable } from "./praise";
import "./dynamic.css";

/** The praise picture over the shown count. */
export function praiseColumn(praised: boolean, count: number, onTap: () => void): ReactNode {
  return (
    <span className="q-praise-col">
      <button type="button" className="q-praise-btn q-tap" aria-label={praised ? "取消点赞" : "点赞"} aria-pressed={praised} onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}>
        {loadAssetImgNew(praised ? "已点赞" : "未点赞", 24, 24)}
      </button>
      <span style={{ height: 2 }} />
      <span className="q-praise-num" style={{ color: AppColors.color_2e2e2e }}>
        {num2Wan(count)}
      </span>
    </span>
  );
}

abstract class PraiseState<W extends BaseStatefulWidget<any>> extends BaseWidgetState<W> {
  /** The shown count: the stored one on the first build, then changed only by confirmed toggles. */
  likeCount: number | null = null;
  abstract entity(): Praisable;
  abstract storedCount(): number | null;
  abstract call: PraiseCall;

  setContentWidget(): ReactNode {
    // Set on the first build (initState runs only after it).
    this.likeCount ??= this.storedCount() ?? 0;
    const e = this.entity();
    return praiseColumn(e.hasLike === true, this.likeCount, () =>
      togglePraise(e, this.likeCount ?? 0, this.call, (n) => this.setState(() => (this.likeCount = n))),
    );
  }
}

/** Praise of a dynamic, with its own shown count. */
export class NewDynamicPraiseDynamicWidget extends BaseStatefulWidget<{ feed: Feed }> {
  getState() {
    return new PraiseDynamicState();
  }
}
class PraiseDynamicState extends PraiseState<NewDynamicPraiseDynamicWidget> {
  entity() {
    return this.widget.props.feed;
  }
  storedCount() {
    return this.widget.props.feed.likeCount;
  }
  call: PraiseCall = (id, has, done) => void CurrencyInterfaceManager.instance.dynamicClickZan(id, has, done);
}

/** Praise of a comment, with its own shown count. */
export class NewDynamicPraiseCommentWidget extends BaseStatefulWidget<{ comment: CommentsBean }> {
  getState() {
    return new PraiseCommentState();
  }
}
class PraiseCommentState extends PraiseState<NewDynamicPraiseCommentWidget> {
  entity() {
    return this.widget.props.comment;
  }
  storedCount() {
    return this.widget.props.comment.praiseNum;
  }
  call: PraiseCall = (id, has, done) => void CurrencyInterfaceManager.instance.commentClickZan(id, has, done);
}
