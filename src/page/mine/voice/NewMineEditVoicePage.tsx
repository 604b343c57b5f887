/*
 * Lays out the voice introduction page: the recording rules, a reading line with a button for the
 * next one, and the recorder. The controller owns the line and the upload; the recorder passes its
 * finished take to recordFinish, which starts the saving.
 */
import { BasePage, Part } from "../../../base";
import { MineEditVoiceController } from "./MineEditVoiceController";
import { NewMineRecordWidget } from "./NewMineRecordWidget";
import "./voice.css";

const RULES = "可以是自我介绍、交友意向、唱歌或其他关于音频的才艺展示。禁止任何低俗、反动或者其他与交友无关的内容录制时长最低5秒，最长60秒";

/** The voice introduction: what to record, a prompt line, and the recorder. */
export class NewMineEditVoicePage extends BasePage<MineEditVoiceController> {
  initController() {
    return new MineEditVoiceController();
  }
  override setTitleStr() {
    return "语音名片";
  }
  initWidget() {
    // The line sits in a Part keyed by TIPS, matching the id that replaceOther updates. Its child
    // is a function so that c.line is read when it is drawn; until lines arrive the text is empty.
    const c = this.controller;
    return (
      <div className="q-voice-page">
        <div className="q-voice-card">
          <div className="q-voice-card-title">录制一段自己的声音</div>
          <div className="q-voice-card-rules">{RULES}</div>
          <div className="q-voice-card-head">
            <span>文案参考</span>
            <button type="button" className="q-voice-next q-tap" onClick={() => c.replaceOther()}>
              换一换
            </button>
          </div>
          <Part of={c} id={MineEditVoiceController.TIPS}>
            {() => <div className="q-voice-line" data-testid="voice-line">{c.line?.body ?? ""}</div>}
          </Part>
        </div>
        <div className="q-mvoice-fill" />
        <NewMineRecordWidget onTake={(take) => c.recordFinish(take)} />
      </div>
    );
  }
}
