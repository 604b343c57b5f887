import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from "react";
import { AppColors } from "../../util/colors";
import "./refresh.css";

export type HeaderStatus = "idle" | "ready" | "refreshing" | "completed" | "failed";
export type FooterStatus = "idle" | "ready" | "loading" | "completed" | "noMore" | "failed";

export const headerTexts: Record<HeaderStatus, string> = {
  idle: "下拉刷新",
  ready: "松开开始刷新数据",
  refreshing: "刷新中…",
  completed: "刷新成功",
  failed: "刷新失败",
};

export const footerTexts: Record<FooterStatus, string> = {
  idle: "上拉加载",
  ready: "松手开始加载数据",
  loading: "加载中…",
  completed: "上拉加载",
  noMore: "没有更多数据了",
  failed: "加载失败",
};

const HEADER_HEIGHT = 60;
const FOOTER_HEIGHT = 60;
const HEADER_HOLD_MS = 600;
const FOOTER_HOLD_MS = 300;

/** The state of a pull-to-refresh list's header and footer, driven by the list and by its page's requests. */
export class RefreshController {
  header: HeaderStatus = "idle";
  footer: FooterStatus = "idle";
  private listeners = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  private set(header: HeaderStatus, footer: FooterStatus) {
    if (header === this.header && footer === this.footer) return;
    this.header = header;
    this.footer = footer;
    for (const l of [...this.listeners]) l();
  }

  private later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  get isRefreshing(): boolean {
    return this.header === "refreshing";
  }

  get isLoading(): boolean {
    return this.footer === "loading";
  }

  setHeader(s: HeaderStatus): void {
    this.set(s, this.footer);
  }

  setFooter(s: FooterStatus): void {
    this.set(this.header, s);
  }

  /** Ends a running refresh; the result shows for 600 ms. */
  finishRefresh(success = true): void {
    if (this.header !== "refreshing") return;
    this.setHeader(success ? "completed" : "failed");
    this.later(HEADER_HOLD_MS, () => {
      if (this.header === "completed" || this.header === "failed") this.setHeader("idle");
    });
  }

  /** Ends a running load; `noMore` leaves the footer at "没有更多数据了" until the next refresh. */
  finishLoad(success = true, noMore = false): void {
    if (this.footer !== "loading") return;
    if (noMore && success) return this.setFooter("noMore");
    this.setFooter(success ? "completed" : "failed");
    this.later(FOOTER_HOLD_MS, () => {
      if (this.footer === "completed" || this.footer === "failed") this.setFooter("idle");
    });
  }

  /** A new first page may have more behind it. */
  resetNoMore(): void {
    if (this.footer === "noMore") this.setFooter("idle");
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }
}

/** Ends the running refresh or load-more of the list with the request's outcome; nothing when neither runs. */
export function refreshLoadMoreSuccessFail(controller: RefreshController, success: boolean): void {
  if (controller.isRefreshing) controller.finishRefresh(success);
  if (controller.isLoading) controller.finishLoad(success);
}

export interface RefreshOptions {
  enableLoadmore?: boolean;
  enableRefresh?: boolean;
  loadmore?: () => void;
  refresh?: () => void;
  /** Receives the scrolling box, for a page that scrolls it itself. */
  scrollController?: RefObject<HTMLDivElement | null>;
  /** Hears every change of the scroll position (the offset from the top in px). */
  onScroll?: (offset: number) => void;
  /**
   * false: only the user starts a load-more, by scrolling the list to its end or pulling up there; the footer coming
   * into view because the list itself changed (its first page, a reply that replaced it) asks for nothing. For a list
   * whose load-more replaces it with the same records, where an automatic load could run on and on.
   */
  autoLoadmore?: boolean;
}

/** Gives the scrollable child a pull-to-refresh header and a load-more footer. */
export function refreshWidget(controller: RefreshController, child: ReactNode, opts: RefreshOptions = {}): ReactNode {
  return <RefreshList controller={controller} {...opts}>{child}</RefreshList>;
}

