import { Images } from "../../bean/media";
import { previewPicRouter } from "../../router/routers";
import { getShowPortraitBgColor, getShowPortraitText } from "../../util/displayUtil";
import { strIsNullOrEmpty } from "../../util/strIsNullOrEmpty";
import { loadCircleNetImg } from "./netImage";
import SvgaPlayer from "./SvgaPlayer";
import "./widgets.css";

export interface MineAvatarWidgetProps {
  width: number;
  height: number;
  url: string | null | undefined;
  /** The address of the animated avatar frame (SVGA), or empty for none. */
  frameUrl: string | null | undefined;
  /** The role letter shown as a badge ("H", "P", "T", "Bi"). */
  label: string | null | undefined;
  /** A tap opens the avatar in the gallery. */
  preview?: boolean;
}

/** A round avatar under its animated frame, with the role badge at the lower right. */
export function MineAvatarWidget({ width, height, url, frameUrl, label, preview = false }: MineAvatarWidgetProps) {
  const inner = (
    <>
      <span className="q-mavatar-layer">{loadCircleNetImg(url ?? "", height * 0.75, width * 0.75)}</span>
      {!strIsNullOrEmpty(frameUrl) && (
        <span className="q-mavatar-layer">
          <SvgaPlayer src={frameUrl!} width={width} height={height} />
        </span>
      )}
      {getShowPortraitText(label) && (
        <span className="q-mavatar-badge" style={{ background: getShowPortraitBgColor(label) }}>
          {label}
        </span>
      )}
    </>
  );
  const style = { width, height, borderRadius: width / 2 };
  if (!preview) return <div className="q-mavatar" style={style} data-testid="mine-avatar">{inner}</div>;
  return (
    <button type="button" className="q-mavatar q-tap" style={style} aria-label="查看头像" onClick={() => previewPicRouter(null, [Images.create({ url: url ?? "" })], 0)}>
      {inner}
    </button>
  );
}
