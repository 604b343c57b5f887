// Test-only page: the frame's texts and a full-screen error view, as a person looks at them.
// ?case=texts | error
import { LoadState } from "../../src/base/LoadState";
import { LoadStateLayout } from "../../src/base/LoadStateLayout";
import { AppColors } from "../../src/util/colors";
import { getStatusBarHeight } from "../../src/util/displayUtil";
import { textWidget } from "../../src/view/widget/globalWidget";

const LONG = "傍晚的时候坐在草坡上看日落，天空从橘色慢慢变成紫色，最后只剩下一点点粉。拍了很多照片，可是怎么拍都拍不出眼睛看到的样子。";

function Texts() {
  const box = { background: "#fff", borderRadius: 12, margin: "12px 16px", padding: 16 };
  return (
    <div style={{ height: "100%", overflowY: "auto", background: "#FAFAFC", paddingTop: getStatusBarHeight() }}>
      <div style={box} data-testid="breaks">
        {textWidget("第一行\n第二行\n  第三行前有两个空格", AppColors.color_333333, 14)}
      </div>
      <div style={box} data-testid="clip">
        {textWidget(LONG, AppColors.color_333333, 14, { maxLines: 2 })}
      </div>
      <div style={box} data-testid="ellipsis">
        {textWidget(LONG, AppColors.color_333333, 14, { maxLines: 2, overflow: "ellipsis" })}
      </div>
      <div style={box} data-testid="status-bar">
        {textWidget(`状态栏高度 ${getStatusBarHeight()}`, AppColors.color_999999, 12)}
      </div>
    </div>
  );
}

/** A full-screen page's error view: its back arrow sits just below the status bar. */
function ErrorView() {
  return <LoadStateLayout state={LoadState.STATE_ERROR} msg={"网络不给力\n请稍后再试"} contentView={null} showBack emptyImage="images/icon_nodata.png" />;
}

export default function FrameShowcase() {
  const name = new URLSearchParams(location.search).get("case");
  return name === "error" ? <ErrorView /> : <Texts />;
}
