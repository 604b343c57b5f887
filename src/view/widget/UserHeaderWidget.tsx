import type { UserInfoBean } from "../../bean/UserInfoBean";
import { AppColors } from "../../util/colors";
import "./widgets.css";
import { loadCircleNetImg } from "./netImage";

export interface UserHeaderWidgetProps {
  user: UserInfoBean | null | undefined;
  width: number;
  height: number;
}

/** A round avatar inside a dark ring of 1.5, with 10 of margin around it. Taps are taken and ignored. */
export function UserHeaderWidget({ user, width, height }: UserHeaderWidgetProps) {
  return (
    <div
      className="q-userheader"
      data-testid="user-header"
      onClick={(e) => e.stopPropagation()}
      style={{ width, height, borderRadius: width / 2, border: `1.5px solid ${AppColors.color_2e2e2e}` }}
    >
      {loadCircleNetImg(user?.avatar?.url ?? "", height - 3, width - 3)}
    </div>
  );
}
