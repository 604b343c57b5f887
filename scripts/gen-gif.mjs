// Renders the packaged animated pictures (GIF) from SVG frames drawn here: each animation is a function of time
// that returns one SVG; the frames are rendered with resvg, mapped to the animation's most frequent colours (plus
// one transparent index) and written as a looping GIF89a with our own LZW encoder.
import { Resvg } from "@resvg/resvg-js";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Zoom for an animation that sets no scale of its own: the 40 by 20 voice icon comes out at 80 by
 * 40 pixels, while the background sets 1 and stays at 375 by 295.
 */
const SCALE = 2;

/** The animations: output path, logical size, frame count, delay (1/100 s), frame drawer (t from 0 to 1). */
const ANIMATIONS = [
  {
    out: "public/images/mine/icon_mine_voice_an.gif",
    w: 40, h: 20, frames: 8, delay: 10,
    svg: (t) => {
      const bars = [0, 1, 2, 3, 4].map((i) => {
        // Bar height swings between 4 and 16. The absolute sine repeats each time t grows by 0.5,
        // so t = 1 would look like t = 0 and the loop closes without a jump; i / 5 staggers the
        // bars into a wave.
        const hgt = 4 + 12 * Math.abs(Math.sin(Math.PI * (t * 2 + i / 5)));
        return `<rect x="${4 + i * 7}" y="${10 - hgt / 2}" width="4" height="${hgt}" rx="2" fill="#DE73F2"/>`;
      });
      return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20">${bars.join("")}</svg>`;
    },
  },
  {
    out: "public/images/mine/icon_mine_bg_top.gif",
    w: 375, h: 295, frames: 12, delay: 12, scale: 1,
    svg: (t) => {
      const bubbles = [
        [60, 90, 60, 0], [300, 60, 80, 0.3], [200, 200, 50, 0.6], [340, 230, 40, 0.15], [110, 250, 30, 0.8],
      ].map(([x, y, r, p]) => {
        // One full turn per loop, started at phase p, brings each bubble back to where it began;
        // its opacity moves between 0.04 and 0.16 along the way.
        const a = 2 * Math.PI * (t + p);
        return `<circle cx="${x + 8 * Math.cos(a)}" cy="${y + 6 * Math.sin(a)}" r="${r}" fill="#fff" opacity="${0.1 + 0.06 * Math.sin(a)}"/>`;
      });
      const stars = [[150, 70], [260, 140], [40, 180], [320, 110]].map(([x, y], i) => {
        const o = 0.35 + 0.5 * Math.abs(Math.sin(Math.PI * (t * 2 + i / 4)));
        return `<path d="M${x} ${y - 6}l1.6 4.4 4.4 1.6-4.4 1.6-1.6 4.4-1.6-4.4-4.4-1.6 4.4-1.6z" fill="#fff" opacity="${o.toFixed(2)}"/>`;
      });
      return `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="295" viewBox="0 0 375 295">
        <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B86BF2"/><stop offset="1" stop-color="#F78FBE"/></linearGradient></defs>
        <rect width="375" height="295" fill="url(#g)"/>${bubbles.join("")}${stars.join("")}</svg>`;
    },
  },
];

/**
 * Stays free because paletteOf returns at most 255 colours, which take indices 0 to 254.
 */
const TRANSPARENT = 255;

/** The 255 most frequent colours of all frames (at 5 bits a channel), so a narrow gradient keeps its steps fine. */
function paletteOf(frames) {
  const counts = new Map();
  for (const { rgba } of frames)
    for (let i = 0; i < rgba.length; i += 4) {
      // GIF pixels are either opaque or transparent, so alpha is cut at 128. indexOf must use the
      // same threshold, or it would look up colours that were never counted.
      if (rgba[i + 3] < 128) continue;
      const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  const keys = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255).map(([k]) => k);
  // Turns a 15-bit key back into the middle of its 8-wide step: #DE73F2 (222, 115, 242) is counted
  // as (27, 14, 30) and returns as (220, 116, 244).
  const colours = keys.map((k) => [((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4]);
  const table = new Uint8Array(256 * 3);
  colours.forEach((c, i) => table.set(c, 3 * i));
  return { table, colours };
}

/**
 * Picks the palette entry with the smallest squared RGB distance for each pixel, and remembers the
 * answer per exact colour so that the palette is searched once per colour in a frame.
 */
function indexOf(rgba, colours) {
  const cache = new Map();
  const out = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < out.length; i++) {
    if (rgba[4 * i + 3] < 128) {
      out[i] = TRANSPARENT;
      continue;
    }
    const [r, g, b] = [rgba[4 * i], rgba[4 * i + 1], rgba[4 * i + 2]];
    const key = (r << 16) | (g << 8) | b;
    let best = cache.get(key);
    if (best === undefined) {
      let d = Infinity;
      colours.forEach(([cr, cg, cb], j) => {
        const e = (r - cr) ** 2 + (g - cg) ** 2 + (b - cb) ** 2;
        // Strictly less, so a tie goes to the earlier, more frequent colour.
        if (e < d) [d, best] = [e, j];
      });
      cache.set(key, best);
    }
    out[i] = best;
  }
  return out;
}

/** GIF's LZW with 8-bit codes, packed into sub-blocks. */
function lzw(indices) {
  const clear = 256, eoi = 257;
  const bytes = [];
  let cur = 0, bits = 0, size = 9, next = 258;
  const put = (code) => {
    // Codes are packed lowest bit first, across byte borders. At most 7 bits wait here, so a
    // 12-bit code still fits the 32-bit integer.
    cur |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(cur & 255);
      cur >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  put(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const hit = dict.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    put(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // Widen once the code just assigned no longer fits: after 512 is given out, codes take 10
      // bits. The decoder adds its entries one code later, so both sides switch at the same point.
      if (next > 1 << size && size < 12) size++;
    } else {
      // The table is full at 4096 codes. The clear code must still go out at the old width, before
      // size drops back to 9, because the decoder reads it at that width.
      put(clear);
      dict = new Map();
      size = 9;
      next = 258;
    }
    prefix = k;
  }
  put(prefix);
  put(eoi);
  if (bits > 0) bytes.push(cur & 255);
  // The minimum code size comes first, then blocks of at most 255 bytes, each after its length; a
  // zero length ends the data.
  const out = [8];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

function gif(anim) {
  const scale = anim.scale ?? SCALE;
  const w = anim.w * scale, h = anim.h * scale;
  const u16 = (n) => [n & 255, (n >> 8) & 255];
  // t is f / frames and stops short of 1, which would only repeat the first frame. All frames are
  // rendered before the palette is built, since they share one global table.
  const frames = Array.from({ length: anim.frames }, (_, f) => ({ rgba: new Resvg(anim.svg(f / anim.frames), { fitTo: { mode: "zoom", value: scale } }).render().pixels }));
  const { table, colours } = paletteOf(frames);
  const out = [...Buffer.from("GIF89a"), ...u16(w), ...u16(h), 0xf7, 0, 0, ...table];
  out.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    const idx = indexOf(frame.rgba, colours);
    // Flags 0x09 mark the transparent index as valid and clear the frame's area before the next
    // one, so moving shapes leave no trail behind.
    out.push(0x21, 0xf9, 4, 0x09, ...u16(anim.delay), TRANSPARENT, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(w), ...u16(h), 0, ...lzw(idx));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

for (const anim of ANIMATIONS) {
  const path = join(root, anim.out);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, gif(anim));
}
console.log(`gen-gif: ${ANIMATIONS.length} animations`);
