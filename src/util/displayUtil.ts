// Small display helpers: the status bar inset, the self-portrait badge and a dynamic's media count.
import { AppColors } from "./colors";

let statusBarHeight: number | null = null;

/**
 * The height of the area the system draws over at the top of the screen, in CSS pixels. The rule
 * lives in one place, the frame's CSS variable `--q-status-bar` (app.css: the top inset, at least 20,
 * so an ordinary browser tab gives 20); this reads that variable, so the pages placed by script and
 * those placed by CSS agree. 20 when it cannot be read (no document, or the variable not laid out).
 */
export function getStatusBarHeight(): number {
  if (statusBarHeight !== null) return statusBarHeight;
  if (typeof document === "undefined" || !document.body) return 20;
  try {
    const probe = document.createElement("div");
    probe.style.cssText = "position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:var(--q-status-bar);";
    document.body.appendChild(probe);
    const h = probe.getBoundingClientRect().height;
    probe.remove();
    if (!Number.isFinite(h) || h <= 0) return 20;
    statusBarHeight = h;
    return h;
  } catch {
    return 20;
  }
}

const PORTRAIT_LABELS = new Set(["H", "P", "T", "Bi"]);

/** True for the self-portrait labels that show a badge: "H", "P", "T" and "Bi". */
export function getShowPortraitText(label: string | null | undefined): boolean {
  return typeof label === "string" && PORTRAIT_LABELS.has(label);
}

/** The badge colour of a self-portrait label. */
export function getShowPortraitBgColor(label: string | null | undefined): string {
  switch (label) {
    case "H":
      return AppColors.color_D266E9;
    case "P":
      return AppColors.color_A8C2EE;
    case "T":
      return AppColors.color_F779B1;
    default:
      return AppColors.color_F2C14C;
  }
}

/** How many media items a dynamic shows: its pictures, else 1 for a video with a cover, else 0. */
export function getDynamicPicLength(feed: { images?: readonly unknown[] | null; video?: unknown; videoCover?: unknown } | null | undefined): number {
  if (!feed) return 0;
  if (feed.images && feed.images.length > 0) return feed.images.length;
  return feed.video != null && feed.videoCover != null ? 1 : 0;
}
