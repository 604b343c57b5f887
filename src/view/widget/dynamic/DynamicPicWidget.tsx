/*
 * Shows a dynamic's pictures in the older layout, choosing between a single frame sized from the
 * picture and a grid of equal columns.
 */
import type { Images } from "../../../bean/media";
import { previewPicRouter } from "../../../router/routers";
import { getFileUrl } from "../../../util/fileUrl";
import { LazyNetImage } from "../LazyNetImage";
import { gridColumns, singlePicFrame } from "./picLayout";
import "./dynamic.css";

/** One framed picture, or a grid of them; a tap opens the gallery at the tapped picture. */
export function DynamicPicWidget({ images }: { images: Images[] | null | undefined }) {
  if (!images || images.length === 0) return null;
  // Returns the click handler for one index. It stops the click, since the item around the
  // pictures opens the detail page on a tap, and hands over the full list so the gallery can page
  // through it.
  const open = (index: number) => (e: React.MouseEvent) => {
    e.stopPropagation();
    previewPicRouter(null, images, index);
  };
  if (images.length === 1) {
    const frame = singlePicFrame(images[0].size);
    return (
      <div className="q-opics">
        <button type="button" className="q-opic-one q-tap" aria-label="查看大图" style={{ width: frame.width, height: frame.height }} onClick={open(0)}>
          <LazyNetImage url={getFileUrl(images[0])} radius={10} />
        </button>
      </div>
    );
  }
  // The column count follows the number of pictures: 4 make two rows of two, 5 make a row of three
  // and one of two.
  return (
    <div className="q-opics">
      <div className="q-ogrid" style={{ gridTemplateColumns: `repeat(${gridColumns(images.length)}, 1fr)` }}>
        {images.map((img, i) => (
          <button key={i} type="button" className="q-ogrid-cell q-tap" aria-label={`查看第${i + 1}张图片`} onClick={open(i)}>
            <LazyNetImage url={getFileUrl(img)} radius={10} />
          </button>
        ))}
      </div>
    </div>
  );
}
