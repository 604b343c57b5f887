import type { ReactNode } from "react";
import { AppColors } from "../../util/colors";
import "./widgets.css";

export interface UserBtnWidgetProps {
  width: number;
  height: number;
  child: ReactNode;
  /** Defaults to the dark text colour. */
  borderColor?: string;
  /** The pill's fill; white by default. */
  fill?: string;
}

/** A pill (white unless filled) with an inner outline of 1.5 around its child; the caller wraps it in its own tap handler. */
export function UserBtnWidget({ width, height, child, borderColor = AppColors.color_2e2e2e, fill = AppColors.color_ffffff }: UserBtnWidgetProps) {
  const radius = height / 2;
  return (
    <div className="q-userbtn" style={{ width, height, borderRadius: radius, background: fill }}>
      <div
        className="q-userbtn-inner"
        data-testid="user-btn-inner"
        style={{ width: width - 3, height: height - 3, margin: 1.5, borderRadius: radius, border: `1.5px solid ${borderColor}`, background: fill }}
      >
        {child}
      </div>
    </div>
  );
}
