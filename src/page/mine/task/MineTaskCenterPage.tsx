/*
 * Lays out the task centre: a heading with a back button, the seven-day sign-in card, and a scroll
 * area with the novice and daily lists. The data lives in TaskCenterController, and the page draws
 * it through three Parts with separate ids, so a reply that updates one list leaves the others
 * undrawn. Taps travel the other way: the sign button calls clickSign, and the rows call
 * completeTask or watchVideo. The visible result follows when the controller has new data and
 * updates the matching id.
 */
import { BasePage, Part } from "../../../base";
import { pop } from "../../../router";
import { AppColors, withOpacity } from "../../../util/colors";
import { UserBtnWidget } from "../../../view/widget/UserBtnWidget";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { loadNetImg } from "../../../view/widget/netImage";
import SvgaPlayer from "../../../view/widget/SvgaPlayer";
import type { TaskList } from "../../../bean/task";
import { ItemTaskWidget } from "./ItemTaskWidget";
import { TaskCenterController } from "./TaskCenterController";
import { getColor } from "./taskRules";
import "./task.css";

/** The seven-day sign-in, the novice tasks and the daily tasks. */
export class MineTaskCenterPage extends BasePage<TaskCenterController> {
  initController() {
    return new TaskCenterController();
  }
  override fullScreen() {
    return true;
  }

  /**
   * The card and the lists are created inside the Part functions, so they read the controller's
   * current fields at each redraw. Reading c.dayList outside would pin the old array, because the
   * controller replaces its lists instead of changing them.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div className="q-task">
        {loadAssetImgNew("mine/task_top_bg", undefined, 227, { fit: "cover", style: { position: "absolute", left: 0, top: 0, width: "100%" } })}
        <div className="q-task-head">
          <button type="button" className="q-task-back q-tap" aria-label="返回" onClick={() => pop()}>
            {loadAssetImgNew("mine/icon_back", 16, 16)}
          </button>
          <div className="q-task-heading" style={{ color: AppColors.color_2e2e2e }}>
            任务中心
          </div>
        </div>
        <Part of={c} id={TaskCenterController.SIGN}>
          {() => <SignCard c={c} />}
        </Part>
        <div className="q-task-scroll">
          <Part of={c} id={TaskCenterController.NOVICE_LIST}>
            {() => <TaskSection c={c} picture="mine/新手任务" list={c.noviceList} label="新手任务" />}
          </Part>
          <Part of={c} id={TaskCenterController.DAY_LIST}>
            {() => <TaskSection c={c} picture="mine/每日任务" list={c.dayList} label="每日任务" />}
          </Part>
        </div>
      </div>
    );
  }
}

/**
 * Shows the running count, one tile per day and the sign button. The button stays clickable after
 * signing and changes just its face, since clickSign itself returns early when today is signed.
 */
function SignCard({ c }: { c: TaskCenterController }) {
  const last = c.signDays.length - 1;
  return (
    <div className="q-task-sign">
      <div className="q-task-banner">
        {loadAssetImgNew("mine/icon_task_bg", undefined, 64, { fit: "fill", style: { position: "absolute", inset: 0, width: "100%", height: 64 } })}
        <span className="q-task-count">{c.signedCount}</span>
        <span className="q-task-count-text">天连续签到</span>
      </div>
      <div className="q-task-card">
        <div className="q-task-days" aria-label="七日签到">
          {c.signDays.map((d, i) => {
            // A missing icon becomes an empty string so that endsWith can be called on it. A
            // signed day shows the tick whatever its gift is; otherwise an address ending in
            // ".svga" is played as an animation and others are loaded as a picture.
            const icon = d.gift.iconUrl ?? "";
            // The line between two days consists of two halves, the right one of day i and the
            // left one of day i + 1. Both use getColor(i + 1), so they match: the right half at
            // index 2 and the left half at index 3 both ask for index 3. The outer halves of the
            // first and last day have no neighbour and are white.
            return (
              <div key={i} className="q-task-day" data-signed={d.signed}>
                <div className="q-task-tile">
                  {loadAssetImgNew("mine/icon_sign_bg", 40, 40, { style: { position: "absolute", inset: 0 } })}
                  {d.signed ? (
                    loadAssetImgNew("mine/icon_signed", 40, 40, { style: { position: "relative" } })
                  ) : icon.endsWith(".svga") ? (
                    <SvgaPlayer src={icon} width={30} height={30} />
                  ) : (
                    <span style={{ position: "relative" }}>{loadNetImg(icon, { width: 24, height: 24 })}</span>
                  )}
                </div>
                <div className="q-task-line">
                  <span style={{ width: 19, height: 2, background: i === 0 ? "#fff" : getColor(i, c.signedCount) }} />
                  <span className="q-task-dot" style={{ background: getColor(i, c.signedCount) }} />
                  <span style={{ width: 19, height: 2, background: i === last ? "#fff" : getColor(i + 1, c.signedCount) }} />
                </div>
                <div className="q-task-daytext">{`第${i + 1}天`}</div>
              </div>
            );
          })}
        </div>
        <button type="button" className="q-task-signbtn q-tap" onClick={() => c.clickSign()}>
          {c.todaySigned ? (
            <UserBtnWidget width={signBtnWidth()} height={42} borderColor={AppColors.color_F3F3F3} child={<span className="q-task-signtext" style={{ color: withOpacity(AppColors.color_2e2e2e, 0.6) }}>今日已签到</span>} fill={AppColors.color_F3F3F3} />
          ) : (
            <UserBtnWidget width={signBtnWidth()} height={42} borderColor={AppColors.color_2e2e2e} child={<span className="q-task-signtext" style={{ color: "#fff" }}>立即签到</span>} fill="#A785FF" />
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by both lists, which differ in picture, label and data. The row key joins id and index,
 * so tasks with equal or missing ids still get distinct keys. completeTask is called without the
 * task, while watchVideo receives it because the video request is tied to its id.
 */
function TaskSection({ c, picture, list, label }: { c: TaskCenterController; picture: string; list: TaskList[]; label: string }) {
  return (
    <section className="q-task-section" aria-label={label}>
      {loadAssetImgNew(picture, undefined, 67, { fit: "fill", style: { width: "100%", display: "block" } })}
      <div className="q-task-list">
        {list.map((t, i) => (
          <ItemTaskWidget key={`${t.id}-${i}`} item={t} onComplete={() => void c.completeTask()} onWatch={(item) => void c.watchVideo(item)} />
        ))}
      </div>
    </section>
  );
}

/** The sign button spans the card: the screen less the page's and the card's margins. */
function signBtnWidth(): number {
  // Without a window the width falls back to 375, and a wide screen counts as 480 at most. The
  // results are 375 - 64 = 311 and 480 - 64 = 416; below a width of 264 the minimum of 200
  // applies.
  const screen = typeof window === "undefined" ? 375 : Math.min(window.innerWidth, 480);
  return Math.max(200, screen - 64);
}
