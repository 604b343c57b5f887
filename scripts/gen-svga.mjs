// Builds the packaged loading animation public/images/loading.svga.
// The file is an SVGA 2 movie: a zlib-compressed protobuf MovieEntity holding PNG sprites and
// one frame list per sprite. The sprites are drawn as SVG here and rasterised with resvg.
//
// The animation: eight dots on a ring, coloured from the app's purple to its pink, light up one
// after the other (a chasing wave), around a small heart that beats softly. 36 frames at 30 fps.
import { Resvg } from "@resvg/resvg-js";
import { writeFileSync, mkdirSync } from "node:fs";
import { deflateSync } from "node:zlib";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public/images/loading.svga");

// ---- minimal protobuf writer ----------------------------------------------------------------
const enc = new TextEncoder();
function varint(n) {
  const b = [];
  n >>>= 0;
  while (n > 0x7f) { b.push((n & 0x7f) | 0x80); n >>>= 7; }
  b.push(n);
  return Uint8Array.from(b);
}
const concat = (parts) => {
  const len = parts.reduce((s, p) => s + p.length, 0);
  const o = new Uint8Array(len);
  let i = 0;
  for (const p of parts) { o.set(p, i); i += p.length; }
  return o;
};
const key = (field, wire) => varint((field << 3) | wire);
const fFloat = (field, v) => {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setFloat32(0, v, true);
  return concat([key(field, 5), b]);
};
const fInt = (field, v) => concat([key(field, 0), varint(v)]);
const fBytes = (field, bytes) => concat([key(field, 2), varint(bytes.length), bytes]);
const fString = (field, s) => fBytes(field, enc.encode(s));
const fMsg = (field, parts) => fBytes(field, concat(parts));

// ---- sprites ----------------------------------------------------------------------------------
const VIEW = 180; // view box; shown 90 high, so the sprites carry twice the display resolution
const CENTER = VIEW / 2;
const RING = 58;
const DOT = 22;
const DOTS = 8;
const FRAMES = 36;
const FPS = 30;

const png = (svg) => new Uint8Array(new Resvg(svg).render().asPng());
const mix = (a, b, t) => {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return "#" + pa.map((v, i) => Math.round(v + (pb[i] - v) * t).toString(16).padStart(2, "0")).join("");
};

const images = {};
for (let i = 0; i < DOTS; i++) {
  const c = mix("#D76CFF", "#FE91BA", i / (DOTS - 1));
  images[`dot${i}`] = png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${DOT}" height="${DOT}">` +
      `<circle cx="${DOT / 2}" cy="${DOT / 2}" r="${DOT / 2}" fill="${c}"/>` +
      `<circle cx="${DOT * 0.36}" cy="${DOT * 0.34}" r="${DOT * 0.14}" fill="#fff" fill-opacity=".45"/></svg>`,
  );
}
const HEART_W = 44;
const HEART_H = 40;
images.heart = png(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${HEART_W}" height="${HEART_H}" viewBox="0 0 22 20">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#D76CFF"/><stop offset="1" stop-color="#FE91BA"/></linearGradient></defs>` +
    `<path d="M11 19.2C9.4 18 .8 12.3.8 6.2.8 3 3.3.8 6.3.8c1.9 0 3.6 1 4.7 2.5C12.1 1.8 13.8.8 15.7.8c3 0 5.5 2.2 5.5 5.4 0 6.1-8.6 11.8-10.2 13z" fill="url(#g)"/>` +
    `<path d="M4.6 6.4a2.6 2.6 0 0 1 2.2-2.4" stroke="#fff" stroke-opacity=".7" stroke-width="1.3" stroke-linecap="round" fill="none"/></svg>`,
);

// A frame that draws a sprite of size w×h centred on (cx, cy), scaled by s.
function frame({ w, h, cx, cy, s, alpha }) {
  return fMsg(2, [
    fFloat(1, alpha),
    fMsg(2, [fFloat(1, 0), fFloat(2, 0), fFloat(3, w), fFloat(4, h)]),
    fMsg(3, [fFloat(1, s), fFloat(2, 0), fFloat(3, 0), fFloat(4, s), fFloat(5, cx - (s * w) / 2), fFloat(6, cy - (s * h) / 2)]),
  ]);
}

const sprites = [];
for (let i = 0; i < DOTS; i++) {
  const angle = -Math.PI / 2 + (i / DOTS) * Math.PI * 2;
  const cx = CENTER + RING * Math.cos(angle);
  const cy = CENTER + RING * Math.sin(angle);
  const frames = [];
  for (let f = 0; f < FRAMES; f++) {
    // how long ago the wave passed this dot, 0..1
    const since = (((f / FRAMES - i / DOTS) % 1) + 1) % 1;
    const glow = Math.max(0, 1 - since * 1.8);
    const eased = glow * glow * (3 - 2 * glow);
    frames.push(frame({ w: DOT, h: DOT, cx, cy, s: 0.55 + 0.45 * eased, alpha: 0.3 + 0.7 * eased }));
  }
  sprites.push(fMsg(4, [fString(1, `dot${i}`), ...frames]));
}
{
  const frames = [];
  for (let f = 0; f < FRAMES; f++) {
    const beat = 0.5 - 0.5 * Math.cos((f / FRAMES) * Math.PI * 4); // two soft beats per loop
    frames.push(frame({ w: HEART_W, h: HEART_H, cx: CENTER, cy: CENTER + 1, s: 0.88 + 0.14 * beat, alpha: 1 }));
  }
  sprites.push(fMsg(4, [fString(1, "heart"), ...frames]));
}

const movie = concat([
  fString(1, "2.0.0"),
  fMsg(2, [fFloat(1, VIEW), fFloat(2, VIEW), fInt(3, FPS), fInt(4, FRAMES)]),
  ...Object.entries(images).map(([k, v]) => fMsg(3, [fString(1, k), fBytes(2, v)])),
  ...sprites,
]);

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, deflateSync(movie, { level: 9 }));
console.log(`gen-svga: ${out} (${FRAMES} frames, ${Object.keys(images).length} images)`);
