import { useEffect, useState, type RefObject } from "react";

/** Whether the element is within the viewport (true where IntersectionObserver is missing). */
export function useOnScreen(ref: RefObject<Element | null>, enabled = true): boolean {
  const [on, setOn] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el || typeof IntersectionObserver === "undefined") return;
    const o = new IntersectionObserver((entries) => setOn(entries[entries.length - 1].isIntersecting));
    o.observe(el);
    return () => o.disconnect();
  }, [ref, enabled]);
  return on;
}
