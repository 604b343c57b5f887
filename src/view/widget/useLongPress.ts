import { useEffect, useRef, type MouseEvent, type PointerEvent } from "react";

/** How long a finger rests before the press counts as long, and how far it may wander meanwhile. */
export const LONG_PRESS_MS = 500;
export const LONG_PRESS_SLOP = 10;

// A press taken by an inner long-press area (a reply inside its comment) is not taken again by the outer one.
const claimed = new WeakSet<Event>();

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent<HTMLElement>) => void;
  onClickCapture: (e: MouseEvent<HTMLElement>) => void;
}

/**
 * A long press on an element: a finger (or the mouse button) held still for `LONG_PRESS_MS`. Moving further than
 * `LONG_PRESS_SLOP` (a scroll begins so) or lifting earlier ends it without firing, and a scroll the browser takes
 * over cancels the pointer. The tap that ends a long press does not reach the controls under the finger.
 */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const action = useRef(onLongPress);
  action.current = onLongPress;
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const fired = useRef(false);
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => end, []);
  return {
    onPointerDown: (e) => {
      end();
      fired.current = false;
      if (claimed.has(e.nativeEvent) || (e.pointerType === "mouse" && e.button !== 0)) return;
      claimed.add(e.nativeEvent);
      const timer = setTimeout(() => {
        press.current = null;
        fired.current = true;
        action.current();
      }, LONG_PRESS_MS);
      press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, timer };
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (p && e.pointerId === p.id && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) end();
    },
    onPointerUp: end,
    onPointerCancel: end,
    // The browser's own long-press menu (copy, select) does not open over it.
    onContextMenu: (e) => e.preventDefault(),
    onClickCapture: (e) => {
      if (!fired.current) return;
      fired.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
