// Test page for the pickers: buttons that open them and a list of what they gave back.
import { useEffect, useRef, useState } from "react";
import { makeVideoThumbnail } from "../../src/platform/media/videoThumbnail";
import { OpenResources } from "../../src/util/resources/OpenResources";
import { AssetType, RequestType, type ResourcesBean } from "../../src/util/resources/ResourcesBean";

/**
 * One picked item with its object URLs. They are made once when the results arrive, so a later
 * render reuses them and does not create new ones.
 */
interface Row {
  bean: ResourcesBean;
  url: string | null;
  coverUrl: string | null;
}

export default function MediaShowcase() {
  const [rows, setRows] = useState<Row[]>([]);
  const [status, setStatus] = useState("");
  // Collects each object URL this page creates. It is a ref because no output depends on it, and
  // adding to it should not cause a render.
  const urls = useRef<string[]>([]);
  // The cleanup runs on unmount only. It still sees URLs added later because `url` pushes into the
  // same array. URLs of earlier picks therefore also stay alive until the page goes away.
  useEffect(() => () => urls.current.forEach((u) => URL.revokeObjectURL(u)), []);
  // A missing blob gives null, which makes the list below leave out that image.
  const url = (b: Blob | null | undefined) => {
    if (!b) return null;
    const u = URL.createObjectURL(b);
    urls.current.push(u);
    return u;
  };

  // Runs one picker and shows its progress: with two picks the status goes from "相册…" to "相册：2".
  // The count appears only after the video covers have been made, one after another.
  const show = async (label: string, run: () => Promise<ResourcesBean[]>) => {
    setStatus(`${label}…`);
    const beans = await run();
    for (const b of beans) {
      if (b.type === AssetType.video && b.file) {
        const cover = await makeVideoThumbnail(b.file, { maxWidth: 128 });
        // Swaps the last extension for the cover's suffix: "a.mp4" becomes "a_cover.png". This has
        // to happen before the rows are built, since they read the bean's coverFile.
        if (cover) b.setCover(b.path.replace(/\.[^.]+$/, "") + "_cover.png", cover);
      }
    }
    setRows(beans.map((bean) => ({ bean, url: url(bean.file), coverUrl: url(bean.coverFile) })));
    setStatus(`${label}：${beans.length}`);
  };

  return (
    <div style={{ padding: 16, fontSize: 14, overflow: "auto", height: "100%", boxSizing: "border-box" }}>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        <button onClick={() => show("拍照", async () => [await OpenResources.takePhoto(null)].filter((b): b is ResourcesBean => !!b))}>拍照</button>
        <button onClick={() => show("拍摄", async () => [await OpenResources.takePhoto(null, { enableRecording: true })].filter((b): b is ResourcesBean => !!b))}>拍照或录像</button>
        <button onClick={() => show("相册", () => OpenResources.openAlbum(null, 3))}>相册（最多3个）</button>
        <button onClick={() => show("相册", () => OpenResources.openAlbum(null, 1, { requestType: RequestType.image }))}>相册（1张图片）</button>
      </div>
      <p data-testid="status">{status}</p>
      <ul data-testid="results" style={{ listStyle: "none", padding: 0 }}>
        {rows.map(({ bean, url, coverUrl }, i) => (
          <li key={i} data-testid="result" data-type={bean.type} style={{ display: "flex", gap: 8, marginBottom: 8, alignItems: "center" }}>
            {url && bean.type === AssetType.image && <img src={url} alt="预览" style={{ width: 64, height: 64, objectFit: "cover", borderRadius: 8 }} />}
            {coverUrl && <img src={coverUrl} alt="视频封面" data-testid="cover" style={{ width: 64, height: 64, objectFit: "cover", borderRadius: 8 }} />}
            <code data-testid="bean" style={{ wordBreak: "break-all" }}>
              {JSON.stringify({ id: bean.id, path: bean.path, size: bean.size, width: bean.width, height: bean.height, type: bean.type, coverPath: bean.coverPath })}
            </code>
          </li>
        ))}
      </ul>
    </div>
  );
}
