/*
 * Dresses ButtonsTabBar for one fixed look and passes the tabs and controller straight through,
 * keeping no state of its own.
 */
import { AppColors, withOpacity } from "../../../util/colors";
import type { TabController } from "../pager";
import { ButtonsTabBar, type TabItem } from "./ButtonsTabBar";
import "./tabbar.css";

export interface CustomTabBarNewWidgetProps {
  tabs: TabItem[];
  controller: TabController;
  /**
   * Paints the surrounding pill and the unselected buttons alike, so only the selected button
   * stands out. It is also an end point of the colour blend, so it has to be a colour lerpColor
   * can read.
   */
  backgroundColor?: string;
  unselectedLabelColor?: string;
}

/** A grey pill with one option per tab; the selected option is a white pill with bold dark text. */
export function CustomTabBarNewWidget({
  tabs,
  controller,
  backgroundColor = AppColors.color_F3F3F3,
  unselectedLabelColor = withOpacity(AppColors.color_2e2e2e, 0.4),
}: CustomTabBarNewWidgetProps) {
  return (
    <div className="q-ctabs" style={{ background: backgroundColor }}>
      <ButtonsTabBar
        tabs={tabs}
        controller={controller}
        backgroundColor={AppColors.color_ffffff}
        unselectedBackgroundColor={backgroundColor}
        labelStyle={{ color: AppColors.color_2e2e2e, fontWeight: 700 }}
        unselectedLabelStyle={{ color: unselectedLabelColor, fontWeight: 400 }}
        buttonMargin={2}
      />
    </div>
  );
}
