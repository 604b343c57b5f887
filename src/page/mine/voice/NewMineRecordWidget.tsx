/*
 * Draws the recorder and forwards its taps to a RecordWidgetModel. The model holds the status,
 * time and progress; the component re-renders from its snapshot and chooses icons, labels and hint
 * by status. A finished take leaves through onTake, which the model receives when it is created.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import type { RecordBean } from "../../../bean/pageValues";
import { AppColors, withOpacity } from "../../../util/colors";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { ProgressRing } from "./ProgressRing";
import { RecordStatus } from "./RecordManager";
import { RecordWidgetModel, STATUS_HINT } from "./RecordWidgetModel";

/** The recorder: time, the ring around the centre button, "重录" and "上传" once a take exists, and the hint. */
export function NewMineRecordWidget({ onTake, model: given }: { onTake: (take: RecordBean) => void; model?: RecordWidgetModel }) {
  // Read on the first render only: a later onTake or model prop is ignored while the component
  // stays mounted.
  const [model] = useState(() => given ?? new RecordWidgetModel(onTake));
  const snap = useSyncExternalStore(model.subscribe, model.snapshot);
  useEffect(() => {
    // Mount and unmount are paired, so the model is told when its view leaves the screen.
    model.mount();
    return () => model.unmount();
  }, [model]);
  // A take exists both when it is waiting and while it plays, so redo and upload stay available
  // during playback.
  const hasTake = snap.status === RecordStatus.finish || snap.status === RecordStatus.play;
  // Hidden through visibility and not removed, so the buttons keep their space and the centre
  // button does not shift when a take appears.
  const side = (label: string, icon: string, onTap: () => void) => (
    <button type="button" className="q-rec-side q-tap" aria-label={label} style={{ visibility: hasTake ? "visible" : "hidden" }} onClick={onTap}>
      <span className="q-rec-side-box">{loadAssetImgNew(`mine/${icon}`, 22, 22)}</span>
      <span className="q-rec-side-text">{label}</span>
    </button>
  );
  const centreLabel = snap.status === RecordStatus.idle ? "开始录音" : snap.status === RecordStatus.recording ? "结束录音" : "播放录音";
  return (
    <div className="q-rec" data-testid="recorder" data-status={snap.status}>
      <div className="q-rec-time" data-testid="record-time">{model.timeText}</div>
      <div className="q-rec-row">
        {side("重录", "重录", () => model.resetRecord())}
        <ProgressRing value={model.progress} radius={35} stroke={4} color={AppColors.color_DE73F2} trackColor={withOpacity(AppColors.color_DE73F2, 0.4)} blur={3}>
          <button type="button" className="q-rec-centre q-tap" aria-label={centreLabel} onClick={() => void model.clickCenterBtn()}>
            {snap.status === RecordStatus.idle && loadAssetImgNew("mine/语音录制", 90, 90)}
            {snap.status === RecordStatus.recording && <span className="q-rec-stop" />}
            {hasTake && <span className="q-rec-play">{loadAssetImgNew("mine/播放", 26, 26)}</span>}
          </button>
        </ProgressRing>
        {side("上传", "上传", () => model.recordCompleted())}
      </div>
      <div className="q-rec-hint">{STATUS_HINT[snap.status]}</div>
    </div>
  );
}
