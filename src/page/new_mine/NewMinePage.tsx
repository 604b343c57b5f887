/*
 * Draws the own profile tab from the one profile its controller holds. The whole content sits in a
 * single part under the controller's `INFO` id, so a loaded profile redraws everything at once.
 * Data goes one way: the content reads `c.profile` while drawing, and taps go back to controller
 * methods that open other pages. Until the first profile arrives the same layout shows with zeros
 * and blank texts.
 */
import { BaseChild, Part } from "../../base";
import { num2K } from "../../util/numUtil";
import { loadAssetImgNew } from "../../view/widget/globalWidget";
import { UserBtnWidget } from "../../view/widget/UserBtnWidget";
import { UserHeaderWidget } from "../../view/widget/UserHeaderWidget";
import { userNameAndVipWidget } from "../../view/widget/userWidgets";
import { MineDynamicsSlot } from "./MineDynamicsSlot";
import { NewMineController } from "./NewMineController";
import "./newMine.css";

export { NewMineController };

/** The "我的" tab of the main tab page. */
export class NewMinePage extends BaseChild<NewMineController> {
  initController() {
    return new NewMineController();
  }
  controllerTag() {
    return "NewMineController";
  }
  initWidget() {
    const c = this.controller;
    // A reload replaces `profile` inside the same controller object, so the redraw has to come
    // from this id: the `c` prop itself stays the same.
    return <Part of={c} id={NewMineController.INFO}>{() => <MineContent c={c} />}</Part>;
  }
}

function MineContent({ c }: { c: NewMineController }) {
  // Null until the first load answers, so the reads below carry their own fallbacks: "" for id and
  // bio, 0 for a counter.
  const p = c.profile;
  const extra = p?.extra;
  // A missing profile, `extra` or counter ends as 0. The spoken label keeps the plain number,
  // while the visible one goes through `num2K`.
  const counter = (label: string, n: number | null | undefined, open: () => void) => (
    <button type="button" className="q-mine-count q-tap" aria-label={`${label} ${n ?? 0}`} onClick={open}>
      <span className="q-mine-count-num">{num2K(n ?? 0)}</span>
      <span className="q-mine-count-label">{label}</span>
    </button>
  );
  // The dynamics slot at the end is keyed by `ownId`. When the first profile turns that from 0
  // into, say, 1004, React mounts a fresh slot for the new id; a reload with the same id keeps the
  // mounted one.
  return (
    <div className="q-mine" data-testid="mine-tab">
      <div className="q-mine-top">
        {loadAssetImgNew("mine/mine_top_bg", undefined, 133, { fit: "cover", style: { width: "100%", display: "block" } })}
        <button type="button" className="q-mine-set q-tap" aria-label="设置" onClick={() => c.toSettings()}>
          {loadAssetImgNew("mine/设置", 20, 20)}
        </button>
      </div>
      <div className="q-mine-card">
        <div className="q-mine-avatar">
          <UserHeaderWidget user={p} width={90} height={90} />
        </div>
        <div className="q-mine-namerow">
          <div className="q-mine-name">{userNameAndVipWidget(p)}</div>
          <button type="button" className="q-mine-home q-tap" onClick={() => c.toHomePage()}>
            个人主页 {loadAssetImgNew("mine/icon_arrow_right_gray", 6, 10)}
          </button>
        </div>
        <div className="q-mine-id">
          <span className="q-mine-id-mark">ID</span>
          <span className="q-mine-id-text" data-testid="mine-id">{p?.id ?? ""}</span>
        </div>
        <div className="q-mine-bio" data-testid="mine-bio">{p?.bio ?? ""}</div>
        <div className="q-mine-counts">
          {counter("关注", extra?.followingsCount, () => c.toList(1))}
          <span className="q-mine-rule" />
          {counter("粉丝", extra?.followersCount, () => c.toList(0))}
          <span className="q-mine-rule" />
          {counter("访客", extra?.visitorCount, () => c.toVisitors())}
        </div>
        <div className="q-mine-heading">我的动态</div>
        <div className="q-mine-publish">
          {loadAssetImgNew("mine/icon_trends", 50, 50)}
          <span className="q-mine-publish-a">来拍个照吧～</span>
          <span className="q-mine-publish-b">记录今天的美好心情</span>
          <button type="button" className="q-mine-publish-btn q-tap" onClick={() => c.toPublish()}>
            <UserBtnWidget width={60} height={28} child={<span style={{ fontSize: 12 }}>去发布</span>} />
          </button>
        </div>
        <MineDynamicsSlot key={c.ownId} userId={c.ownId} />
      </div>
    </div>
  );
}
