/*
 * Draws the bottom tab bar and keeps the highlighted tab in its own state. A tap moves the
 * highlight and reports the index through onTap; the unread total comes in as a prop. Nothing
 * passes the current tab back in, so the highlight moves by taps alone.
 */
import { BaseStatefulWidget, BaseWidgetState } from "../../base";
import { AppColors, withOpacity } from "../../util/colors";
import { IndexBottomTabBean } from "../../bean/pageValues";

/**
 * The position is the tab's identity: it goes to onTap, and the main page uses it to pick the page
 * to show, so both orders must match.
 */
const TABS: IndexBottomTabBean[] = [
  ["发现1", "发现2", "发现"],
  ["动态1", "动态2", "动态"],
  ["消息1", "消息2", "消息"],
  ["我的1", "我的2", "我的"],
].map(([normalIcon, selectedIcon, title]) => new IndexBottomTabBean({ normalIcon, selectedIcon, title }));

/** The main tab page's white bottom bar with its four tabs. */
/** The tab whose title carries the unread total. */
const MESSAGES_TAB = 2;

export class IndexBottomWidget extends BaseStatefulWidget<{ onTap: (index: number) => void; unread?: number }> {
  getState() {
    return new IndexBottomWidgetState();
  }
}

class IndexBottomWidgetState extends BaseWidgetState<IndexBottomWidget> {
  index = 0;
  readonly tabs = TABS;

  setContentWidget() {
    return (
      <nav className="q-tabbar" role="tablist">
        {this.tabs.map((tab, i) => this.tabItemWidget(tab, i))}
      </nav>
    );
  }

  /**
   * The badge needs a total above 0: 99 shows as 99 and 100 as 99+, while the label for screen
   * readers keeps the exact number.
   */
  private tabItemWidget(tab: IndexBottomTabBean, i: number) {
    const selected = i === this.index;
    return (
      <button
        key={i}
        type="button"
        role="tab"
        aria-selected={selected}
        className="q-tabbar-item"
        onClick={() => {
          // A tap on the selected tab is reported too; the controller ignores an index it already
          // has.
          this.setState(() => (this.index = i));
          this.widget.props.onTap(i);
        }}
      >
        <img src={`images_new/${selected ? tab.selectedIcon : tab.normalIcon}.png`} width={20} height={20} alt="" />
        {i === MESSAGES_TAB && (this.widget.props.unread ?? 0) > 0 && (
          <span className="q-tabbar-badge" aria-label={`${this.widget.props.unread}条未读消息`}>
            {this.widget.props.unread! > 99 ? "99+" : this.widget.props.unread}
          </span>
        )}
        <span style={{ color: selected ? AppColors.color_F989AB : withOpacity(AppColors.color_2e2e2e, 0.4) }}>{tab.title}</span>
      </button>
    );
  }
}
