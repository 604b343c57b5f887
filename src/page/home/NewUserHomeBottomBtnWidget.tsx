/*
 * Draws the single button under a user home page, chosen from the controller's state: editing for
 * her own page, otherwise following or unfollowing. Both follow buttons call the same clickFollow,
 * which works out the direction from the loaded user.
 */
import { Part } from "../../base";
import { push } from "../../router";
import { loadAssetImgNew } from "../../view/widget/globalWidget";
import { NewUserHomeController } from "./NewUserHomeController";
import "./userHome.css";

/** The bar under a user home page: "编辑资料" on her own page, else the follow button. */
export function NewUserHomeBottomBtnWidget({ c }: { c: NewUserHomeController }) {
  // The choice is made inside the Part, so an update of BOTTOM after a confirmed follow swaps the
  // button. isSelf is tested first, and a follower value other than true, including a missing
  // user, shows "加关注".
  return (
    <div className="q-uh-bottom">
      <Part of={c} id={NewUserHomeController.BOTTOM}>
        {() =>
          c.isSelf ? (
            <button type="button" className="q-uh-pill q-uh-edit q-tap" aria-label="编辑资料" onClick={() => void push("/mine/edit")}>
              <span className="q-uh-pill-in">{loadAssetImgNew("编辑资料", undefined, 30)}</span>
            </button>
          ) : c.user?.follower === true ? (
            <button type="button" className="q-uh-pill q-uh-follow q-uh-followed q-tap" aria-label="已关注" onClick={() => c.clickFollow()}>
              <span className="q-uh-pill-in">{loadAssetImgNew("已关注", 60)}</span>
            </button>
          ) : (
            <button type="button" className="q-uh-pill q-uh-follow q-tap" aria-label="加关注" onClick={() => c.clickFollow()}>
              <span className="q-uh-pill-in">{loadAssetImgNew("加关注", 90)}</span>
            </button>
          )
        }
      </Part>
    </div>
  );
}
