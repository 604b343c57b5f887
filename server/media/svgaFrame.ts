// Avatar-frame animations for the demo world, made in code: an SVGA 2 movie (a zlib-compressed protobuf MovieEntity
// with PNG sprites and a frame list per sprite). A soft ring around the avatar with sparkles circling it.
import { Resvg } from "@resvg/resvg-js";
import { deflateSync } from "node:zlib";

const enc = new TextEncoder();
function varint(n: number): Uint8Array {
  const b: number[] = [];
  n >>>= 0;
  while (n > 0x7f) {
    b.push((n & 0x7f) | 0x80);
    n >>>= 7;
  }
  b.push(n);
  return Uint8Array.from(b);
}
function join(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let i = 0;
  for (const p of parts) {
    out.set(p, i);
    i += p.length;
  }
  return out;
}
const tag = (field: number, wire: number) => varint((field << 3) | wire);
const f32 = (field: number, v: number) => {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setFloat32(0, v, true);
  return join([tag(field, 5), b]);
};
const u32 = (field: number, v: number) => join([tag(field, 0), varint(v)]);
const bytes = (field: number, b: Uint8Array) => join([tag(field, 2), varint(b.length), b]);
const str = (field: number, s: string) => bytes(field, enc.encode(s));
const msg = (field: number, parts: Uint8Array[]) => bytes(field, join(parts));

const png = (svg: string) => new Uint8Array(new Resvg(svg).render().asPng());

/** The colour pairs of the frames, one per variant. */
export const FRAME_VARIANTS = [
  ["#D76CFF", "#FE91BA"],
  ["#FFB86B", "#FF6CB1"],
  ["#7FD3FF", "#A785FF"],
  ["#96EE60", "#FAD450"],
] as const;

const VIEW = 140; // shown 70 × 70: twice the display resolution
const FRAMES = 48;
const FPS = 24;
const SPARKLES = 6;

/** One frame of a sprite of size w × h centred on (cx, cy), scaled by s, at an opacity. */
function frame(w: number, h: number, cx: number, cy: number, s: number, alpha: number): Uint8Array {
  return msg(2, [
    f32(1, alpha),
    msg(2, [f32(1, 0), f32(2, 0), f32(3, w), f32(4, h)]),
    msg(3, [f32(1, s), f32(2, 0), f32(3, 0), f32(4, s), f32(5, cx - (s * w) / 2), f32(6, cy - (s * h) / 2)]),
  ]);
}

/** The avatar frame of one variant as SVGA bytes. */
export function avatarFrameSvga(variant: number): Buffer {
  const [a, b] = FRAME_VARIANTS[((variant % FRAME_VARIANTS.length) + FRAME_VARIANTS.length) % FRAME_VARIANTS.length];
  const c = VIEW / 2;
  const ring = png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${VIEW}" height="${VIEW}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      `<circle cx="${c}" cy="${c}" r="54" fill="none" stroke="url(#g)" stroke-width="6"/>` +
      `<circle cx="${c}" cy="${c}" r="61" fill="none" stroke="url(#g)" stroke-width="2" stroke-opacity=".55" stroke-dasharray="4 7"/></svg>`,
  );
  const sparkle = png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">` +
      `<path d="M8 0 9.8 6.2 16 8 9.8 9.8 8 16 6.2 9.8 0 8 6.2 6.2Z" fill="#fff"/><circle cx="8" cy="8" r="2.4" fill="${b}"/></svg>`,
  );
  const sprites: Uint8Array[] = [];
  sprites.push(
    msg(4, [str(1, "ring"), ...Array.from({ length: FRAMES }, (_, f) => frame(VIEW, VIEW, c, c, 1, 0.8 + 0.2 * Math.cos((f / FRAMES) * Math.PI * 2)))]),
  );
  for (let i = 0; i < SPARKLES; i++) {
    const frames = Array.from({ length: FRAMES }, (_, f) => {
      const t = f / FRAMES;
      const angle = (i / SPARKLES + t) * Math.PI * 2;
      const twinkle = 0.5 + 0.5 * Math.sin((t * 2 + i / SPARKLES) * Math.PI * 2);
      return frame(16, 16, c + 58 * Math.cos(angle), c + 58 * Math.sin(angle), 0.6 + 0.5 * twinkle, 0.35 + 0.65 * twinkle);
    });
    sprites.push(msg(4, [str(1, "sparkle"), ...frames]));
  }
  const movie = join([
    str(1, "2.0.0"),
    msg(2, [f32(1, VIEW), f32(2, VIEW), u32(3, FPS), u32(4, FRAMES)]),
    msg(3, [str(1, "ring"), bytes(2, ring)]),
    msg(3, [str(1, "sparkle"), bytes(2, sparkle)]),
    ...sprites,
  ]);
  return deflateSync(movie, { level: 9 });
}
