import type { Feed } from "../../bean/feed";
import { loadNetImg } from "../../view/widget/netImage";
import "./userHome.css";

/** The body of one timeline entry: the dynamic's text, then its pictures and praise count in a framed box. */
export function UserHomeFeedBody({ feed }: { feed: Feed }) {
  const images = feed.images ?? [];
  return (
    <>
      <div className="q-uh-feed-text">{feed.feedContent ?? ""}</div>
      <div style={{ height: 16 }} />
      <div className="q-uh-feed-box">
        <div className="q-uh-feed-pics">
          {images.slice(0, 3).map((img, i) => (
            <span key={i}>{loadNetImg(img.url ?? "", { width: 72, height: 72, allRadius: 8 })}</span>
          ))}
        </div>
        <div style={{ width: 10 }} />
        <span className="q-uh-feed-zan" aria-label="点赞数">
          ♡ {feed.likeCount ?? 0}
        </span>
      </div>
    </>
  );
}
