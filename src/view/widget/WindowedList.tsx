import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { useEffect, useImperativeHandle, useReducer, type ReactNode, type Ref } from "react";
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
  /** Space above the first row and below the last. */
  padding?: { start?: number; end?: number };
  className?: string;
  rowClassName?: string;
  testId?: string;
  handle?: Ref<WindowedListHandle>;
}

/** Rows drawn beyond each edge of the box, so a scroll meets a row that is already there. */
const OVERSCAN = 1;

/**
 * A list that draws only the rows in and near the box that scrolls it, each measured when drawn; the others are
 * the empty height they had (or are expected to have), so the list's length costs neither nodes nor rendering.
 * A row dropped and drawn again is built anew from its data: what a row's views changed must be kept outside them
 * (`rowMemory`). The list's element tells the number of rows in `data-count`.
 */
export function WindowedList({ count, keyOf, estimateSize, renderRow, scrollBox, endAnchored = false, padding, className, rowClassName, testId, handle }: WindowedListProps) {
  const v: Virtualizer<HTMLElement, HTMLDivElement> = useVirtualizer({
    count,
    getScrollElement: scrollBox,
    estimateSize,
    getItemKey: keyOf,
    overscan: OVERSCAN,
    paddingStart: padding?.start ?? 0,
    paddingEnd: padding?.end ?? 0,
    anchorTo: endAnchored ? "end" : "start",
    followOnAppend: endAnchored,
  });
  // A box further out gets its element after this list's first layout effects ran: once it has one, draw again,
  // so the list takes the box up.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!v.scrollElement && scrollBox()) redraw();
  });
  useImperativeHandle(handle, () => ({ scrollToEnd: () => count > 0 && v.scrollToIndex(count - 1, { align: "end" }) }), [v, count]);
  return (
    <div className={`q-wl ${className ?? ""}`} data-testid={testId} data-count={count} style={{ height: v.getTotalSize() }}>
      {v.getVirtualItems().map((row) => (
        <div key={row.key} ref={v.measureElement} data-index={row.index} className={`q-wl-row ${rowClassName ?? ""}`} style={{ transform: `translateY(${row.start}px)` }}>
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
