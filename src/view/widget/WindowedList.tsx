import { observeElementOffset, useVirtualizer, type Virtualizer, type VirtualizerOptions } from "@tanstack/react-virtual";
import { useDeferredValue, useEffect, useImperativeHandle, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type Ref } from "react";
import "./windowed.css";

/** What the owner of a windowed list may ask of it. */
export interface WindowedListHandle {
  /** Brings the last row into view at the end of the box. */
  scrollToEnd(): void;
}

export interface WindowedListProps {
  count: number;
  /** A stable key of the row at `index`: a row's measured height is kept by it. */
  keyOf: (index: number) => string;
  /** The height a row is expected to have before it has been drawn and measured. */
  estimateSize: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  /** The box that scrolls: the list's own parent, or a box further out (a pull-to-refresh list). */
  scrollBox: () => HTMLElement | null;
  /**
   * A conversation: rows that come in at the start (older pages) leave the rows in sight where they are, and rows
   * added at the end are followed while the reader is at the end.
   */
  endAnchored?: boolean;
  /** The rows stand in the document from the last to the first (the order a reader takes a conversation in). */
  lastFirst?: boolean;
  /**
   * Rows that come into reach while the list scrolls are built in a render of their own that yields to the frames
   * meanwhile (for heavy rows that come in well before they are in sight).
   */
  deferNewRows?: boolean;
  /** Space above the first row and below the last. */
  padding?: { start?: number; end?: number };
  /**
   * A line drawn above the first row (a loading line), this high: the rows below it stay where they are on the
   * screen when it comes and goes.
   */
  lead?: { node: ReactNode; height: number } | null;
  className?: string;
  rowClassName?: string;
  testId?: string;
  handle?: Ref<WindowedListHandle>;
}

type Options = VirtualizerOptions<HTMLElement, HTMLDivElement>;

/**
 * The list's own moves of the scroll position (keeping rows in place as heights become known or older rows come in)
 * are made relative to where the box stands when they are made: one computed from the position last heard of, and
 * written as that position, would undo the part of a finger's scroll that came since.
 */
function relativeScrolling(): Pick<Options, "observeElementOffset" | "scrollToFn"> & { atEnd: () => boolean } {
  let expected: number | null = null;
  // Whether the last scroll heard of left the list at its end (rows added since do not change it).
  let atEnd = true;
  return {
    atEnd: () => atEnd,
    observeElementOffset: (instance, cb) =>
      observeElementOffset(instance, (offset, scrolling) => {
        expected = offset;
        atEnd = offset + (instance.scrollRect?.height ?? 0) >= instance.getTotalSize() - AT_END_PX;
        cb(offset, scrolling);
      }),
    scrollToFn: (offset, { adjustments = 0, behavior }, instance) => {
      const el = instance.scrollElement;
      if (!el) return;
      const target = offset + adjustments;
      if (behavior === "smooth" || expected === null) el.scrollTo?.({ top: target, behavior });
      else el.scrollTop += target - expected;
      // The list's own idea of the position, which the next scroll event it hears brings up to date.
      expected = target;
    },
  };
}

/** A list scrolled to within this of its end is at its end. */
const AT_END_PX = 2;

/** Rows drawn beyond each edge of the box, so a scroll meets a row that is already there. */
const OVERSCAN = 1;

/**
 * A list that draws only the rows in and near the box that scrolls it, each measured when drawn; the others are
 * the empty height they had (or are expected to have), so the list's length costs neither nodes nor rendering.
 * A row dropped and drawn again is built anew from its data: what a row's views changed must be kept outside them
 * (`rowMemory`). The list's element tells the number of rows in `data-count`.
 */
export function WindowedList({ count, keyOf, estimateSize, renderRow, scrollBox, endAnchored = false, lastFirst = false, deferNewRows = false, padding, lead, className, rowClassName, testId, handle }: WindowedListProps) {
  const [scrolling] = useState(relativeScrolling);
  const v: Virtualizer<HTMLElement, HTMLDivElement> = useVirtualizer({
    ...scrolling,
    count,
    getScrollElement: scrollBox,
    estimateSize,
    getItemKey: keyOf,
    overscan: deferNewRows ? OVERSCAN + 1 : OVERSCAN,
    paddingStart: (padding?.start ?? 0) + (lead?.height ?? 0),
    paddingEnd: padding?.end ?? 0,
    anchorTo: endAnchored ? "end" : "start",
  });
  // A box further out gets its element after this list's first layout effects ran: once it has one, draw again,
  // so the list takes the box up.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!v.scrollElement && scrollBox()) redraw();
  });
  // A conversation stands on its bottom edge, as a list laid out upwards would: a row above the bottom of the box
  // that changes its height (is first measured, or drops a time line it no longer needs once older messages are
  // known) moves what lies above it, and the rows below stay where they are on the screen; scrolled to its very
  // top (its oldest rows), it stands on the top edge.
  v.shouldAdjustScrollPositionOnItemSizeChange = endAnchored
    ? (item, _delta, inst) => (inst.scrollOffset ?? 0) > 0 && item.start < (inst.scrollOffset ?? 0) + (inst.scrollRect?.height ?? 0)
    : undefined;
  // A conversation opens at its end, whenever its first rows come (before or after the box is known), and rows
  // added at its end are followed while the reader was at the end when they came, however fast they come.
  const opened = useRef(false);
  const lastKey = useRef<string | null>(null);
  useLayoutEffect(() => {
    const last = count > 0 ? keyOf(count - 1) : null;
    const appended = last !== lastKey.current;
    lastKey.current = last;
    const el = v.scrollElement;
    if (!endAnchored || !el) return;
    if (count === 0) opened.current = false;
    else if (!opened.current) {
      opened.current = true;
      v.scrollToIndex(count - 1, { align: "end" });
    } else if (appended && scrolling.atEnd()) el.scrollTop = el.scrollHeight;
  });
  const inReach = v.getVirtualItems();
  const deferred = useDeferredValue(inReach);
  const rows = deferNewRows ? deferred : inReach;
  useImperativeHandle(handle, () => ({ scrollToEnd: () => count > 0 && v.scrollToIndex(count - 1, { align: "end" }) }), [v, count]);
  return (
    <div className={`q-wl ${className ?? ""}`} data-testid={testId} data-count={count} style={{ height: v.getTotalSize() }}>
      {lead && (
        <div className="q-wl-lead" style={{ top: padding?.start ?? 0, height: lead.height }}>
          {lead.node}
        </div>
      )}
      {(lastFirst ? [...rows].reverse() : rows).map((row) => (
        <div key={row.key} ref={v.measureElement} data-index={row.index} className={`q-wl-row ${rowClassName ?? ""}`} style={{ transform: `translateY(${row.start}px)` }}>
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
