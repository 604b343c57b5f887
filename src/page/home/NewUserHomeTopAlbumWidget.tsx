import { useEffect, useMemo, useState } from "react";
import { Face_image } from "../../bean/media";
import type { User } from "../../bean/User";
import { easeOutCubic } from "../../view/widget/pager/frames";
import { PageController, PageView } from "../../view/widget/pager";
import { loadNetImg } from "../../view/widget/netImage";
import { HomeUserVoiceWidget } from "../new_home/card/HomeUserVoiceWidget";
import "./userHome.css";

/** Her album photos, or her avatar as the one photo when she has none. */
export function albumPhotos(user: User | null | undefined): Face_image[] {
  const photos = user?.faceImage ?? [];
  if (photos.length > 0) return [...photos];
  return [Face_image.fromJson({ show: user?.avatar?.url ?? "" })];
}

/** The album at the top of a user home page: a pager of her photos, her voice and a strip of thumbnails. */
export function NewUserHomeTopAlbumWidget({ user }: { user: User }) {
  // Each load of the page hands in a new user: the album shows the photos loaded last.
  const photos = useMemo(() => albumPhotos(user), [user]);
  const [selected, setSelected] = useState(0);
  const [pc] = useState(() => new PageController(0));
  useEffect(() => () => pc.dispose(), [pc]);
  // Fewer photos than before: the album goes back to the last one there is.
  useEffect(() => {
    if (selected < photos.length) return;
    setSelected(photos.length - 1);
    pc.jumpToPage(photos.length - 1);
  }, [photos, selected, pc]);
  return (
    <div className="q-uh-album">
      <PageView controller={pc} onPageChanged={setSelected} aria-label="相册">
        {photos.map((p, i) => (
          <div key={i} className="q-uh-album-page q-fill">
            {loadNetImg(p.show ?? "")}
          </div>
        ))}
      </PageView>
      <div className="q-uh-album-side">
        <HomeUserVoiceWidget audio={user.audio} />
        <div style={{ height: 10 }} />
        <div className="q-uh-thumbs" role="tablist" aria-label="相册缩略图">
          {photos.map((p, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === selected}
              aria-label={`第${i + 1}张照片`}
              className="q-uh-thumb q-tap"
              style={{ borderColor: i === selected ? "#F7A8C1" : "#555555" }}
              onClick={() => {
                setSelected(i);
                void pc.animateToPage(i, 300, easeOutCubic);
              }}
            >
              {loadNetImg(p.show ?? "", { width: 38, height: 38, allRadius: 9 })}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
