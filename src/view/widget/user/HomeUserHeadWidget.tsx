import { useRef } from "react";
import type { User } from "../../../bean/User";
import { jumpUserInfoPage } from "../../../router/routers";
import { getShowPortraitText } from "../../../util/displayUtil";
import { strIsNullOrEmpty } from "../../../util/textUtil";
import { loadCircleNetImg } from "../netImage";
import SvgaPlayer from "../SvgaPlayer";
import { userPortraitLabelWidget } from "../userWidgets";
import { useOnScreen } from "./useOnScreen";
import "./user.css";

export interface HomeUserHeadWidgetProps {
  user: User | null | undefined;
  /** The frame's box; 70 by default. */
  frameSize?: number;
  /** The avatar circle; 50 by default. */
  avatarSize?: number;
}

/** The address of the user's avatar-frame animation, or null when she has none. */
export function avatarFrameUrl(user: User | null | undefined): string | null {
  const url = user?.picture?.pictureUrl;
  return strIsNullOrEmpty(url) ? null : url!;
}

/**
 * A round avatar under the user's animated frame, with her portrait letter at the lower right; a tap opens her
 * person page. The frame animation holds still while the avatar is scrolled off screen.
 */
export function HomeUserHeadWidget({ user, frameSize = 70, avatarSize = 50 }: HomeUserHeadWidgetProps) {
  const box = useRef<HTMLButtonElement>(null);
  const frame = avatarFrameUrl(user);
  const onScreen = useOnScreen(box, frame !== null);
  const letter = user?.selfPortraitText;
  return (
    <button
      ref={box}
      type="button"
      className="q-uhead q-tap"
      style={{ width: frameSize, height: frameSize }}
      aria-label={`查看${user?.name ?? ""}的个人主页`}
      onClick={() => jumpUserInfoPage(user)}
    >
      <span className="q-uhead-layer">{loadCircleNetImg(user?.avatar?.url ?? "", avatarSize, avatarSize)}</span>
      <span className="q-uhead-layer">{frame !== null ? <SvgaPlayer src={frame} size={frameSize} paused={!onScreen} /> : null}</span>
      {getShowPortraitText(letter) && <span className="q-uhead-letter">{userPortraitLabelWidget(letter)}</span>}
    </button>
  );
}
