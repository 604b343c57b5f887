import { SpinLoading } from "antd-mobile";
import { AppColors } from "../util/colors";

/** The loading animation of the load-state view, 90 high. */
export default function LoadingAnimation() {
  return (
    <div style={{ height: 90, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <SpinLoading color={AppColors.color_F989AB} style={{ "--size": "36px" }} />
    </div>
  );
}
