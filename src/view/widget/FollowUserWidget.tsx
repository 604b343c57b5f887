import { AppColors } from "../../util/colors";
import { showToast } from "../../util/toast";
import { followUserApi, type FollowUserApi } from "./followUserApi";
import "./widgets.css";

export interface FollowUserWidgetProps {
  /** Whether the user is already followed; absent counts as not followed. */
  isFollow?: boolean | null;
  /** Colour of the text and the border; absent is the dark text colour. */
  color?: string | null;
  /** Receives the new follow state after the backend agreed; the owner changes its data and rebuilds. */
  onResult: (following: boolean) => void;
  /** The user's numeric backend id. */
  userId: number | null | undefined;
  api?: FollowUserApi;
}

/** The "+关注" / "已关注" pill. It never changes its own look. */
export function FollowUserWidget({ isFollow, color, onResult, userId, api = followUserApi }: FollowUserWidgetProps) {
  const followed = isFollow === true;
  const tint = color ?? AppColors.color_2e2e2e;
  return (
    <button
      type="button"
      className="q-follow q-tap"
      aria-pressed={followed}
      style={
        followed
          ? { background: AppColors.color_F3F3F3, border: `1px solid ${AppColors.color_F3F3F3}`, color: tint }
          : { background: "transparent", border: `1px solid ${tint}`, color: tint }
      }
      onClick={(e) => {
        e.stopPropagation();
        api.setFollow(
          userId,
          !followed,
          (err) => showToast(err.message),
          () => {
            onResult(!followed);
            showToast("操作成功");
          },
        );
      }}
    >
      {followed ? "已关注" : "+关注"}
    </button>
  );
}
