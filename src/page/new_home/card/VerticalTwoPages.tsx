import { Children, useEffect, useRef, type ReactNode } from "react";
import type { PageController } from "../../../view/widget/pager";
import "./card.css";

/**
 * The top card's two pages, one above the other, switched by a vertical swipe. The browser scrolls them (snapping to a
 * page), so the swipe stays smooth beside the card's sideways drag; the controller follows the position and a jump
 * from code moves the view at once.
 */
export function VerticalTwoPages({ controller, children }: { controller: PageController; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current!;
    controller.pageCount = Children.count(children);
    // Reading the box's size forces a layout: a new card on its first page (the usual case) is already there.
    let scrolled = false;
    const follow = () => {
      if (!Number.isInteger(controller.page) || (controller.page === 0 && !scrolled)) return;
      const target = controller.page * el.clientHeight;
      if (Math.abs(el.scrollTop - target) > 1) el.scrollTop = target;
    };
    const onScroll = () => {
      scrolled = true;
      controller.setPage(el.scrollTop / (el.clientHeight || 1));
    };
    follow();
    controller.addListener(follow);
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      controller.removeListener(follow);
      el.removeEventListener("scroll", onScroll);
    };
  }, [controller]);
  return (
    <div ref={box} className="q-vpages">
      {Children.map(children, (c) => (
        <div className="q-vpage">{c}</div>
      ))}
    </div>
  );
}
