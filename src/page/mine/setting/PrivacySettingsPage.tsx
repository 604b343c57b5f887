/*
 * Draws the privacy switches as one card, with a title, a switch and, where the row has one, a
 * description below it. The list is built inside a Part tied to the controller's LIST id, and
 * positions are read from the controller while drawing, so the page keeps no switch state of its
 * own. A tap goes to changeSwitch with the row's title and the wanted position; the switch moves
 * once the controller's stored value has changed and the list is drawn again.
 */
import { Switch } from "antd-mobile";
import { BasePage, Part } from "../../../base";
import { AppColors, withOpacity } from "../../../util/colors";
import { PrivacySettingController } from "./PrivacySettingController";
import "./setting.css";

/** Seven switches: two kept on the phone, five on the profile. */
export class PrivacySettingsPage extends BasePage<PrivacySettingController> {
  initController() {
    return new PrivacySettingController();
  }
  override setTitleStr() {
    return "隐私设置";
  }
  override setContentBgColor() {
    return AppColors.color_F3F3F3;
  }

  initWidget() {
    const c = this.controller;
    return (
      <div className="q-privacy">
        <Part of={c} id={PrivacySettingController.LIST}>
          {() => (
            <div className="q-privacy-card">
              {c.rows.map((row) => {
                // The title serves as label, React key and lookup key at once, so titles must stay
                // distinct and match the strings the controller compares.
                const on = c.getSwitchValue(row.title);
                return (
                  <div key={row.title} className="q-privacy-row">
                    <div className="q-privacy-line" style={{ color: AppColors.color_333333 }}>
                      <span>{row.title}</span>
                      {/* Controlled: the switch shows the stored position, so a refused change stays where it was. */}
                      <Switch checked={on} aria-label={row.title} onChange={(v) => c.changeSwitch(row.title, v)} style={{ "--checked-color": "#2E2E2E" }} />
                    </div>
                    {row.des ? (
                      <div className="q-privacy-des q-set-clamp" style={{ color: withOpacity(AppColors.color_333333, 0.4) }}>
                        {row.des}
                      </div>
                    ) : null}
                  </div>
                );
              })}
            </div>
          )}
        </Part>
      </div>
    );
  }
}
