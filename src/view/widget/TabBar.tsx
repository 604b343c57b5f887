/*
 * Renders a button per label and one indicator element placed by hand from the measured tabs.
 * Position updates bypass React: an animation tick writes straight to the indicator's style. Other
 * controller notifications cause a re-render, which refreshes the selected colour and then places
 * the indicator again. A tap asks the controller to animate and changes nothing here itself.
 */
import { useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { CustomTabIndicator, type Rect } from "./CustomTabIndicator";
import type { TabController } from "./pager";

export interface TabBarProps {
  tabs: string[];
  controller: TabController;
  labelColor: string;
  unselectedLabelColor: string;
  fontSize?: number;
  indicator: CustomTabIndicator;
  /** The row scrolls sideways and its tabs are as wide as their labels. */
  isScrollable?: boolean;
}

/** The plain tab bar: labels in a row and an indicator that slides with the pager's position. */
export function TabBar({ tabs, controller, labelColor, unselectedLabelColor, fontSize = 14, indicator, isScrollable }: TabBarProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const row = useRef<HTMLDivElement>(null);
  // Buttons by tab index, filled by the ref callbacks; an entry is null once its button is gone,
  // and placing then stops early.
  const items = useRef<(HTMLButtonElement | null)[]>([]);
  const bar = useRef<HTMLSpanElement>(null);

  const place = () => {
    const el = bar.current;
    const box = row.current;
    if (!el || !box || tabs.length === 0) return;
    // Clamped so that a position beyond either end still falls on an existing tab. On the last tab
    // i and j are equal and f is 0.
    const v = Math.max(0, Math.min(tabs.length - 1, controller.animationValue));
    const i = Math.floor(v);
    const j = Math.min(tabs.length - 1, i + 1);
    const rectOf = (k: number): Rect | null => {
      const t = items.current[k];
      if (!t) return null;
      return { left: t.offsetLeft, top: 0, right: t.offsetLeft + t.offsetWidth, bottom: box.clientHeight };
    };
    const a = rectOf(i);
    const b = rectOf(j);
    if (!a || !b) return;
    // The share of the way from tab i to tab j. At 1.25, with indicator lefts of 100 and 180, i is
    // 1, f is 0.25 and left is 120. Top, width and height are taken from tab i.
    const f = v - i;
    const ra = indicator._indicatorRectFor(a, "ltr");
    const rb = indicator._indicatorRectFor(b, "ltr");
    const left = ra.left + (rb.left - ra.left) * f;
    Object.assign(el.style, {
      left: `${left}px`,
      top: `${ra.top}px`,
      width: `${ra.right - ra.left}px`,
      height: `${ra.bottom - ra.top}px`,
    });
  };

  // Without a dependency list this runs after every render, before the browser paints, as new
  // labels or font sizes move the tabs.
  useLayoutEffect(place);
  useEffect(() => {
    const onTick = () => place();
    controller.addAnimationListener(onTick);
    controller.addListener(rebuild);
    return () => {
      controller.removeAnimationListener(onTick);
      controller.removeListener(rebuild);
    };
  }, [controller]);

  const side = indicator.borderSide;
  return (
    <div ref={row} className={`q-stdtabs ${isScrollable ? "q-stdtabs-scroll" : ""}`} role="tablist">
      {tabs.map((t, i) => (
        <button
          key={i}
          ref={(el) => void (items.current[i] = el)}
          type="button"
          role="tab"
          aria-selected={controller.index === i}
          className="q-stdtabs-tab"
          style={{ color: controller.index === i ? labelColor : unselectedLabelColor, fontSize }}
          onClick={() => controller.animateTo(i)}
        >
          {t}
        </button>
      ))}
      <span
        ref={bar}
        className="q-stdtabs-indicator"
        style={{ background: side.color, borderRadius: indicator.strokeCap === "round" ? side.width / 2 : 0 }}
      />
    </div>
  );
}
