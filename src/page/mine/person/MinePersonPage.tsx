/*
 * Lays out a person page around its controller: a refreshable column with header, tab bar and tab
 * content, and a bottom bar outside that column. Each block sits in a Part with an id, and the
 * controller redraws a block by passing its id to update(). Taps go the other way, straight into
 * controller methods, and the page keeps no state itself. Pulling down calls getNetData, and the
 * controller ends the pull through the shared refreshController.
 */
import { BasePage, Part } from "../../../base";
import { UserInfoBean } from "../../../bean/UserInfoBean";
import { gradualBtnWidget, loadAssetImgNew } from "../../../view/widget/globalWidget";
import { refreshWidget } from "../../../view/widget/refreshWidget";
import { DynamicItemWidget } from "../../../view/widget/dynamic/DynamicItemWidget";
import { MinePersonController } from "./MinePersonController";
import { MineInfoWidget } from "./MineInfoWidget";
import { PersonInfoTab } from "./PersonInfoTab";
import "./person.css";

/** A user's person page: header, "资料" and "动态", and the bottom bar. */
export class MinePersonPage extends BasePage<MinePersonController> {
  initController() {
    return new MinePersonController();
  }
  override fullScreen() {
    // The header adds the status bar height as its own top padding, which fits a page drawn over
    // the full screen.
    return true;
  }
  override setContentBgColor() {
    return "#fff";
  }
  /**
   * Parts get functions, not finished elements, so the controller's fields are read again at each
   * redraw; a value read outside such a function would stay as it was when the frame was built.
   * The ids must match the strings in the controller's update() calls. The two footers exclude
   * each other through isMe, and the one with follow and say-hi also waits for a profile, so
   * neither shows before the first load. The header draws earlier, from an empty bean.
   */
  initWidget() {
    // One reference is enough, because the controller changes its fields in place.
    const c = this.controller;
    return (
      <div className="q-person">
        {refreshWidget(
          c.refreshController,
          <div className="q-person-col">
            <Part of={c} id="my_info">
              {() => <MineInfoWidget user={c.profile ?? UserInfoBean.create()} title={c.title} />}
            </Part>
            <Part of={c} id="switch">
              {() => (
                <div className="q-person-tabs" role="tablist">
                  {["资料", "动态"].map((t, i) => (
                    <button key={t} type="button" role="tab" aria-selected={c.switchIndex === i} className={`q-person-tab q-tap ${c.switchIndex === i ? "q-on" : ""}`} onClick={() => c.clickSwitch(i)}>
                      {t}
                      {c.switchIndex === i && <span className="q-person-tab-bar" />}
                    </button>
                  ))}
                </div>
              )}
            </Part>
            <Part of={c} id="info">{() => (c.switchIndex === 0 ? <PersonInfoTab c={c} /> : null)}</Part>
            <Part of={c} id="dynamic">
              {() =>
                c.switchIndex === 1 ? (
                  <div className="q-person-feeds" data-testid="person-feeds">
                    {c.feedList.map((f, i) => (
                      <DynamicItemWidget key={`${f.id}-${i}`} feed={f} />
                    ))}
                  </div>
                ) : null
              }
            </Part>
          </div>,
          { enableLoadmore: false, refresh: () => c.getNetData() },
        )}
        <Part of={c} id="foot_other">
          {() =>
            c.isMe || !c.profile ? null : (
              <div className="q-person-foot">
                {c.profile.follower === true ? (
                  <button type="button" className="q-person-pill q-person-pill-grey q-tap" onClick={() => c.careChange(false)}>
                    已关注
                  </button>
                ) : (
                  <button type="button" className="q-person-pill q-tap" onClick={() => c.careChange(true)}>
                    {loadAssetImgNew("mine/icon_mine_care", 25, 25)}关注
                  </button>
                )}
                <button type="button" className="q-person-pill q-person-pill-talk q-tap" onClick={() => c.sayHi()}>
                  {loadAssetImgNew("mine/icon_mine_talk", 25, 25)}打招呼
                </button>
              </div>
            )
          }
        </Part>
        <Part of={c} id="foot_self">
          {() =>
            c.isMe ? (
              <div className="q-person-foot q-person-foot-self">
                {gradualBtnWidget("编辑资料", "100%", 50, { borderRadius: 25, textSize: 14, onTap: () => c.editProfile() })}
              </div>
            ) : null
          }
        </Part>
      </div>
    );
  }
}
