import type { UserInfoBean } from "../../../bean/UserInfoBean";
import { push } from "../../../router";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";
import { loadCircleNetImg } from "../../../view/widget/netImage";

/** A contact's avatar, 60 by 60 in a dark ring, with the real-person badge; a tap opens her home page. */
export function MsgUserHeaderWidget({ user }: { user: UserInfoBean }) {
  return (
    <button type="button" className="q-addr-head" aria-label={`${user.name ?? ""}的主页`} onClick={() => push("/home/user_home", { params: { userId: user.id ?? 0 } })}>
      {loadCircleNetImg(user.avatar?.url, 58, 58)}
      {user.isRealPerson !== 0 && <span className="q-addr-real">{loadAssetImgNew("mine/icon_real_persion", 15, 15)}</span>}
    </button>
  );
}
