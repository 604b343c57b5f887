import { useEffect, useRef, useSyncExternalStore } from "react";
import { footerTexts, type RefreshController } from "../../../view/widget/refreshWidget";

/**
 * The load-more footer of a list that scrolls inside an outer scroll view: it asks for the next page when it comes
 * into view. A load that brings nothing leaves it in view, and it waits until it is scrolled out and back.
 */
export function LoadMoreFooter({ controller, onLoad }: { controller: RefreshController; onLoad: () => void }) {
  const el = useRef<HTMLDivElement>(null);
  const status = useSyncExternalStore(controller.subscribe, () => controller.footer);
  const load = useRef(onLoad);
  load.current = onLoad;
  useEffect(() => {
    const node = el.current;
    if (!node || typeof IntersectionObserver === "undefined") return;
    const o = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting) || controller.isLoading) return;
      controller.setFooter("loading");
      load.current();
    });
    o.observe(node);
    return () => o.disconnect();
  }, [controller]);
  return (
    <div ref={el} className="q-refresh-footer" aria-live="polite">
      <div className="q-refresh-state">
        <span>{footerTexts[status]}</span>
      </div>
    </div>
  );
}
