import type { ReactNode } from "react";
import "./widgets.css";

export interface ClickWidgetProps {
  onTap?: () => void;
  children?: ReactNode;
  /** Names the tap for assistive technology when the child is a picture. */
  "aria-label"?: string;
  className?: string;
}

/** A tap area around its child without a ripple, with a light press feedback. */
export function ClickWidget({ onTap, children, className, ...rest }: ClickWidgetProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`q-clickw q-tap ${className ?? ""}`}
      aria-label={rest["aria-label"]}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onTap?.();
        }
      }}
    >
      {children}
    </div>
  );
}
