import { useLayoutEffect } from "react";
import { navStack, useEntry } from "../../platform/navigation";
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
  const entry = navStack.create({
    kind: "dialog",
    name: "LoadingDialog",
    render: () => <LoadingDialog loadingText={loadingText} />,
  });
  // The back key never closes it, also before its view has mounted.
  entry.onBack = () => true;
  navStack.push(entry);
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      navStack.remove(entry);
    },
  };
}
