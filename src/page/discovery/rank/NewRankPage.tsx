/*
 * Builds the rankings screen: a pager with three child pages and a bar of picture tabs. Each child
 * page has its own list controller and shares one layout, which takes colour, coin and pair
 * display from the controller's kind. Tab taps and swipes both end in the same selected index,
 * from which the bar is drawn. Within a child page, chip taps, refreshing and loading more lead to
 * a request, and its reply redraws the podium, list and footer.
 */
import type { ComponentType } from "react";
import { BaseChild, BasePage, Part } from "../../../base";
import { BackArrow } from "../../../base/BackArrow";
import { pop } from "../../../router";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { PageView } from "../../../view/widget/pager";
import { refreshWidget } from "../../../view/widget/refreshWidget";
import { NewRankCharmController, NewRankController, NewRankIntimateController, NewRankListController, NewRankWealthController } from "./NewRankControllers";
import { RANK_TITLES } from "./rankKinds";
import { NewRankTypeWidget, RankPodium, RankRowView, rankListHeader } from "./rankViews";
import "./rank.css";

/** One ranking page; the controller class is its tag. */
abstract class NewRankChildPage<C extends NewRankListController> extends BaseChild<C> {
  /**
   * The frame stays put while the `Part` blocks redraw on the controller's updates. The podium and
   * the footer share the id `TOP`, as both depend on the latest reply. The chips stand outside
   * these blocks and keep their own highlight. List index 0 is place 4, since the podium has taken
   * the first three rows. The footer joins two sources: the user comes from the own profile, but
   * place, level and partner from the reply, so before the first reply it displays 0 for place and
   * level.
   */
  initWidget() {
    const c = this.controller;
    const kind = c.kind;
    return (
      <div className="q-rankp" style={{ background: kind.color }} data-kind={kind.key}>
        <span className="q-rankp-header">{loadAssetImgNew("排行榜1", undefined, undefined, { style: { width: "100%" } })}</span>
        <div style={{ height: 60, flex: "none" }} />
        <NewRankTypeWidget initialIndex={c.typeIndex} onSelect={(i) => c.clickTab(i)} />
        <div style={{ height: 20, flex: "none" }} />
        <Part of={c} id={NewRankListController.TOP}>
          {() => <RankPodium kind={kind} first={c.first} second={c.second} third={c.third} />}
        </Part>
        <div className="q-rank-card">
          {rankListHeader}
          <div className="q-rank-listbox">
            {refreshWidget(
              c.refreshController,
              <Part of={c} id={NewRankListController.LIST}>
                {() => (
                  <div data-testid={`rank-list-${kind.key}`}>
                    {c.list.map((row, i) => (
                      <RankRowView key={i} kind={kind} position={i + 4} row={row} />
                    ))}
                  </div>
                )}
              </Part>,
              { refresh: () => c.refresh(), loadmore: () => c.loadMore() },
            )}
          </div>
        </div>
        <div className="q-rank-foot">
          <Part of={c} id={NewRankListController.TOP}>
            {() => (
              <RankRowView
                own
                kind={kind}
                position={c.rankBean?.rank ?? 0}
                row={{ user: c.ownUser, target: c.rankBean?.target ?? null, level: c.rankBean?.level ?? 0 }}
              />
            )}
          </Part>
        </div>
      </div>
    );
  }
}

/**
 * Each concrete page supplies just its controller and tag; the drawing is inherited. Without an
 * argument the controller uses the real `rankApi`.
 */
export class NewRankWealthChildPage extends NewRankChildPage<NewRankWealthController> {
  initController() {
    return new NewRankWealthController();
  }
  /**
   * A literal, so the tag does not depend on the class name at run time. The three pages return
   * different tags.
   */
  controllerTag() {
    return "NewRankWealthController";
  }
}
export class NewRankCharmChildPage extends NewRankChildPage<NewRankCharmController> {
  initController() {
    return new NewRankCharmController();
  }
  controllerTag() {
    return "NewRankCharmController";
  }
}
export class NewRankIntimateChildPage extends NewRankChildPage<NewRankIntimateController> {
  initController() {
    return new NewRankIntimateController();
  }
  controllerTag() {
    return "NewRankIntimateController";
  }
}

/**
 * The order is a contract: a page's index here is also its index in `RANK_KINDS`, `RANK_TITLES`
 * and the tab labels below. Moving one entry alone would put a title over the wrong ranking.
 */
const PAGES: ComponentType[] = [NewRankWealthChildPage, NewRankCharmChildPage, NewRankIntimateChildPage];

/** The rankings: wealth, charm and intimacy side by side, picked in the top bar or by a swipe. */
export class NewRankPage extends BasePage<NewRankController> {
  initController() {
    return new NewRankController();
  }
  override fullScreen() {
    return true;
  }
  initWidget() {
    // `onInit` must have run by now, because it creates the `pageController` handed to the pager
    // below. The `Part` wraps the titles alone, so a tab change does not redraw the pager through
    // it.
    const c = this.controller;
    return (
      <div className="q-rank">
        <PageView controller={c.pageController} className="q-rank-pages" onPageChanged={(i) => c.onPageChanged(i)}>
          {PAGES.map((P, i) => (
            <P key={i} />
          ))}
        </PageView>
        <div className="q-rank-top">
          <BackArrow onClick={() => pop()} />
          <Part of={c} id={NewRankController.TAB}>
            {() => (
              <div className="q-rank-titles" role="tablist">
                {RANK_TITLES.map(([on, off], i) => {
                  // Follows `selectIndex`, which both a tap and a swipe set. The selected tab
                  // takes the first picture of its pair and the larger size, 23 instead of 15; the
                  // others take the second. As the tabs contain pictures without text, the
                  // `aria-label` gives them their names.
                  const selected = i === c.selectIndex;
                  return (
                    <button key={i} type="button" role="tab" aria-selected={selected} aria-label={["财富榜", "魅力榜", "亲密榜"][i]} className="q-rank-title q-tap" onClick={() => c.clickTab(i)}>
                      {loadAssetImgNew(selected ? on : off, undefined, selected ? 23 : 15)}
                    </button>
                  );
                })}
              </div>
            )}
          </Part>
        </div>
      </div>
    );
  }
}
