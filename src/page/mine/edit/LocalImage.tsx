/*
 * Draws a picked Blob through an object URL that an effect creates, so the grey box shows first; a
 * changed file or an unmount revokes the URL made for the previous one.
 */
import { useEffect, useState } from "react";

/** A picked local picture (its bytes), shown until the view goes away. */
export function LocalImage({ file, width, height, radius = 0 }: { file: Blob | null; width: number; height: number; radius?: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return;
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return <div style={{ width, height, borderRadius: radius, overflow: "hidden", background: "#F2F2F2" }}>{url && <img src={url} alt="" style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />}</div>;
}