function StatusIcon({ kind }: { kind: HeaderStatus | FooterStatus }) {
  const c = AppColors.color_999999;
  if (kind === "refreshing" || kind === "loading") return <span className="q-refresh-spin" aria-hidden="true" />;
  const path =
    kind === "completed"
      ? "M4 10.5 8 14.5 16 6"
      : kind === "failed"
        ? "M5 5 15 15M15 5 5 15"
        : kind === "noMore"
          ? "M4 10H16"
          : "M10 3V16M4.5 10.5 10 16 15.5 10.5";
  return (
    <svg className={`q-refresh-icon ${kind === "ready" ? "q-refresh-flip" : ""}`} width="18" height="18" viewBox="0 0 20 20" aria-hidden="true">
      <path d={path} fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

interface RefreshListProps extends RefreshOptions {
  controller: RefreshController;
  children: ReactNode;
}

export function RefreshList({ controller, children, enableLoadmore = true, enableRefresh = true, loadmore, refresh, scrollController, onScroll, autoLoadmore = true }: RefreshListProps) {
  const state = useSyncExternalStore(controller.subscribe, () => `${controller.header}|${controller.footer}`);
  const [header, footer] = state.split("|") as [HeaderStatus, FooterStatus];
  const box = useRef<HTMLDivElement | null>(null);
  const foot = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  /** y0: where the finger went down; top: a pull-down may refresh; end: the finger's y when the list first stood at its end. */
  const drag = useRef<{ y0: number; top: boolean; end: number | null; on: boolean } | null>(null);
  const io = useRef<IntersectionObserver | null>(null);
  /** The footer's offset when the running load began; after it the growth of the content is checked. */
  const loadFrom = useRef<number | null>(null);
  const cb = useRef({ refresh, loadmore, enableLoadmore, enableRefresh });
  cb.current = { refresh, loadmore, enableLoadmore, enableRefresh };
  /** Without automatic loads: the user moved the list away from its end since the last load began. */
  const armed = useRef(false);

  const startRefresh = () => {
    if (controller.isRefreshing) return;
    controller.setHeader("refreshing");
    controller.resetNoMore();
    cb.current.refresh?.();
  };
  const canLoad = () => cb.current.enableLoadmore && !controller.isLoading && !controller.isRefreshing && controller.footer !== "noMore";
  const startLoad = () => {
    if (!canLoad()) return;
    loadFrom.current = foot.current?.offsetTop ?? 0;
    armed.current = false;
    controller.setFooter("loading");
    cb.current.loadmore?.();
  };

  // The footer coming into view loads the next page.
  useEffect(() => {
    const el = foot.current;
    if (!autoLoadmore || !el || typeof IntersectionObserver === "undefined") return;
    const o = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && startLoad(), { root: box.current });
    o.observe(el);
    io.current = o;
    return () => {
      o.disconnect();
      io.current = null;
    };
  }, [controller, autoLoadmore]);

  // A load that added content may leave the footer in view (a list shorter than the screen): once the footer is back
  // at rest after a successful load, observing it anew reports whether it still shows, and so loads on. A load that
  // added nothing, or failed, waits for the user, so an empty or failing source is not asked again and again.
  const [recheck, setRecheck] = useState(0);
  useEffect(() => {
    let prev = controller.footer;
    return controller.subscribe(() => {
      if (prev === "completed" && controller.footer === "idle") setRecheck((n) => n + 1);
      prev = controller.footer;
    });
  }, [controller]);
  useEffect(() => {
    const from = loadFrom.current;
    if (!recheck || controller.footer !== "idle" || from === null) return;
    loadFrom.current = null;
    const el = foot.current;
    if (!el || el.offsetTop <= from || !io.current) return;
    io.current.unobserve(el);
    io.current.observe(el);
  }, [recheck]);

  const atEnd = (b: HTMLDivElement) => b.scrollTop + b.clientHeight >= b.scrollHeight - 1;

  // Without automatic loads, the user's scrolling that reaches the end loads. Only a move away from the end while no
  // request runs counts, so a scroll the browser makes because a reply made the list shorter (the position pulled back to
  // the new end) loads nothing.
  const onBoxScroll = (b: HTMLDivElement) => {
    onScroll?.(b.scrollTop);
    if (autoLoadmore) return;
    if (!atEnd(b)) armed.current = !controller.isLoading && !controller.isRefreshing;
    else if (armed.current) startLoad();
  };

  const onTouchStart = (e: React.TouchEvent) => {
    const b = box.current;
    const y0 = e.touches[0].clientY;
    const top = cb.current.enableRefresh && !controller.isRefreshing && (b?.scrollTop ?? 0) <= 0;
    drag.current = { y0, top, end: b && atEnd(b) ? y0 : null, on: false };
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const d = drag.current;
    const b = box.current;
    if (!d || !b) return;
    const y = e.touches[0].clientY;
    const dy = y - d.y0;
    if (d.top && dy > 0) {
      d.on = true;
      if (controller.footer === "ready") controller.setFooter("idle");
      const p = Math.min(dy * 0.5, HEADER_HEIGHT * 2);
      setPull(p);
      controller.setHeader(p >= HEADER_HEIGHT ? "ready" : "idle");
      return;
    }
    if (d.on) {
      d.on = false;
      setPull(0);
      if (controller.header === "ready") controller.setHeader("idle");
    }
    // Pulling up past the end readies the footer; releasing then loads.
    if (!cb.current.enableLoadmore) return;
    if (!atEnd(b)) {
      d.end = null;
      return;
    }
    if (d.end === null) d.end = y;
    const up = (d.end - y) * 0.5;
    if (up >= FOOTER_HEIGHT && canLoad()) controller.setFooter("ready");
    else if (controller.footer === "ready") controller.setFooter("idle");
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (controller.footer === "ready") {
      startLoad();
      if (controller.footer === "ready") controller.setFooter("idle");
    }
    if (!d?.on) return;
    setPull(0);
    if (controller.header === "ready") startRefresh();
  };

  const headerShown = header === "refreshing" || header === "completed" || header === "failed";
  const headerHeight = headerShown ? HEADER_HEIGHT : pull;
  return (
    <div
      ref={(el) => {
        box.current = el;
        if (scrollController) (scrollController as { current: HTMLDivElement | null }).current = el;
      }}
      className="q-refresh"
      onScroll={onScroll || !autoLoadmore ? (e) => onBoxScroll(e.currentTarget) : undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {enableRefresh && (
        <div className={`q-refresh-header ${drag.current?.on ? "q-refresh-dragging" : ""}`} style={{ height: headerHeight }} aria-live="polite">
          <div className="q-refresh-state">
            <StatusIcon kind={header} />
            <span>{headerTexts[header]}</span>
          </div>
        </div>
      )}
      {children}
      {enableLoadmore && (
        <div ref={foot} className="q-refresh-footer">
          <div className="q-refresh-state">
            <StatusIcon kind={footer} />
            <span>{footerTexts[footer]}</span>
          </div>
        </div>
      )}
    </div>
  );
}
