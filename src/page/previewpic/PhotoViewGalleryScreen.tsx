import { useMemo, useState } from "react";
import type { Images } from "../../bean/media";
import { navStack, useEntry } from "../../platform/navigation";
import { AppColors } from "../../util/colors";
import { getFileUrl } from "../../util/fileUrl";
import { PageController, PageView } from "../../view/widget/pager";
import { ZoomableImage } from "./ZoomableImage";
import "./previewpic.css";

export interface PhotoViewGalleryScreenProps {
  images: Images[];
  index?: number;
}

/**
 * The pictures full screen on black, one per page, with pinch zoom, the counter "i/n" that follows the
 * page at the centre already during a swipe, and a close button. A tap on a picture closes it too.
 */
export function PhotoViewGalleryScreen({ images, index = 0 }: PhotoViewGalleryScreenProps) {
  const entry = useEntry();
  const start = Math.max(0, Math.min(index, images.length - 1));
  const controller = useMemo(() => new PageController(start), []);
  const [current, setCurrent] = useState(start);
  const close = () => {
    if (entry) navStack.remove(entry);
    else navStack.pop();
  };
  return (
    <div className="q-gallery" style={{ background: AppColors.color_000000 }}>
      <PageView controller={controller} onPageChanged={setCurrent} className="q-gallery-pager" aria-label="图片">
        {images.map((img, i) => (
          <ZoomableImage key={i} src={getFileUrl(img)} alt={`第${i + 1}张图片`} onTap={close} />
        ))}
      </PageView>
      <div className="q-gallery-counter" aria-live="polite">
        {`${current + 1}/${images.length}`}
      </div>
      <button type="button" className="q-gallery-close" aria-label="关闭" onClick={close}>
        <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6z" fill="#ffffff" />
        </svg>
      </button>
    </div>
  );
}
