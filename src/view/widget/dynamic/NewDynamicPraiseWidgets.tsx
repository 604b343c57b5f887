import type { ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import type { CommentsBean, Feed } from "../../../bean/feed";
import { CurrencyInterfaceManager } from "../../../util/CurrencyInterfaceManager";
import { AppColors } from "../../../util/colors";
import { num2Wan } from "../../../util/numUtil";
import { loadAssetImgNew } from "../globalWidget";
import { shownPraiseCount, togglePraise, type PraiseCall, type Praisable } from "./praise";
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

/**
 * The praise column of an entity: its shown count (`shownPraiseCount`, kept by the entity, so a view built again
 * shows what the last one showed) and a tap that toggles the praise and then calls `rebuild`.
 */
export function praiseColumnOf(entity: Praisable, stored: number | null | undefined, call: PraiseCall, rebuild: () => void): ReactNode {
  return praiseColumn(entity.hasLike === true, shownPraiseCount(entity, stored), () => togglePraise(entity, stored, call, rebuild));
}

abstract class PraiseState<W extends BaseStatefulWidget<any>> extends BaseWidgetState<W> {
  abstract entity(): Praisable;
  abstract storedCount(): number | null;
  abstract call: PraiseCall;

  setContentWidget(): ReactNode {
    return praiseColumnOf(this.entity(), this.storedCount(), this.call, () => this.setState());
  }
}

/** Praise of a dynamic: the count of the feed it is given, changed by her confirmed toggles. */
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

/** Praise of a comment: the count of the comment it is given, changed by her confirmed toggles. */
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
