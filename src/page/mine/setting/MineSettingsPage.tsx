/*
 * Draws the settings page as three cards of rows with a log-out button below. Titles and values
 * come from the controller as parallel lists, and the cards are redrawn together when it updates
 * PAGE. A tapped row sends its title and value back to itemClick, which picks the action by the
 * title text, so the titles serve as keys as well as labels.
 */
import { BasePage, Part } from "../../../base";
import { AppColors, withOpacity } from "../../../util/colors";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { MineSettingController } from "./MineSettingController";
import "./setting.css";

/** The system settings: cache, account and security, about the app, and log-out. */
export class MineSettingsPage extends BasePage<MineSettingController> {
  initController() {
    return new MineSettingController();
  }
  override setTitleStr() {
    return "系统设置";
  }
  override setContentBgColor() {
    return AppColors.color_F3F3F3;
  }

  initWidget() {
    // The log-out button stands outside the Part, because nothing it shows depends on the
    // controller's lists.
    const c = this.controller;
    return (
      <div className="q-set">
        <Part of={c} id={MineSettingController.PAGE}>
          {() => (
            <div className="q-set-list">
              <SettingCard title="缓存管理" titles={c.cacheTitles} values={c.cacheValues} onTap={(t, v) => c.itemClick(t, v)} />
              <SettingCard title="账号与安全" titles={c.accountTitles} values={c.accountValues} onTap={(t, v) => c.itemClick(t, v)} />
              <SettingCard title="关于Quiro" titles={c.aboutTitles} values={c.aboutValues} onTap={(t, v) => c.itemClick(t, v)} />
              <div style={{ height: 15 }} />
            </div>
          )}
        </Part>
        <div className="q-set-bottom">
          <button type="button" className="q-set-logout q-tap" onClick={() => void c.logout()}>
            退出登录
          </button>
        </div>
      </div>
    );
  }
}

/**
 * A title and its value are matched by position: in the account card index 0 pairs "绑定手机" with the
 * phone value. Reordering one list without the other would put values on the wrong rows.
 */
function SettingCard({ title, titles, values, onTap }: { title: string; titles: string[]; values: string[]; onTap: (title: string, value: string) => void }) {
  // The controller's lists start empty and are filled in init, so a card drawn before that shows
  // nothing, not even its heading.
  if (titles.length === 0 || values.length === 0) return null;
  // A value list shorter than the titles is allowed: the missing ones are shown and passed on as
  // "".
  return (
    <section className="q-set-card" aria-label={title}>
      <div className="q-set-card-title" style={{ color: AppColors.color_333333 }}>
        {title}
      </div>
      {titles.map((t, i) => (
        <button key={t} type="button" className="q-set-row q-tap" onClick={() => onTap(t, values[i] ?? "")}>
          <span className="q-set-row-title" style={{ color: AppColors.color_333333 }}>
            {t}
          </span>
          <span className="q-set-row-value" style={{ color: withOpacity(AppColors.color_333333, 0.4) }}>
            {values[i] ?? ""}
          </span>
          {loadAssetImgNew("mine/icon_arrow_right_gray", 6, 10)}
        </button>
      ))}
    </section>
  );
}
