import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { BasePage, Part } from "../../../base";
import { BackArrow } from "../../../base/BackArrow";
import { pop } from "../../../router";
import { AppColors, withOpacity } from "../../../util/colors";
import { gradualBtnWidget } from "../../../view/widget/globalWidget";
import { LazyNetImage } from "../../../view/widget/LazyNetImage";
import { loadCircleNetImg } from "../../../view/widget/netImage";
import { PageView, useOpenedTabs, type TabController } from "../../../view/widget/pager";
import { TabBarWidget } from "../../../view/widget/TabBarWidget";
import { TopicDetailChildPage } from "./TopicDetailChildPage";
import { TOPIC_TABS, TopicDetailController } from "./TopicDetailController";
import "./topic.css";

const EXPANDED = 280;
const TOOLBAR = 44;
const TABS = 50;

/** A topic: its collapsing header with the follow button, and its "推荐" and "最新" dynamics. */
export class TopicDetailPage extends BasePage<TopicDetailController> {
  initController() {
    return new TopicDetailController();
  }
  override fullScreen() {
    return true;
  }
  initWidget() {
    return <TopicView c={this.controller} />;
  }
}

function TopicView({ c }: { c: TopicDetailController }) {
  const scroll = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  const t = c.topicDetailBean!;
  return (
    <div className="q-topic">
      <div
        ref={scroll}
        className="q-topic-scroll"
        onScroll={(e) => setCollapsed(e.currentTarget.scrollTop >= EXPANDED - TOOLBAR - TABS - 6)}
      >
        <div className={`q-topic-bar ${collapsed ? "q-topic-bar-on" : ""}`} style={{ height: `calc(${TOOLBAR}px + var(--q-status-bar, 20px))` }}>
          <BackArrow color={AppColors.color_000000} onClick={() => pop()} />
          <span className="q-topic-bar-title">{collapsed ? `# ${t.name ?? ""}` : ""}</span>
          <Part of={c} id={TopicDetailController.CONTENT}>
            {() =>
              gradualBtnWidget(t.hasFollowed === true ? "取消关注" : "关注", 80, 30, {
                textSize: 14,
                onTap: () => c.clickFollow(),
                style: { marginRight: 12 },
              })
            }
          </Part>
        </div>
        <div className="q-topic-head" style={{ height: EXPANDED - TABS, marginTop: `calc(-${TOOLBAR}px - var(--q-status-bar, 20px))` }}>
          <LazyNetImage url={t.logo?.url ?? ""} />
          <div className="q-topic-shade" />
          <div className="q-topic-info">
            <div className="q-topic-name-row">
              <span className="q-topic-name">{`# ${t.name ?? ""}`}</span>
              <span className="q-topic-report" style={{ borderColor: withOpacity(AppColors.color_ffffff, 0.4) }}>
                举报
              </span>
            </div>
            <div className="q-topic-creator">
              {loadCircleNetImg(t.user?.avatar?.url ?? "", 20, 20)}
              <span style={{ width: 10 }} />
              <span style={{ color: AppColors.color_DE73F2 }}>{t.user?.name ?? ""}</span>
              <span style={{ color: AppColors.color_A4A6AC }}> 创建</span>
            </div>
            <div className="q-topic-count">{`${t.feedsCount ?? 0}条动态`}</div>
          </div>
        </div>
        <div className={`q-topic-tabs ${collapsed ? "q-topic-tabs-on" : ""}`} style={{ top: `calc(${TOOLBAR}px + var(--q-status-bar, 20px))` }}>
          <TabBarWidget titles={[...TOPIC_TABS]} tabController={c.pageController} backgroundColor={AppColors.color_ffffff} onTap={(i) => c.pageController.animateTo(i)} />
        </div>
        <TopicLists tabController={c.pageController} topicId={c.topicId} scroll={scroll} />
      </div>
    </div>
  );
}

/**
 * The two lists side by side in a pager: a swipe or a title tap moves between them. Each is built when first shown and
 * then kept. The pager is as tall as the shown list, and each list keeps its own place under the pinned header: once
 * the header is collapsed, coming back to a list shows it where it was left (a list not seen yet from its top).
 */
function TopicLists({ tabController, topicId, scroll }: { tabController: TabController; topicId: number; scroll: RefObject<HTMLDivElement | null> }) {
  const { index, opened } = useOpenedTabs(tabController);
  const box = useRef<HTMLDivElement>(null);
  const places = useRef(new Map<number, number>());
  const shown = useRef(index);

  useLayoutEffect(() => {
    const el = scroll.current;
    const wrap = box.current;
    const pager = wrap?.querySelector<HTMLElement>(":scope > .q-pageview");
    const page = pager?.querySelectorAll<HTMLElement>(":scope > .q-pageview-track > .q-pageview-page")[index];
    if (!el || !wrap || !pager || !page) return;
    // Another list shown under the pinned header: remember where the last one was (before the pager's height
    // changes and the scroll view cuts its offset), and go to the new one's place.
    const before = shown.current;
    shown.current = index;
    const pinned = wrap.offsetTop - stickyHeight(el);
    // (a scroll offset may fall a fraction of a pixel short of where the header pins)
    const underHeader = before !== index && el.scrollTop >= pinned - 1;
    if (underHeader) places.current.set(before, Math.max(0, el.scrollTop - pinned));
    // The pager's height follows the shown list as it loads and grows.
    const fit = () => (pager.style.height = `${page.scrollHeight}px`);
    fit();
    if (underHeader) el.scrollTop = pinned + (places.current.get(index) ?? 0);
    const o = new ResizeObserver(fit);
    if (page.firstElementChild) o.observe(page.firstElementChild);
    return () => o.disconnect();
  }, [index, opened, scroll]);

  return (
    <div ref={box} className="q-topic-body">
      <PageView controller={tabController} aria-label="话题动态">
        {TOPIC_TABS.map((_, i) => (
          <div key={i} className="q-topic-pane" data-shown={i === index}>
            {opened.has(i) && <TopicDetailChildPage tabIndex={i} topicId={topicId} />}
          </div>
        ))}
      </PageView>
    </div>
  );
}

/** The height of the bars pinned at the top of the scroll view (the toolbar and the tab bar). */
function stickyHeight(scroll: HTMLElement): number {
  let h = 0;
  for (const el of scroll.querySelectorAll<HTMLElement>(":scope > .q-topic-bar, :scope > .q-topic-tabs")) h += el.offsetHeight;
  return h;
}
