import { useEffect, useState } from "react";
import type { PageController } from "./pager";

export interface PageIndicatorProps {
  count: number;
  controller: PageController;
  activeColor: string;
  normalColor: string;
}

const DOT = 8;

/** Where the sliding dot starts for a page position: p × 8 + (p + 1) × 8. */
export function indicatorLeft(position: number): number {
  return position * DOT + (position + 1) * DOT;
}

/**
 * One fixed dot per page and a dot of another colour that follows the pager's position continuously.
 * The sliding dot starts on the first dot and moves with the first position the pager reports.
 */
export function PageIndicator({ count, controller, activeColor, normalColor }: PageIndicatorProps) {
  const [position, setPosition] = useState(0);
  useEffect(() => {
    const onScroll = () => setPosition(controller.page);
    controller.addListener(onScroll);
    return () => controller.removeListener(onScroll);
  }, [controller]);
  return (
    <div className="q-page-indicator" style={{ position: "relative", width: count * DOT + (count + 1) * DOT, height: DOT, flex: "none" }} aria-hidden="true">
      <div style={{ display: "flex", overflow: "hidden", height: DOT }}>
        {Array.from({ length: count }, (_, i) => (
          <span key={i} style={{ flex: "none", width: DOT, height: DOT, marginLeft: DOT, borderRadius: "50%", background: normalColor }} />
        ))}
      </div>
      <span
        className="q-page-indicator-active"
        style={{ position: "absolute", top: 0, left: indicatorLeft(position), width: DOT, height: DOT, borderRadius: "50%", background: activeColor }}
      />
    </div>
  );
}
