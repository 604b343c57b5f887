import type { ReactNode } from "react";

export interface ProgressRingProps {
  /** 0 to 1 of a full turn, clockwise from the top. */
  value: number;
  radius: number;
  stroke: number;
  color: string;
  trackColor: string;
  /** A soft glow around the arc, in pixels. */
  blur?: number;
  children?: ReactNode;
}

/** A round progress ring with rounded ends around its centred child. */
export function ProgressRing({ value, radius, stroke, color, trackColor, blur = 0, children }: ProgressRingProps) {
  const size = (radius + stroke) * 2;
  const c = 2 * Math.PI * radius;
  const v = Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0;
  return (
    <div className="q-ring" style={{ width: size, height: size }} data-progress={v.toFixed(3)}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={trackColor} strokeWidth={stroke} />
        {v > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${c * v} ${c}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
            style={blur ? { filter: `drop-shadow(0 0 ${blur}px ${color})` } : undefined}
          />
        )}
      </svg>
      <div className="q-ring-child">{children}</div>
    </div>
  );
}
