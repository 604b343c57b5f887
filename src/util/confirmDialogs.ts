// The app's confirmation dialogs, for the layers below the views that have to ask before they act (the permission
// prompts, the navigation helpers). The views' own dialogs are handed in at start (appWiring.ts).
import type { BuildContext } from "../platform/navigation";

export interface ConfirmDialogs {
  /** Asks to confirm `text` ("取消" / "确定"); `onSure` runs only after "确定". */
  showSureDialog(text: string, ctx: BuildContext | null | undefined, onSure: () => void): Promise<void>;
  /** The warning before the harassment filter is switched off: "确定" runs `onConfirm`, "取消" `onCancel`. */
  showCommonWarningDialog(onConfirm: () => void, ctx: BuildContext | null | undefined, onCancel?: () => void): Promise<void>;
}

let wired: ConfirmDialogs | null = null;

/** Hands in the dialogs (once, at start). */
export function wireConfirmDialogs(dialogs: ConfirmDialogs): void {
  wired = dialogs;
}

const missing = (): Promise<void> => {
  console.warn("no confirmation dialog is wired");
  return Promise.resolve();
};

export const confirmDialogs: ConfirmDialogs = {
  showSureDialog: (text, ctx, onSure) => (wired ? wired.showSureDialog(text, ctx, onSure) : missing()),
  showCommonWarningDialog: (onConfirm, ctx, onCancel) => (wired ? wired.showCommonWarningDialog(onConfirm, ctx, onCancel) : missing()),
};
