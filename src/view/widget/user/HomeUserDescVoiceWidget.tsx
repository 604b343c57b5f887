/*
 * Fills the introduction slot of a user's row: a voice clip wins over the bio, and the bio gives
 * way to a fixed sentence when empty.
 */
import type { Audio } from "../../../bean/media";
import { AppColors, withOpacity } from "../../../util/colors";
import { strIsNullOrEmpty } from "../../../util/textUtil";
import { DynamicVoiceWidget, VoiceType } from "../voice/DynamicVoiceWidget";
import "./user.css";

export const NO_BIO_TEXT = "她暂未设置扩列宣言～";

/** A user's voice introduction as a small bubble, or else her bio on one line. */
export function HomeUserDescVoiceWidget({ audio, bio }: { audio: Audio | null | undefined; bio: string | null | undefined }) {
  if (audio) {
    return (
      <div className="q-udesc-row">
        <DynamicVoiceWidget type={VoiceType.HOME_VOICE} audio={audio} />
      </div>
    );
  }
  // A bio holding the word "null" counts as empty too, so it gets the default text.
  return (
    <div className="q-udesc-text" style={{ color: withOpacity(AppColors.color_333333, 0.4) }}>
      {strIsNullOrEmpty(bio) ? NO_BIO_TEXT : bio}
    </div>
  );
}
