/*
 * Draws its children side by side on a track and moves that track to the controller's fractional
 * page number. Pointer drags write the position into the controller, whose listener repaints the
 * track and reports a new centre page, so drags, animations and jumps all take one path to the
 * screen. On release the controller animates to a whole page. Pages can block dragging through a
 * lock passed down by context.
 */
import { Children, createContext, useContext, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { PageController } from "./PageController";
import { TabController } from "./TabController";
import "./pager.css";

/**
 * Lets a page keep a gesture for itself (a zoomed picture pans instead of paging): while any holder has
 * it locked, the pager does not start a drag.
 */
export interface PagerLock {
  /**
   * Holds are counted, so each one needs its own `release` before dragging works again.
   */
  hold(): void;
  release(): void;
}
/**
 * Null outside a pager, so users of the hook must handle a missing lock.
 */
const PagerLockContext = createContext<PagerLock | null>(null);

export function usePagerLock(): PagerLock | null {
  return useContext(PagerLockContext);
}

export interface PageViewProps {
  controller: PageController | TabController;
  children: ReactNode;
  /** Called as soon as another page holds the centre, already during a swipe. */
  onPageChanged?: (page: number) => void;
  className?: string;
  style?: CSSProperties;
  /** Label of the pager for assistive technology. */
  "aria-label"?: string;
}

/**
 * Pixels a pointer must travel before the gesture counts as a drag; anything shorter remains a
 * tap.
 */
const SLOP = 8;
/**
 * Release speed that turns the page regardless of distance: 40 px in 100 ms is 0.4 and does, 30 px
 * is 0.3 and snaps to the nearest page.
 */
const FLING = 0.35; // px per ms

/** A horizontal pager with bouncing ends that reports its continuous position through its controller. */
export function PageView({ controller, children, onPageChanged, className, style, ...rest }: PageViewProps) {
  const pc = controller instanceof TabController ? controller.pageController : controller;
  const pages = Children.toArray(children);
  const count = pages.length;
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const locks = useRef(0);
  // Kept in a ref so the context value stays the same object and locking causes no render. The
  // floor of 0 stops a surplus release from cancelling a later hold.
  const lock = useRef<PagerLock>({ hold: () => void locks.current++, release: () => void (locks.current = Math.max(0, locks.current - 1)) });
  const onChanged = useRef(onPageChanged);
  // Refreshed on every render, so the listener below calls the latest callback without subscribing
  // again.
  onChanged.current = onPageChanged;

  useLayoutEffect(() => {
    // The controller clamps its targets with this count, so it has to follow the number of
    // children.
    pc.pageCount = count;
  }, [pc, count]);

  useLayoutEffect(() => {
    // Starting from the current page keeps the first paint from reporting a change, unless that
    // page lies outside the range.
    let centre = Math.round(pc.page);
    const paint = () => {
      // Written straight to the element, without a React render per frame; page 1.37 becomes
      // -137%.
      if (track.current) track.current.style.transform = `translate3d(${-pc.page * 100}%, 0, 0)`;
      const now = Math.max(0, Math.min(count - 1, Math.round(pc.page)));
      if (now !== centre) {
        centre = now;
        onChanged.current?.(now);
      }
    };
    paint();
    pc.addListener(paint);
    return () => pc.removeListener(paint);
  }, [pc, count]);

  // Pointer dragging.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let drag: { id: number; x0: number; y0: number; page0: number; on: boolean; samples: [number, number][] } | null = null;
    const width = () => el.clientWidth || 1;
    // Beyond either end only 30% of the movement counts: with three pages, 2.5 becomes 2.15 and
    // -0.5 becomes -0.15.
    const rubber = (p: number) => {
      const last = Math.max(0, count - 1);
      if (p < 0) return p * 0.3;
      if (p > last) return last + (p - last) * 0.3;
      return p;
    };
    const down = (e: PointerEvent) => {
      // Ignores a second pointer during a drag, a locked pager and mouse buttons other than the
      // main one.
      if (drag || locks.current > 0 || (e.pointerType === "mouse" && e.button !== 0)) return;
      drag = { id: e.pointerId, x0: e.clientX, y0: e.clientY, page0: pc.page, on: false, samples: [[e.timeStamp, e.clientX]] };
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      // A page may take the lock in mid-gesture; a drag already moving the pages is then brought
      // to rest on the nearest one.
      if (locks.current > 0) {
        if (drag.on) settle(0);
        drag = null;
        return;
      }
      const dx = e.clientX - drag.x0;
      const dy = e.clientY - drag.y0;
      if (!drag.on) {
        // A mainly vertical movement gives the gesture up until the next press, leaving it to
        // vertical scrolling.
        if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
          drag = null;
          return;
        }
        if (Math.abs(dx) <= SLOP) return;
        drag.on = true;
        pc.cancelAnimation();
        // An animation may have moved the pages since the press, so both origins are taken anew.
        // Resetting `x0` also keeps the pages from jumping by the distance already travelled.
        drag.page0 = pc.page;
        drag.x0 = e.clientX;
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // the pointer may already be gone
        }
      }
      drag.samples.push([e.timeStamp, e.clientX]);
      // Keeps the last five positions, so the release speed reflects the end of the drag and not
      // its average.
      if (drag.samples.length > 5) drag.samples.shift();
      pc.setPage(rubber(drag.page0 - (e.clientX - drag.x0) / width()));
    };
    const settle = (velocity: number) => {
      const last = Math.max(0, count - 1);
      // Reads the drag's starting page, so callers must clear `drag` only after this call.
      const from = drag?.page0 ?? pc.page;
      let target = Math.round(pc.page);
      // A fling goes one page from where the drag began, not from where it ended: from page 1,
      // leftward gives 2 and rightward 0.
      if (Math.abs(velocity) > FLING) target = velocity < 0 ? Math.floor(from) + 1 : Math.ceil(from) - 1;
      target = Math.max(0, Math.min(last, target));
      void pc.animateToPage(target, 260);
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      if (d.on) {
        const [t0, x0] = d.samples[0];
        const v = e.timeStamp > t0 ? (e.clientX - x0) / (e.timeStamp - t0) : 0;
        settle(v);
        // A drag is not a tap on the page under it.
        const stopClick = (ev: Event) => {
          ev.stopPropagation();
          ev.preventDefault();
        };
        el.addEventListener("click", stopClick, { capture: true, once: true });
        // If no click follows the release, the once-only listener would linger and swallow the
        // next real tap, so a timer removes it.
        setTimeout(() => el.removeEventListener("click", stopClick, { capture: true }), 0);
      }
      drag = null;
    };
    const cancel = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      if (drag.on) settle(0);
      drag = null;
    };
    el.addEventListener("pointerdown", down);
    el.addEventListener("pointermove", move);
    el.addEventListener("pointerup", up);
    el.addEventListener("pointercancel", cancel);
    return () => {
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("pointermove", move);
      el.removeEventListener("pointerup", up);
      el.removeEventListener("pointercancel", cancel);
    };
  }, [pc, count]);

  return (
    <PagerLockContext.Provider value={lock.current}>
      <div ref={box} className={`q-pageview ${className ?? ""}`} style={style} {...rest}>
        <div ref={track} className="q-pageview-track">
          {pages.map((p, i) => (
            <div key={i} className="q-pageview-page">
              {p}
            </div>
          ))}
        </div>
      </div>
    </PagerLockContext.Provider>
  );
}
