import { useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from "react";
import type { NavEntry, NavStack } from "./NavStack";

/**
 * Marks the part of a sheet that drags it: its handle or header. Spread it on that element
 * (`<div {...sheetHandle}>`). A drag that starts anywhere else in the sheet belongs to what it
 * started on (a wheel, a pager, a list), so the sheet never closes under a scroll of its content.
 */
export const sheetHandle = { "data-sheet-handle": "" } as const;

/** How far down (in CSS pixels) a handle must be dragged before the sheet closes. */
export const SHEET_CLOSE_DRAG = 80;

// The heights of the open sheets, newest last: what they cover at the bottom of the screen.
const insets = new Map<number, number>();
const listeners = new Set<() => void>();
let snapshot = 0;

function setInset(id: number, height: number | null): void {
  if (height === null) insets.delete(id);
  else insets.set(id, height);
  const top = [...insets.values()].pop() ?? 0;
  if (top === snapshot) return;
  snapshot = top;
  for (const l of [...listeners]) l();
}

/**
 * The height of the newest open bottom sheet, 0 when none is open. A page that keeps its newest
 * line in view (a chat) pads its list by this much so that the line stays above the sheet.
 */
export function useSheetInset(): number {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => snapshot,
    () => 0,
  );
}

/** A bottom sheet of the stack: closed by a tap outside (when dismissible) or by dragging its handle down (when draggable). */
export function Sheet({ entry, stack, anim, common, content }: { entry: NavEntry; stack: NavStack; anim: string; common: object; content: ReactNode }) {
  const { enableDrag = true, isDismissible = true } = entry.sheet ?? {};
  const [dy, setDy] = useState(0);
  const drag = useRef<{ id: number; y0: number; captured: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const close = () => stack.remove(entry);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setInset(entry.id, el.offsetHeight);
    // The observer's first report comes once the frame's layout is done; measuring here would force that layout
    // inside this commit, one long task where there could be two.
    const ro = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    if (ro) ro.observe(el);
    else measure();
    return () => {
      ro?.disconnect();
      setInset(entry.id, null);
    };
  }, [entry.id]);

  const end = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const moved = Math.max(0, e.clientY - d.y0);
    setDy(0);
    if (moved > SHEET_CLOSE_DRAG && e.type === "pointerup") close();
  };

  return (
    <div {...common} className={`q-layer q-sheet-layer ${anim}`} role="dialog" aria-modal="true">
      <div className="q-sheet-mask" onClick={() => isDismissible && close()} />
      <div
        ref={box}
        className={`q-sheet ${enableDrag ? "q-sheet-draggable" : ""}`}
        style={dy ? { transform: `translateY(${dy}px)`, transition: "none" } : undefined}
        onPointerDown={(e) => {
          if (!enableDrag || drag.current || (e.pointerType === "mouse" && e.button !== 0)) return;
          const handle = (e.target as Element).closest?.("[data-sheet-handle]");
          if (!handle || !box.current?.contains(handle)) return;
          drag.current = { id: e.pointerId, y0: e.clientY, captured: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          // Captured only once it moves, so that a tap on the header stays a tap on what it hit.
          if (!d.captured && Math.abs(e.clientY - d.y0) > 4) {
            d.captured = true;
            try {
              e.currentTarget.setPointerCapture(e.pointerId);
            } catch {
              // the pointer may already be gone
            }
          }
          setDy(Math.max(0, e.clientY - d.y0));
        }}
        onPointerUp={end}
        onPointerCancel={end}
      >
        {content}
      </div>
    </div>
  );
}
