/*
 * Draws the report form for both modes and passes the user's input to the controller. The page
 * classes differ only in the mode they hand to the controller; the view below them is shared and
 * reads its texts from the controller's getters. Choosing a reason goes through chooseType, which
 * redraws just the chips, while the description is stored silently as it is typed. The button at
 * the bottom calls sureReport, which does the checking and sending.
 */
import { BasePage, Part } from "../../../base";
import { AppColors, withOpacity } from "../../../util/colors";
import { gradualBtnWidget } from "../../../view/widget/globalWidget";
import { loadCircleNetImg } from "../../../view/widget/netImage";
import { DESC_MAX, REPORT_REASONS, ReportController, type ReportMode } from "./ReportController";
import "./report.css";

/** Reporting a dynamic, a comment or a flash post ("/discovery/report"). */
export class ReportPage extends BasePage<ReportController> {
  /**
   * A method and not a field, because initController calls it to build the controller: an override
   * answers correctly even if that happens during base construction, before subclass fields are
   * set.
   */
  protected mode(): ReportMode {
    return "content";
  }
  initController() {
    return new ReportController(this.mode());
  }
  override setTitleStr() {
    return this.controller.title;
  }
  initWidget() {
    return <ReportView c={this.controller} />;
  }
}

/** Reporting a user ("/mine/report"), from her chat or person page. */
export class UserReportPage extends ReportPage {
  /**
   * This alone makes the controller read "/mine/report" and send to the user path; the rest is
   * inherited.
   */
  protected override mode(): ReportMode {
    return "user";
  }
}

function ReportView({ c }: { c: ReportController }) {
  const dark = AppColors.color_333333;
  // Serves both the reported name and, through the --q-hint style variable, the text area.
  const faint = withOpacity(dark, 0.4);
  return (
    <div className="q-report">
      <div className="q-report-h" style={{ color: dark }}>
        {c.heading}
      </div>
      <div className="q-report-box" style={{ background: AppColors.color_F9F9FB }}>
        {c.mode === "user" && c.user?.url ? <span className="q-report-avatar">{loadCircleNetImg(c.user.url, 24, 24)}</span> : null}
        <span className="q-report-line">
          <span style={{ color: faint }}>{`${c.name}：`}</span>
          <span style={{ color: dark }}>{c.reportedText}</span>
        </span>
      </div>
      <div className="q-report-h" style={{ color: dark, marginTop: 20 }}>
        问题类型（必填）
      </div>
      <Part of={c} id={ReportController.TYPE_LIST}>
        {() => (
          <div className="q-report-chips" role="radiogroup" aria-label="问题类型">
            {REPORT_REASONS.map((reason, i) => {
              // Read inside the Part's function, so each redraw sees the current chooseIndex. At
              // -1 no chip is on; at 2 only the third, "政治敏感", is.
              const on = i === c.chooseIndex;
              return (
                <button
                  key={reason}
                  type="button"
                  role="radio"
                  aria-checked={on}
                  className="q-report-chip q-tap"
                  style={{ background: on ? AppColors.color_DE73F2 : AppColors.color_F9F9FB, color: on ? AppColors.color_ffffff : dark }}
                  onClick={() => c.chooseType(i)}
                >
                  {reason}
                </button>
              );
            })}
          </div>
        )}
      </Part>
      <div className="q-report-h" style={{ color: dark, marginTop: 20 }}>
        问题说明（选填）
      </div>
      <div className="q-report-desc" style={{ background: AppColors.color_F9F9FB }}>
        <textarea
          className="q-report-input"
          style={{ color: dark, caretColor: AppColors.color_DE73F2, ["--q-hint" as string]: faint }}
          maxLength={DESC_MAX}
          placeholder="请输入举报详情，以确保举报能被处理"
          aria-label="问题说明"
          onChange={(e) => (c.desc = e.target.value)}
        />
      </div>
      <div className="q-report-fill" />
      {gradualBtnWidget("确认举报", "100%", 50, { borderRadius: 25, onTap: () => c.sureReport() })}
      <div style={{ height: 20, flex: "none" }} />
    </div>
  );
}
