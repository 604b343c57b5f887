import { useEffect, useRef, useState } from "react";
import type { MineGiftListBean } from "../../../bean/wallet";
import { AppColors, withOpacity } from "../../../util/colors";
import { loadNetImg } from "../../../view/widget/netImage";
import { homeApi, type HomeApi } from "../homeApi";
import { GiftCount } from "./cardParts";
import "./card.css";

/**
 * Loads a user's gift wall once, when the view is created; a failure leaves it as it was. Mounted twice in a row (as
 * React's development mode does) it still asks once, and the second mount takes the reply.
 */
export function useGiftList(userId: number | null | undefined, api: HomeApi): MineGiftListBean[] {
  const [gifts, setGifts] = useState<MineGiftListBean[]>([]);
  const asked = useRef(false);
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    if (!asked.current) {
      asked.current = true;
      api.getGiftList(userId, () => {}, (bean) => live.current && setGifts([...(bean.list ?? [])]));
    }
    return () => {
      live.current = false;
    };
  }, []);
  return gifts;
}

/** The card's gift wall: the title and a strip of tiles, shown also while empty. */
export function HomeUserGiftWidget({ userId, api = homeApi }: { userId: number | null | undefined; api?: HomeApi }) {
  const gifts = useGiftList(userId, api);
  return (
    <div className="q-card-gifts" style={{ background: withOpacity(AppColors.color_000000, 0.2) }}>
      <div className="q-card-gifts-title">心动礼物</div>
      <div className="q-card-gift-strip">
        {gifts.map((g, i) => (
          <div key={i} className="q-card-gift" style={{ background: withOpacity(AppColors.color_ffffff, 0.1) }}>
            {loadNetImg(g.iconUrl ?? "", { width: 60, height: 60 })}
            <GiftCount total={g.total} className="q-card-gift-count" />
          </div>
        ))}
      </div>
    </div>
  );
}
