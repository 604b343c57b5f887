import { useLayoutEffect } from "react";
import { useEntry } from "../../platform/navigation";
import { DialogRouterUtil } from "../../router/DialogRouterUtil";
import "./dialogs.css";

/** Makes the back key do nothing while the entry this view belongs to is on top. */
export function useBlockBack(): void {
  const entry = useEntry();
  useLayoutEffect(() => {
    if (!entry) return;
    const previous = entry.onBack;
    entry.onBack = () => true;
    return () => {
      entry.onBack = previous;
    };
  }, [entry]);
}

export interface LoadingDialogProps {
  loadingText?: string;
}

/** A dark box with a spinning ring and a short text, shown while a request or an upload runs. */
export function LoadingDialog({ loadingText }: LoadingDialogProps) {
  useBlockBack();
  const text = loadingText ?? "加载中";
  return (
    <div className="q-loading-box" role="status" aria-live="polite">
      <span className="q-loading-ring" aria-hidden="true" />
      <span className="q-loading-text">{text}</span>
    </div>
  );
}

/**
 * Opens the loading dialog over everything and returns its handle. `close` removes exactly this
 * dialog wherever it is in the stack; a second call does nothing.
 */
export function showLoadingDialog(loadingText?: string): { close(): void } {
  const handle = DialogRouterUtil.show(<LoadingDialog loadingText={loadingText} />, { name: "LoadingDialog", blockBack: true });
  return { close: () => handle.close() };
}
