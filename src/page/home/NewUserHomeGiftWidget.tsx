/*
 * Lays out a user's gifts as a strip of tiles, each a 60 by 60 picture with its count. The list
 * comes from useGiftList, so a caller passes only a user id and, where it needs another backend,
 * an api.
 */
import { AppColors } from "../../util/colors";
import { loadAssetImgNew } from "../../view/widget/globalWidget";
import { loadNetImg } from "../../view/widget/netImage";
import { GiftCount } from "../new_home/card/cardParts";
import { useGiftList } from "../new_home/card/HomeUserGiftWidget";
import { homeApi, type HomeApi } from "../new_home/homeApi";
import "./userHome.css";

/** Her gift wall on her home page: nothing while it is empty; a gift she never received is greyed. */
export function NewUserHomeGiftWidget({ userId, api = homeApi }: { userId: number | null | undefined; api?: HomeApi }) {
  const gifts = useGiftList(userId, api);
  // This return must stay below the hook: React needs the same hooks on each render, and the list
  // can go from empty to filled between two.
  if (gifts.length === 0) return null;
  // A missing total counts as 0, so null and 0 give data-received false, and 1 or more gives true.
  return (
    <div className="q-uh-gifts" data-testid="user-home-gifts">
      {loadAssetImgNew("心动礼物", 54, 14)}
      <div style={{ height: 14 }} />
      <div className="q-uh-gift-strip">
        {gifts.map((g, i) => (
          <div key={i} className="q-uh-gift" style={{ background: AppColors.color_F3F3F3 }} data-received={(g.total ?? 0) >= 1}>
            <span className="q-uh-gift-icon">{loadNetImg(g.iconUrl ?? "", { width: 60, height: 60 })}</span>
            <GiftCount total={g.total} className="q-uh-gift-count" color={AppColors.color_2e2e2e} />
          </div>
        ))}
      </div>
    </div>
  );
}
