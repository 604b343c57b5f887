/*
 * A bottom sheet that lets the user pick face verification and runs it. Confirming starts
 * faceStart with the given dependencies, and its outcome opens the verification page with type 2
 * for success or 3 for failure. The dependencies come in as a prop, so another collector can be
 * put in place of the default.
 */
import { useEffect, useState } from "react";
import { navStack, sheetHandle, useEntry } from "../../../platform/navigation";
import { push } from "../../../router";
import { AppColors, withOpacity } from "../../../util/colors";
import { gradualBtnWidget, loadAssetImg } from "../../../view/widget/globalWidget";
import { defaultFaceDeps, faceStart, type FaceFlowDeps } from "./faceVerify";
import "./auth.css";

/** The face-verification chooser behind the gender prompt's "进行性别认证". */
export function MineEditChooseAuthWidget({ deps = defaultFaceDeps }: { deps?: FaceFlowDeps }) {
  const entry = useEntry();
  // -1 means nothing is chosen yet; 1 is the AI face method, the only one offered.
  const [selected, setSelected] = useState(-1);
  const [running, setRunning] = useState(false);
  // Removes this sheet's own entry, whatever lies on top of it; without an entry it does nothing.
  const close = () => entry && navStack.remove(entry);
  // However the sheet closes, the collection is released.
  useEffect(() => () => deps.collector.release(), [deps]);

  const confirm = () => {
    // Ignores a tap without a choice, and a second tap while a verification is under way.
    if (selected !== 1 || running) return;
    setRunning(true);
    // finally clears running after success and failure alike, so after a failure the user can
    // confirm again.
    void faceStart(
      deps,
      () => {
        // On success the sheet goes first, so leaving the result page does not lead back to it. On
        // failure it stays open beneath the result page.
        close();
        void push("/mine/auth", { params: { type: 2 } });
      },
      () => void push("/mine/auth", { params: { type: 3 } }),
    ).finally(() => setRunning(false));
  };

  return (
    <div className="qa-choose" style={{ background: AppColors.color_ffffff }}>
      <div className="qa-choose-head" {...sheetHandle}>
        <span className="qa-choose-title">请选择认证方式</span>
        <button type="button" className="qa-choose-close q-tap" aria-label="关闭" onClick={close}>
          {loadAssetImg("images/icon_close.png", 12, 12)}
        </button>
      </div>
      <div className="qa-method">
        {loadAssetImg("images/mine/icon_auth_face.png", 23, 23)}
        <span className="qa-method-name">AI人脸认证</span>
        <span style={{ color: withOpacity(AppColors.color_333333, 0.4) }}>（1s~3s）</span>
        <button type="button" role="radio" aria-checked={selected === 1} aria-label="选择AI人脸认证" className="qa-method-mark q-tap" onClick={() => setSelected(1)}>
          {selected === 1 && loadAssetImg("images/mine/icon_auth_select.png", 23, 23)}
        </button>
      </div>
      {gradualBtnWidget("确认选择", "100%", 50, { borderRadius: 25, textSize: 14, onTap: confirm })}
    </div>
  );
}
