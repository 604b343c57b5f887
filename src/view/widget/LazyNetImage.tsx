import { useEffect, useRef, useState, type CSSProperties } from "react";
import { placeholderWidget } from "./globalWidget";
import { NetImage } from "./netImage";
import "./widgets.css";

export interface LazyNetImageProps {
  url: string | null | undefined;
  /** Corner radius of the picture and its placeholder. */
  radius?: number;
  style?: CSSProperties;
}

/**
 * A network picture that fills its box and starts loading only when the box comes near the screen, so a long
 * list fetches the pictures one scrolls to; until then (and while it loads) the placeholder stands in.
 */
export function LazyNetImage({ url, radius = 0, style }: LazyNetImageProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [near, setNear] = useState(typeof IntersectionObserver === "undefined");
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || near) return;
    const o = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          o.disconnect();
        }
      },
      { rootMargin: "300px 0px" },
    );
    o.observe(el);
    return () => o.disconnect();
  }, [near]);
  useEffect(() => {
    const el = box.current;
    if (!el || !near) return;
    setSize({ w: el.clientWidth, h: el.clientHeight });
  }, [near]);
  return (
    <span ref={box} className="q-lazyimg" style={{ display: "block", width: "100%", height: "100%", overflow: "hidden", borderRadius: radius, ...style }}>
      {near && size ? (
        <NetImage url={url} width={size.w} height={size.h} clip={`${radius}px`} placeholderRadius={radius} />
      ) : (
        placeholderWidget(undefined, undefined, { allRadius: radius })
      )}
    </span>
  );
}
