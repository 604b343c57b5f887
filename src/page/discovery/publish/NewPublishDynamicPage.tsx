/*
 * Draws the editor and passes taps and typing on to the controller, which does the checks and
 * shows the toasts. The send button and the media grid each sit in a `Part` with their own id, so
 * a change of the publishing flag or of the list redraws just the piece concerned. Typed text goes
 * straight into the controller's field without an update.
 */
import { BasePage, Part } from "../../../base";
import { AppColors, withOpacity } from "../../../util/colors";
import { AssetType } from "../../../util/resources/ResourcesBean";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { NewPublishDynamicController } from "./NewPublishDynamicController";
import "./publish.css";

/** Writing and publishing a dynamic. */
export class NewPublishDynamicPage extends BasePage<NewPublishDynamicController> {
  initController() {
    return new NewPublishDynamicController();
  }
  /**
   * The button is dimmed and marked `aria-disabled`, but not really disabled: taps during
   * publishing still arrive and are turned away by the check at the start of `uploadFile`.
   */
  override setTitleRightWidget() {
    const c = this.controller;
    return (
      <Part of={c} id={NewPublishDynamicController.PUBLISH}>
        {() => (
          <button
            type="button"
            className="q-pub-send q-tap"
            style={{ background: AppColors.color_2e2e2e, color: AppColors.color_ffffff, opacity: c.publishing ? 0.5 : 1 }}
            aria-disabled={c.publishing}
            onClick={() => void c.uploadFile()}
          >
            发布
          </button>
        )}
      </Part>
    );
  }
  initWidget() {
    const c = this.controller;
    const ink = AppColors.color_2e2e2e;
    // The textarea is uncontrolled: `defaultValue` is read when it mounts, so assigning `c.text`
    // from code later would not change what is displayed. In the grid, the remove button passes
    // the position it was drawn at; this stays right because the controller updates the grid after
    // each change of the list.
    return (
      <div className="q-pub">
        <textarea
          className="q-pub-text"
          style={{ color: ink, ["--q-hint" as string]: withOpacity(ink, 0.4), caretColor: AppColors.color_DE73F2 }}
          maxLength={200}
          placeholder="秀一秀你的好身材~"
          aria-label="动态内容"
          defaultValue={c.text}
          onChange={(e) => (c.text = e.target.value)}
        />
        <Part of={c} id={NewPublishDynamicController.RESOURCES}>
          {() => (
            <div className="q-pub-grid" data-testid="publish-grid">
              {c.resourcesList.map((item, i) => (
                <div key={item.id + i} className="q-pub-cell" data-kind={item.type}>
                  <img className="q-pub-img" src={c.previewUrl(item)} alt="" draggable={false} />
                  {item.type === AssetType.video && <span className="q-pub-play">{loadAssetImgNew("视频", 24, 24)}</span>}
                  <button type="button" className="q-pub-remove q-tap" aria-label="移除" onClick={() => c.removeResourcesList(i)}>
                    {loadAssetImgNew("取消", 16, 16)}
                  </button>
                </div>
              ))}
            </div>
          )}
        </Part>
        <div className="q-pub-tools">
          <button type="button" className="q-pub-tool q-tap" aria-label="从相册选择" onClick={() => void c.choosePic()}>
            {loadAssetImgNew("图片", 22, 22)}
          </button>
          <button type="button" className="q-pub-tool q-tap" aria-label="拍照" style={{ marginLeft: 30 }} onClick={() => void c.takePhoto()}>
            {loadAssetImgNew("拍照", 22, 22)}
          </button>
        </div>
      </div>
    );
  }
}
