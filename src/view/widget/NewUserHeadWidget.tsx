/*
 * Draws a user's avatar as a button that asks the router for that user's home page. Each field of
 * the user is read with a fallback, so a null user still gives a button, with an empty image
 * address and user id 0.
 */
import type { User } from "../../bean/User";
import { push } from "../../router/routers";
import { loadAssetImgNew } from "./globalWidget";
import { loadCircleNetImg } from "./netImage";
import "./widgets.css";

/** A 36 × 36 round avatar with the real-person mark; a tap opens the user's home page. */
export function NewUserHeadWidget({ user }: { user: User | null | undefined }) {
  return (
    <button
      type="button"
      className="q-headw q-tap"
      aria-label={`查看${user?.name ?? ""}的主页`}
      onClick={() => void push("/home/user_home", { params: { userId: user?.id ?? 0 } })}
    >
      {loadCircleNetImg(user?.avatar?.url ?? "", 36, 36)}
      {user?.isPerson === 1 && <span className="q-headw-mark">{loadAssetImgNew("真人2", 13, 13)}</span>}
    </button>
  );
}
