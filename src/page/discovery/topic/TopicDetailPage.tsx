import { useRef, useState } from "react";
import { BasePage, Part } from "../../../base";
import { BackArrow } from "../../../base/BackArrow";
import { pop } from "../../../router";
import { AppColors, withOpacity } from "../../../util/colors";
import { gradualBtnWidget } from "../../../view/widget/globalWidget";
import { LazyNetImage } from "../../../view/widget/LazyNetImage";
import { loadCircleNetImg } from "../../../view/widget/netImage";
import { useOpenedTabs, type TabController } from "../../../view/widget/pager";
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
        <TopicLists tabController={c.pageController} topicId={c.topicId} />
      </div>
    </div>
  );
}

/** The list of the selected tab; each is built when first shown and then kept. */
function TopicLists({ tabController, topicId }: { tabController: TabController; topicId: number }) {
  const { index, opened } = useOpenedTabs(tabController);
  return (
    <div className="q-topic-body">
      {TOPIC_TABS.map((_, i) => (
        <div key={i} className="q-topic-pane" hidden={i !== index}>
          {opened.has(i) && <TopicDetailChildPage tabIndex={i} topicId={topicId} />}
        </div>
      ))}
    </div>
  );
}
