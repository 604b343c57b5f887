/*
 * Draws a row of tab buttons and keeps the highlighted one in step with a pager's controller. A
 * click only asks the controller to animate; the controller's listeners then lead to
 * setCurrentIndex, which records the new button, scrolls to it and starts the colour blend. Values
 * that change between frames live in the ref object `s` rather than in React state, so listeners
 * read the current ones, and rebuild() brings them to the screen.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties } from "react";
import { lerpColor, lerpNumber } from "../colorLerp";
import { TabController } from "../pager";
import { animate, easeInOut, linear } from "../pager/frames";
import "./tabbar.css";

export interface TabItem {
  text: string;
}

export interface TabLabelStyle {
  color: string;
  fontWeight?: number;
  fontSize?: number;
}

export type Insets = number | { top: number; right: number; bottom: number; left: number };

export interface ButtonsTabBarProps {
  tabs: TabItem[];
  controller: TabController;
  backgroundColor: string;
  unselectedBackgroundColor: string;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  buttonMargin?: Insets;
}

export const BUTTONS_TAB_BAR_HEIGHT = 30;
const BLEND_MS = 250;

function insetsCss(m: Insets | undefined): CSSProperties["padding"] {
  if (m === undefined) return 0;
  if (typeof m === "number") return m;
  return `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`;
}

/** Rounds halves away from zero. */
function roundAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * A scrollable row of pill buttons bound to a tab controller. The selected button blends into the
 * selected colours over 250 ms and scrolls to the middle of the bar as far as the row's ends allow.
 */
export function ButtonsTabBar(props: ButtonsTabBarProps) {
  const { tabs, controller } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const bar = useRef<HTMLDivElement>(null);
  const keys = useRef<(HTMLDivElement | null)[]>([]);
  // With previous at -1 no button fades out before the first change, and with blend at 1 the
  // initial button is drawn fully selected.
  const s = useRef({
    controller: null as TabController | null,
    current: controller.index,
    previous: -1,
    animationIndex: 0,
    previousAnimationValue: 0,
    blend: 1,
    stopBlend: null as null | (() => void),
    stopScroll: null as null | (() => void),
  }).current;
  // Drops the refs of removed tabs, so that scrollTo measures the row's end at a button that still
  // exists.
  keys.current.length = tabs.length;

  const scrollTo = (i: number) => {
    const row = bar.current;
    const btn = keys.current[i];
    const first = keys.current[0];
    const last = keys.current[keys.current.length - 1];
    if (!row || !btn || !first || !last) return;
    const ltr = getComputedStyle(row).direction !== "rtl";
    const vp = row.getBoundingClientRect();
    const V = vp.width;
    const b = btn.getBoundingClientRect();
    // Distance from the bar's middle to the button's middle. In a bar 300 wide, a button at 20
    // with width 60 gives 20 + 30 - 150 = -100, so it lies left of the middle.
    const c = b.left - vp.left + b.width / 2 - V / 2;
    let change: number;
    if (c < 0) {
      const p = (ltr ? first : last).getBoundingClientRect().left - vp.left;
      change = Math.max(c, p);
    } else {
      const r = (ltr ? last : first).getBoundingClientRect().right - vp.left;
      const v2 = Math.min(V, r);
      // Stops at the row's right end. With V 300, r 400 and c 150, v2 is 300, above 250, so the
      // change is 100; with c 50 it stays 50. A row shorter than the bar gives 0.
      change = v2 > r - c ? r - v2 : c;
    }
    if (!ltr) change = -change;
    const from = row.scrollLeft;
    s.stopScroll?.();
    s.stopScroll = animate(BLEND_MS, (t) => (row.scrollLeft = from + change * t), easeInOut);
  };

  const triggerAnimation = () => {
    s.stopBlend?.();
    s.blend = 0;
    s.stopBlend = animate(
      BLEND_MS,
      (t) => {
        s.blend = t;
        rebuild();
      },
      linear,
    );
  };

  const setCurrentIndex = (i: number) => {
    // Must be saved before current is overwritten, or the button being left could not fade out.
    s.previous = s.current;
    s.current = i;
    rebuild();
    scrollTo(i);
    triggerAnimation();
  };

  const goToIndex = (i: number) => {
    if (i !== s.current) setCurrentIndex(i);
    s.controller?.animateTo(i);
  };

  // The listeners are registered once per controller but call through this object, which each
  // render refills, so they run the latest closures.
  const handlers = useRef({ controller: () => {}, animation: () => {} }).current;
  handlers.controller = () => {
    const c = s.controller;
    if (c?.indexIsChanging) goToIndex(c.index);
  };
  handlers.animation = () => {
    const c = s.controller;
    if (!c) return;
    const value = c.animationValue;
    // Taking the larger of the last two values makes a backward move switch one tick later: from
    // 0.55 to 0.45 still rounds to 1, and the next tick at 0.4 gives 0.
    s.animationIndex = Math.max(0, Math.min(c.length - 1, roundAway(Math.max(value, s.previousAnimationValue))));
    if (!c.indexIsChanging && s.animationIndex !== s.current) setCurrentIndex(s.animationIndex);
    s.previousAnimationValue = value;
  };

  // Follows the controller of the latest configuration.
  useLayoutEffect(() => {
    if (s.controller === controller) return;
    s.controller = controller;
    s.current = controller.index;
    s.previousAnimationValue = controller.animationValue;
    const onChange = () => handlers.controller();
    const onTick = () => handlers.animation();
    controller.addListener(onChange);
    controller.addAnimationListener(onTick);
    rebuild();
    return () => {
      controller.removeListener(onChange);
      controller.removeAnimationListener(onTick);
      s.controller = null;
    };
  }, [controller]);

  useEffect(
    () => () => {
      // A running animation would otherwise go on calling rebuild and moving the row after
      // unmount.
      s.stopBlend?.();
      s.stopScroll?.();
    },
    [],
  );

  // Placed below the hooks because React needs the same hooks to run on every render.
  if (controller.length === 0) return <div style={{ height: BUTTONS_TAB_BAR_HEIGHT }} />;

  const button = (tab: TabItem, i: number) => {
    // At blend 0.25 the new button is a quarter selected and the previous one three quarters; the
    // rest stay at 0.
    const t = i === s.current ? s.blend : i === s.previous ? 1 - s.blend : 0;
    const from = props.unselectedLabelStyle;
    const to = props.labelStyle;
    const label: CSSProperties = {
      color: lerpColor(from.color, to.color, t),
      fontWeight: Math.round(lerpNumber(from.fontWeight ?? 400, to.fontWeight ?? 400, t)),
      fontSize: lerpNumber(from.fontSize ?? 14, to.fontSize ?? 14, t),
    };
    const selected = i === s.current;
    return (
      <div key={i} ref={(el) => void (keys.current[i] = el)} className="q-btabs-slot" style={{ padding: insetsCss(props.buttonMargin) }}>
        <button
          type="button"
          role="tab"
          aria-selected={selected}
          className="q-btabs-btn"
          style={{ background: lerpColor(props.unselectedBackgroundColor, props.backgroundColor, t), ...label }}
          onClick={() => controller.animateTo(i)}
        >
          {tab.text}
        </button>
      </div>
    );
  };

  return (
    <div ref={bar} className="q-btabs" role="tablist" style={{ height: BUTTONS_TAB_BAR_HEIGHT }}>
      {tabs.map(button)}
    </div>
  );
}
