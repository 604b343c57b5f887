import { useEffect, useRef, type CSSProperties } from "react";
import { assetUrl } from "./globalWidget";

export interface SvgaPlayerProps {
  /** The animation's address: a packaged path such as "images/loading.svga", or a full URL from the backend. */
  src: string;
  /** How many times to play; 0 (the default) repeats for ever. */
  loops?: number;
  /** Width and height of a square box; `width`/`height` override either side. */
  size?: number;
  width?: number | string;
  height?: number | string;
  /** Called when a finite number of loops has been played. */
  onEnd?: () => void;
  /** Holds the animation on its current frame (an animation scrolled off screen), and resumes it when false. */
  paused?: boolean;
  className?: string;
  style?: CSSProperties;
}

type SvgaModule = typeof import("svga");
type Parser = InstanceType<SvgaModule["Parser"]>;
type Video = Awaited<ReturnType<Parser["load"]>>;

let svgaModule: Promise<SvgaModule> | undefined;
let sharedParser: Parser | undefined;
let parseQueue: Promise<unknown> = Promise.resolve();
const PARSE_TIMEOUT_MS = 15_000;

/** The player library is loaded on first use, so it stays out of the first route's bundle. */
function loadSvga(): Promise<SvgaModule> {
  svgaModule ??= import("svga");
  return svgaModule;
}

/** Parsed animations by address: each file is fetched and parsed once, then every player of it shares the frames. */
const parsed = new Map<string, Promise<Video>>();

/** The parsed animation of an address, parsed on first use; a failed parse is tried again next time. */
export function parse(url: string): Promise<Video> {
  let video = parsed.get(url);
  if (!video) {
    video = parseOnce(url);
    parsed.set(url, video);
    video.catch(() => parsed.delete(url));
  }
  return video;
}

/**
 * Parses an SVGA file. The parser answers one request at a time (it keeps a single reply handler),
 * so the requests of all players go through one queue.
 */
function parseOnce(url: string): Promise<Video> {
  const run = parseQueue.then(async () => {
    const { Parser } = await loadSvga();
    const parser = (sharedParser ??= new Parser());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // A stalled download would hold up every later animation: drop this parser and its worker.
        if (sharedParser === parser) sharedParser = undefined;
        parser.destroy();
        reject(new Error("svga load timed out"));
      }, PARSE_TIMEOUT_MS);
    });
    try {
      return await Promise.race([parser.load(url), stalled]);
    } finally {
      clearTimeout(timer);
    }
  });
  parseQueue = run.catch(() => undefined);
  return run;
}

/** Packaged paths resolve under the app's base; absolute addresses are used as they are. */
export function svgaUrl(src: string): string {
  return /^(https?:|data:|blob:|\/)/i.test(src) ? src : assetUrl(src);
}

/** Plays an SVGA animation on a canvas, scaled to fit its box; it stops and lets go of its frames when unmounted. */
export default function SvgaPlayer({ src, loops = 0, size, width, height, onEnd, paused = false, className, style }: SvgaPlayerProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const pausedRef = useRef(paused);
  pausedRef.current = paused;
  const playerRef = useRef<InstanceType<SvgaModule["Player"]> | undefined>(undefined);

  useEffect(() => {
    const player = playerRef.current;
    if (!player) return;
    if (paused) player.pause();
    else player.resume();
  }, [paused]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !src) return;
    let cancelled = false;
    let player: InstanceType<SvgaModule["Player"]> | undefined;
    (async () => {
      const { Player } = await loadSvga();
      const video = await parse(svgaUrl(src));
      if (cancelled) return;
      player = new Player({ container: canvas, loop: loops });
      player.onEnd = () => onEndRef.current?.();
      await player.mount(video);
      if (cancelled) return;
      playerRef.current = player;
      player.start();
      if (pausedRef.current) player.pause();
    })().catch((e: unknown) => {
      // A missing or broken animation leaves the box empty; the page goes on without it.
      console.warn("svga---", src, e);
    });
    return () => {
      cancelled = true;
      playerRef.current = undefined;
      if (player) {
        player.onEnd = undefined;
        player.destroy();
        player = undefined;
      }
    };
  }, [src, loops]);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      data-svga={src}
      aria-hidden="true"
      style={{ display: "block", width: width ?? size, height: height ?? size, objectFit: "contain", ...style }}
    />
  );
}
