import type { BuildContext } from "../../base";
import { navStack, useEntry } from "../../platform/navigation";
import { DialogRouterUtil } from "../../router/DialogRouterUtil";
import { AppColors } from "../../util/colors";
import { gradualBtnWidget } from "../widget/globalWidget";
import { useBlockBack } from "./LoadingDialog";
import "./dialogs.css";

export interface CommonWarningDialogProps {
  content?: string;
  sureText?: string;
  cancelText?: string;
  title?: string;
}

function hasText(s: string | null | undefined): s is string {
  return s != null && s !== "" && s !== "null";
}

/**
 * A centred white box with an optional title, a message and two buttons. The right button closes the
 * dialog with `true`, the left one without a result; the back key does nothing.
 */
export function CommonWarningDialog({ content, sureText, cancelText, title }: CommonWarningDialogProps) {
  useBlockBack();
  const entry = useEntry();
  const close = (result?: true) => {
    if (entry) navStack.remove(entry, result);
  };
  const showTitle = hasText(title);
  return (
    <div className="q-warn" style={{ background: AppColors.color_ffffff }}>
      <div className="q-warn-title" style={{ color: AppColors.color_2e2e2e }}>
        {showTitle ? title : ""}
      </div>
      {showTitle && <div style={{ height: 20 }} />}
      <div className="q-warn-content" style={{ color: AppColors.color_333333 }}>
        {content ?? ""}
      </div>
      <div style={{ height: 20 }} />
      <div className="q-warn-buttons">
        <button
          type="button"
          className="q-warn-cancel q-tap"
          style={{ background: AppColors.color_F9F9FB, color: AppColors.color_2e2e2e }}
          onClick={() => close()}
        >
          {cancelText ?? "取消"}
        </button>
        {gradualBtnWidget(sureText ?? "确定", "100%", 40, { onTap: () => close(true), style: { flex: 1, minWidth: 0 } })}
      </div>
    </div>
  );
}

/** Black at alpha 178 of 255 behind the confirmation dialogs. */
const CONFIRM_BARRIER = "rgba(0, 0, 0, 0.698)";

/** Opens the warning dialog and resolves with its answer: true for the right button, undefined for the left one. */
export function openCommonWarningDialog(props: CommonWarningDialogProps): Promise<true | undefined> {
  const handle = DialogRouterUtil.show(<CommonWarningDialog {...props} />, { name: "CommonWarningDialog", blockBack: true, barrierColor: CONFIRM_BARRIER });
  return handle.closed as Promise<true | undefined>;
}

/** Asks to confirm `content` with "取消" / "确定"; runs `onSure` only after "确定". */
export async function showSureDialog(content: string, _ctx: BuildContext | null | undefined, onSure: () => void): Promise<void> {
  const result = await openCommonWarningDialog({ content });
  if (result !== undefined) onSure();
}

/**
 * The warning before the harassment filter is switched off. Its plain left button reads "确定" and closes
 * without a result, which runs `onConfirm`; the highlighted right button reads "取消" and closes with a
 * result, which runs `onCancel` (the filter stays on).
 */
export async function showCommonWarningDialog(
  onConfirm: () => void,
  _ctx: BuildContext | null | undefined,
  onCancel?: () => void,
): Promise<void> {
  const result = await openCommonWarningDialog({
    title: "确定要关闭吗",
    content: "近期引流、诈骗行为高发，关闭此功能可能会受到相关信息的影响，保持此功能的开启可保障您一直收到高质量用户的信息。",
    cancelText: "确定",
    sureText: "取消",
  });
  if (result === undefined) onConfirm();
  else onCancel?.();
}
