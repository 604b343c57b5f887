import type { ReactNode } from "react";
import { openEntry as open, type EntryHandle, type NavEntry, type SheetOptions } from "../platform/navigation";
import type { BuildContext } from "../platform/navigation";
import { confirmDialogs } from "../util/confirmDialogs";

/** A shown dialog or sheet: close it by this handle (once; later calls do nothing). */
export type DialogHandle = EntryHandle;

/** Dialogs and bottom sheets as entries of the navigation stack, so back and `pop` close the topmost. */
export const DialogRouterUtil = {
  /** A modal dialog above all pages: a tap outside does not close it. Returns at once. */
  show(view: ReactNode, opts: { name?: string; blockBack?: boolean; barrierColor?: string } = {}): DialogHandle {
    return open("dialog", view, { name: opts.name, barrierColor: opts.barrierColor, onBack: opts.blockBack ? () => true : undefined });
  },

  /**
   * A modal bottom sheet; the view draws its own background. Returns at once. With `enableDrag`
   * the view's handle or header (the element carrying `sheetHandle`) drags it down to close it;
   * a drag anywhere else stays with what it started on.
   */
  showBottomDialog(view: ReactNode, opts: SheetOptions & { name?: string } = {}): DialogHandle {
    return open("sheet", view, { name: opts.name, sheet: { enableDrag: opts.enableDrag ?? true, isDismissible: opts.isDismissible ?? true } });
  },

  /** A bottom sheet whose view is handed the way to close it (a "确定" or "退出" of its own). */
  showClosableBottomDialog(make: (close: () => void) => ReactNode, opts: SheetOptions & { name?: string } = {}): DialogHandle {
    const handle: DialogHandle = DialogRouterUtil.showBottomDialog(make(() => handle.close()), opts);
    return handle;
  },

  /** Asks to confirm `text` ("取消" / "确定"); `onSure` runs only after "确定". */
  showSureDialog(text: string, ctx: BuildContext | null | undefined, onSure: () => void): Promise<void> {
    return confirmDialogs.showSureDialog(text, ctx, onSure);
  },

  /** The warning before the harassment filter is switched off (see CommonWarningDialog). */
  showCommonWarningDialog(onConfirm: () => void, ctx: BuildContext | null | undefined, onCancel?: () => void): Promise<void> {
    return confirmDialogs.showCommonWarningDialog(onConfirm, ctx, onCancel);
  },

  /** A full-screen layer over the pages (the gallery, the camera), faded in. */
  showOverlay(view: ReactNode, opts: { name?: string; transition?: NavEntry["transition"] } = {}): DialogHandle {
    return open("overlay", view, { name: opts.name, transition: opts.transition ?? "fade" });
  },
};
