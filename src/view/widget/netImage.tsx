import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { loadImageUrl, peekImageUrl } from "../../platform/imagecache";
import { afterNextFrame, useFirstLoadGate } from "../../platform/state";
import { placeholderWidget } from "./globalWidget";

export interface NetImageProps {
  url: string | null | undefined;
  width?: number;
  height?: number;
  /** The clip of the whole box (picture and placeholder), as CSS border-radius. */
  clip?: string;
  /** The corner radius of the placeholder box. */
  placeholderRadius?: number;
  /** Called once the picture has painted (after the frame that shows it). */
  onPainted?: () => void;
}

type Phase = "loading" | "shown" | "failed";

/**
 * A network picture through the picture cache, covering its box; the placeholder stands in while
 * it loads and when it fails. A picture the cache cannot fetch itself (another site that does not
 * allow it) is left to the browser to load directly. Under a closed first-load gate (a tab not
 * shown yet) it is not asked for until the gate opens; one already read in this page shows at once.
 */
export function NetImage({ url, width, height, clip, placeholderRadius = 0, onPainted }: NetImageProps) {
  const address = url ?? "";
  const mayLoad = useFirstLoadGate();
  const [src, setSrc] = useState<string | undefined>(() => (address ? peekImageUrl(address) : undefined));
  const [phase, setPhase] = useState<Phase>(() => (address === "" ? "failed" : src ? "shown" : "loading"));

  useEffect(() => {
    if (address === "") {
      setSrc(undefined);
      setPhase("failed");
      return;
    }
    const known = peekImageUrl(address);
    setSrc(known);
    setPhase(known ? "shown" : "loading");
    if (known || !mayLoad) return;
    let live = true;
    loadImageUrl(address).then(
      (objectUrl) => live && setSrc(objectUrl),
      () => live && setSrc(address),
    );
    return () => {
      live = false;
    };
  }, [address, mayLoad]);

  const shown = phase === "shown";
  useEffect(() => (shown && onPainted ? afterNextFrame(onPainted) : undefined), [shown, onPainted]);

  const box: CSSProperties = {
    position: "relative",
    display: "inline-block",
    verticalAlign: "top",
    flex: "none",
    overflow: "hidden",
    width,
    height,
    borderRadius: clip,
  };
  const img: CSSProperties = {
    display: "block",
    width: width !== undefined ? "100%" : "auto",
    height: height !== undefined ? "100%" : "auto",
    objectFit: "cover",
    ...(shown ? null : { position: "absolute", inset: 0, opacity: 0 }),
  };
  return (
    <span className="q-netimg" style={box} data-state={phase}>
      {!shown && placeholderWidget(width, height, { allRadius: placeholderRadius })}
      {src !== undefined && phase !== "failed" && (
        <img
          src={src}
          alt=""
          draggable={false}
          style={img}
          onLoad={() => setPhase("shown")}
          onError={() => setPhase("failed")}
        />
      )}
    </span>
  );
}

export interface LoadNetImgOptions {
  allRadius?: number;
  onPainted?: () => void;
  height?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  width?: number;
}

/**
 * A cached network picture clipped to rounded corners: all four `allRadius` when it is not 0,
 * else `topLeftRadius` and `topRightRadius` with square bottom corners.
 */
export function loadNetImg(url: string | null | undefined, opts: LoadNetImgOptions = {}): ReactNode {
  const { allRadius = 0, height, topLeftRadius = 0, topRightRadius = 0, width, onPainted } = opts;
  const clip = allRadius !== 0 ? `${allRadius}px` : `${topLeftRadius}px ${topRightRadius}px 0 0`;
  return <NetImage url={url} width={width} height={height} clip={clip} placeholderRadius={allRadius} onPainted={onPainted} />;
}

/** A cached network picture clipped to a circle. */
export function loadCircleNetImg(url: string | null | undefined, height: number, width: number): ReactNode {
  return <NetImage url={url} width={width} height={height} clip="50%" />;
}
