/*
 * Lays out the feedback form over its controller: type buttons, a text box with a counter, the
 * pictures and the submit button. Taps and typing call the controller, which changes its fields
 * and then updates the matching Part. Type, counter and pictures each have an id of their own, so
 * a keystroke asks only for the counter to be redrawn. The checks before sending happen in the
 * controller, not here.
 */
import { BasePage, Part } from "../../../base";
import { AppColors } from "../../../util/colors";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { MineFeedbackController } from "./MineFeedbackController";
import "./setting.css";

/** Feedback: a type, a text and up to three pictures. */
export class MineNewFeedBackPage extends BasePage<MineFeedbackController> {
  initController() {
    // Built without arguments, so it works with settingApi and the real album and upload.
    return new MineFeedbackController();
  }
  override setTitleStr() {
    return "意见与反馈";
  }
  override setContentBgColor() {
    return AppColors.color_F3F3F3;
  }

  initWidget() {
    // The picture block is drawn from c.pics each time. With two pictures the heading reads
    // "上传图片(2/3)" and the add button is shown; with three the button is gone until one is deleted.
    // That 3 is written out here and has to match MAX_PICS in the controller, which cuts the pick
    // to the same number.
    const c = this.controller;
    return (
      <div className="q-fb">
        <div className="q-fb-tip">
          {loadAssetImgNew("mine/icon_feedback", 20, 20)}
          <span>为更快的解决问题，问题发生时请立即反馈。</span>
        </div>
        <div className="q-fb-heading">
          反馈类型<em>*</em>
        </div>
        <Part of={c} id={MineFeedbackController.TYPE}>
          {() => (
            <div className="q-fb-types" role="radiogroup" aria-label="反馈类型">
              {c.types.map((t, i) => {
                // One flag drives both aria-checked and the colours, so what a screen reader
                // announces and what is seen cannot differ. Since selectIndex is a single number
                // starting at 0, one type is selected from the start.
                const on = i === c.selectIndex;
                return (
                  <button
                    key={t}
                    type="button"
                    role="radio"
                    aria-checked={on}
                    className="q-fb-type q-tap"
                    style={on ? { background: AppColors.color_2e2e2e, color: "#fff" } : { background: "#fff", color: AppColors.color_2e2e2e }}
                    onClick={() => c.clickType(i)}
                  >
                    {t}
                  </button>
                );
              })}
            </div>
          )}
        </Part>
        <div className="q-fb-heading">
          反馈内容<em>*</em>
        </div>
        <div className="q-fb-box">
          <textarea placeholder="详细描述问题或建议" aria-label="反馈内容" rows={40} onChange={(e) => c.changeContent(e.target.value)} />
          <Part of={c} id={MineFeedbackController.CONTENT_LENGTH}>
            {() => <span className="q-fb-count">{`${c.content.length}/500`}</span>}
          </Part>
        </div>
        <Part of={c} id={MineFeedbackController.PIC}>
          {() => (
            <>
              <div className="q-fb-heading">{`上传图片(${c.pics.length}/3)`}</div>
              <div className="q-fb-pics">
                {c.pics.map((p, i) => (
                  <div key={`${p.id}-${i}`} className="q-fb-pic">
                    <img src={c.previewUrl(p)} alt="" draggable={false} />
                    <button type="button" className="q-fb-del q-tap" aria-label="删除图片" onClick={() => c.removePic(i)}>
                      {loadAssetImgNew("mine/icon_pic_del", 16, 16)}
                    </button>
                  </div>
                ))}
                {c.pics.length < 3 && (
                  <button type="button" className="q-fb-add q-tap" aria-label="添加图片" onClick={() => void c.addPic()}>
                    {loadAssetImgNew("mine/icon_pic_add", 30, 30)}
                  </button>
                )}
              </div>
            </>
          )}
        </Part>
        <button type="button" className="q-dark-btn q-fb-submit q-tap" onClick={() => void c.clickSubmit()}>
          提交
        </button>
      </div>
    );
  }
}
