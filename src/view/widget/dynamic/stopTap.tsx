import type { ReactNode } from "react";

/** Keeps the taps of its inner controls from reaching the tappable item around them. */
export function StopTap({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <span className={className} style={{ display: "contents" }} onClick={(e) => e.stopPropagation()}>
      {children}
    </span>
  );
}
