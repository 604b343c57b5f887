/*
 * Supplies the pieces a ranking page is put together from: period chips, podium, list rows and the
 * list's heading. The podium and the rows share the avatar and level helpers, and the kind decides
 * whether a partner is drawn beside the user. Only the chips hold state of their own; the rest is
 * drawn purely from what it is given. Missing users, names and levels are tolerated, so that
 * places keep their layout.
 */
import type { ReactNode } from "react";
import { BaseStatefulWidget, BaseWidgetState } from "../../../base";
import type { User } from "../../../bean/User";
import { AppColors, withOpacity } from "../../../util/colors";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { loadCircleNetImg } from "../../../view/widget/netImage";
import { UserInfoRichTextWidget } from "../../../view/widget/UserInfoRichTextWidget";
import { RANK_PERIODS, type RankKind, type RankRow } from "./rankKinds";
import "./rank.css";

const DARK = AppColors.color_2e2e2e;

/** The period chips; the highlighted chip follows the taps (a tap on the highlighted one reloads too). */
export class NewRankTypeWidget extends BaseStatefulWidget<{ initialIndex: number; onSelect: (index: number) => void }> {
  getState() {
    return new NewRankTypeState();
  }
}
class NewRankTypeState extends BaseWidgetState<NewRankTypeWidget> {
  index: number | null = null;
  setContentWidget(): ReactNode {
    // The initial index counts just for the first build; afterwards the tapped chip wins. `??=`
    // replaces null but not 0, so a choice of the first chip survives a rebuild.
    this.index ??= this.widget.props.initialIndex;
    return (
      <div className="q-rank-chips" role="radiogroup" aria-label="榜单周期">
        {RANK_PERIODS.map((text, i) => {
          const on = i === this.index;
          return (
            <button
              key={text}
              type="button"
              role="radio"
              aria-checked={on}
              className="q-rank-chip q-tap"
              style={{ background: on ? AppColors.color_EB608A : "transparent", color: on ? AppColors.color_ffffff : DARK }}
              onClick={() => {
                // The highlight moves at once, before any reply, and is not moved back if the load
                // then fails.
                this.setState(() => (this.index = i));
                this.widget.props.onSelect(i);
              }}
            >
              {text}
            </button>
          );
        })}
      </div>
    );
  }
}

/**
 * The picture is 3 smaller than its ring, so a ring of 80 holds a picture of 77. Without a user or
 * avatar an empty address is passed and the ring keeps its size.
 */
function ringAvatar(user: User | null | undefined, size: number): ReactNode {
  return <span className="q-rank-ring" style={{ width: size, height: size }}>{loadCircleNetImg(user?.avatar?.url ?? "", size - 3, size - 3)}</span>;
}

/** An avatar with, for a pair, the partner's smaller avatar at its lower right. */
function pairAvatar(row: { user: User | null; target: User | null }, size: number, partner: number, pair: boolean, shift?: number): ReactNode {
  // Without `shift` the partner is centred on the right edge: for 80 and 36 it starts at 80 - 18 =
  // 62, ends at 98, and the box is 80 + 18 = 98 wide. With size 40, partner 28 and shift 28, it
  // starts at 28, ends at 56, and the box is 68 wide. In both cases `top` is size minus partner,
  // which lines up the bottom edges. For a single user the box is just `size` wide and `shift` has
  // no effect.
  return (
    <span className="q-rank-pair" style={{ width: size + (pair ? (shift ?? partner / 2) : 0), height: size }}>
      {ringAvatar(row.user, size)}
      {pair && <span className="q-rank-partner" style={{ left: shift ?? size - partner / 2, top: size - partner }}>{ringAvatar(row.target, partner)}</span>}
    </span>
  );
}

export function levelPill(kind: RankKind, level: number | null | undefined, gap: number): ReactNode {
  return (
    <span className="q-rank-pill">
      {loadAssetImgNew(kind.coin, 16, 16)}
      <span style={{ width: gap }} />
      <span>{`Lv.${level ?? 0}`}</span>
    </span>
  );
}

