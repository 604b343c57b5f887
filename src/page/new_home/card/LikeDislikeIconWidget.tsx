import { useEffect, useState } from "react";
import { EventBusUtil, EventCode } from "../../../eventbus";
import { loadAssetImgNew } from "../../../view/widget/globalWidget";

/** A card's like or dislike stamp: code 11 for its user and side shows it, code 12 hides every stamp. */
export function LikeDislikeIconWidget({ isLike, userIdentifier }: { isLike: boolean; userIdentifier: string }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const sub = EventBusUtil.getInstance().on((e) => {
      if (e.type === EventCode.CARD_STAMP_SHOW && e.id === userIdentifier && e.flag === isLike) setVisible(true);
      else if (e.type === EventCode.CARD_STAMP_HIDE) setVisible(false);
    });
    return () => sub.cancel();
  }, [isLike, userIdentifier]);
  if (!visible) return null;
  return <span data-testid={isLike ? "stamp-like" : "stamp-dislike"}>{loadAssetImgNew(isLike ? "喜欢" : "不喜欢", 70, 70)}</span>;
}