/**
 * `lower` pushes a place down: with the fixed 10 added, the top margins are 10, 57 and 74 for
 * first, second and third. `empty` is the width kept when nobody holds the place. `as const` keeps
 * each badge a tuple, so that name, width and height come out with their own types.
 */
const PLACES = {
  first: { avatar: 80, partner: 36, lower: 0, badge: ["排行榜3", 64, 32], empty: 100 },
  second: { avatar: 60, partner: 32, lower: 47, badge: ["排行榜4", 53, 27], empty: 80 },
  third: { avatar: 60, partner: 32, lower: 64, badge: ["排行榜5", 54, 27], empty: 80 },
} as const;

function PodiumPlace({ kind, row, place }: { kind: RankKind; row: RankRow | null; place: keyof typeof PLACES }) {
  const p = PLACES[place];
  // A vacant place still takes up width, so the others do not slide into its column. Before the
  // first reply this holds for all three.
  if (!row) return <div className="q-rank-place" style={{ width: p.empty }} data-place={place} data-empty="true" />;
  const [badge, bw, bh] = p.badge;
  return (
    <div className="q-rank-place" style={{ marginTop: 10 + p.lower }} data-place={place}>
      <span className="q-rank-place-head">
        {pairAvatar(row, p.avatar, p.partner, kind.pair)}
        <span className="q-rank-badge">{loadAssetImgNew(badge, bw, bh)}</span>
      </span>
      <span className="q-rank-place-name">{row.user?.name ?? ""}</span>
      {kind.pair && <span className="q-rank-place-name">{row.target?.name ?? ""}</span>}
      <span style={{ height: 6 }} />
      {levelPill(kind, row.level, 4)}
    </div>
  );
}

/** The first three on the stage: second, first, third from left to right. */
export function RankPodium({ kind, first, second, third }: { kind: RankKind; first: RankRow | null; second: RankRow | null; third: RankRow | null }) {
  // The stage picture's offset comes from the kind: 150 for intimacy, whose places carry a second
  // name line, and 130 for the other two.
  return (
    <div className="q-rank-podium">
      <span className="q-rank-stage" style={{ top: kind.stageTop }}>{loadAssetImgNew("排行榜2", undefined, 113, { style: { width: "100%" } })}</span>
      <div className="q-rank-places">
        <PodiumPlace kind={kind} row={second} place="second" />
        <PodiumPlace kind={kind} row={first} place="first" />
        <PodiumPlace kind={kind} row={third} place="third" />
      </div>
    </div>
  );
}

/** A row of the list (place 4 on) and, with the own values, the footer (`own`: her name alone, without the facts line). */
export function RankRowView({ kind, position, row, own = false }: { kind: RankKind; position: number; row: RankRow; own?: boolean }) {
  // `own` changes only the single-user layout, where it drops the facts line; a pair row has none
  // and looks the same either way. The position is printed as given, so a 0 appears as 0.
  return (
    <div className="q-rank-row">
      <span className="q-rank-pos">{position}</span>
      {pairAvatar(row, 40, 28, kind.pair, 28)}
      <span style={{ width: 10, flex: "none" }} />
      <span className="q-rank-names">
        {kind.pair ? (
          <>
            <span className="q-rank-name q-rank-name-small">{row.user?.name ?? ""}</span>
            <span className="q-rank-name q-rank-name-small">{row.target?.name ?? ""}</span>
          </>
        ) : (
          <>
            <span className="q-rank-name">{row.user?.name ?? ""}</span>
            {!own && <UserInfoRichTextWidget user={row.user} textColor={AppColors.color_999999} textSize={10} />}
          </>
        )}
      </span>
      {levelPill(kind, row.level, 2)}
    </div>
  );
}

/**
 * One constant element serves all the ranking pages, as it depends on no props or state. The
 * spacer of 40 matches the avatar size in the rows.
 */
export const rankListHeader = (
  <div className="q-rank-lhead" style={{ color: withOpacity(DARK, 0.6) }}>
    <span className="q-rank-lhead-pos">名次</span>
    <span style={{ width: 40 }} />
    <span>用户</span>
    <span style={{ flex: 1 }} />
    <span>等级</span>
  </div>
);
