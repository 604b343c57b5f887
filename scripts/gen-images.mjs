// Renders every packaged picture from its SVG source.
// assets-src/images/**.svg     -> public/images/**.png
// assets-src/images_new/**.svg -> public/images_new/**.png
// Each source's width/height is the size the app shows it at; the PNG is drawn at twice that
// so that it stays sharp on phone screens. Text in the sources uses the CJK font of the machine
// (WenQuanYi Zen Hei) and DejaVu Sans, loaded from the system.
// Each picture is written in the smallest of: its own colours as a palette PNG (when it has at
// most 256), 256 colours chosen for it as a palette PNG (when no pixel visibly changes), and a
// full-colour PNG. Gradients have thousands of colours that no eye tells from 256 of them.
import { Resvg } from "@resvg/resvg-js";
import { applyPaletteSync, buildPaletteSync, utils } from "image-q";
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync } from "node:zlib";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const SCALE = 2;
// A reduced palette is taken only while it stays this close to the full picture: a peak
// signal-to-noise ratio of 42 dB or more, and no channel of any pixel off by more than 16 of 255.
const MIN_PSNR = 42;
const MAX_DEVIATION = 16;

function* svgFiles(dir) {
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* svgFiles(p);
    else if (name.endsWith(".svg")) yield p;
  }
}

const only = process.argv.slice(2);
let count = 0;
for (const folder of ["images", "images_new"]) {
  const srcDir = join(root, "assets-src", folder);
  for (const src of svgFiles(srcDir)) {
    const rel = relative(join(root, "assets-src"), src).replace(/\.svg$/, ".png");
    if (only.length && !only.some((o) => rel.includes(o))) continue;
    const svg = readFileSync(src, "utf8");
    const resvg = new Resvg(svg, {
      fitTo: { mode: "zoom", value: SCALE },
      font: { loadSystemFonts: true, defaultFontFamily: "WenQuanYi Zen Hei" },
      shapeRendering: 2,
      textRendering: 1,
    });
    const png = smallestPng(resvg.render());
    const out = join(root, "public", rel);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    count++;
  }
}
console.log(`gen-images: ${count} pictures`);

// The site icon the browser asks for ("/favicon.ico"): the app's logo at the sizes tabs and bookmarks show, each a PNG
// inside one ICO file.
if (!only.length || only.some((o) => "favicon.ico".includes(o))) {
  const svg = readFileSync(join(root, "assets-src", "images", "logo.svg"), "utf8");
  const sizes = [16, 32, 48];
  const images = sizes.map((size) => smallestPng(new Resvg(svg, { fitTo: { mode: "width", value: size }, shapeRendering: 2 }).render()));
  writeFileSync(join(root, "public", "favicon.ico"), icoOf(sizes, images));
  console.log(`gen-images: favicon.ico (${sizes.join(", ")} px)`);
}

/** An ICO file holding one PNG per size. */
function icoOf(sizes, pngs) {
  const head = Buffer.alloc(6);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map((png, i) => {
    const e = Buffer.alloc(16);
    e.writeUInt8(sizes[i] % 256, 0); // width (0 stands for 256)
    e.writeUInt8(sizes[i] % 256, 1); // height
    e.writeUInt16LE(1, 4); // colour planes
    e.writeUInt16LE(32, 6); // bits per pixel
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    return e;
  });
  return Buffer.concat([head, ...entries, ...pngs]);
}

/** The smallest faithful PNG of a rendered picture. */
function smallestPng(rendered) {
  const { width, height } = rendered;
  const rgba = straightAlpha(rendered.pixels);
  const candidates = [rendered.asPng()];
  const exact = palettePng(rgba, width, height);
  if (exact) candidates.push(exact);
  else {
    const points = utils.PointContainer.fromUint8Array(rgba, width, height);
    const palette = buildPaletteSync([points], { colors: 256, paletteQuantization: "wuquant", colorDistanceFormula: "euclidean-bt709" });
    // Dithered: without it a wide gradient shows bands, however close each pixel stays.
    const reduced = applyPaletteSync(points, palette, { imageQuantization: "sierra-lite", colorDistanceFormula: "euclidean-bt709" }).toUint8Array();
    if (faithful(rgba, reduced)) candidates.push(palettePng(reduced, width, height));
  }
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

function faithful(a, b) {
  let max = 0;
  let squares = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i] - b[i]);
    max = Math.max(max, d);
    squares += d * d;
  }
  const psnr = squares === 0 ? Infinity : 10 * Math.log10((255 * 255 * a.length) / squares);
  return max <= MAX_DEVIATION && psnr >= MIN_PSNR;
}

/** resvg renders premultiplied alpha; PNG stores it straight. */
function straightAlpha(pixels) {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    for (let c = 0; c < 3; c++) out[i + c] = a === 0 ? 0 : Math.min(255, Math.round((pixels[i + c] * 255) / a));
    out[i + 3] = a;
  }
  return out;
}

/** An 8-bit palette PNG of straight RGBA pixels, or null when they have more than 256 colours. */
function palettePng(rgba, width, height) {
  const colours = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    if (!colours.has(key)) {
      if (colours.size === 256) return null;
      colours.set(key, 0);
    }
  }
  // Translucent colours first: the transparency chunk then lists only those.
  const order = [...colours.keys()].sort((x, y) => (x & 255) - (y & 255));
  order.forEach((key, i) => colours.set(key, i));
  const plte = Buffer.alloc(order.length * 3);
  order.forEach((key, i) => plte.writeUIntBE(key >>> 8, i * 3, 3));
  const translucent = order.filter((key) => (key & 255) !== 255).map((key) => key & 255);
  const rows = Buffer.alloc((width + 1) * height); // each row: filter type 0, then the indices
  for (let y = 0, p = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++, p += 4) {
      const key = ((rgba[p] << 24) | (rgba[p + 1] << 16) | (rgba[p + 2] << 8) | rgba[p + 3]) >>> 0;
      rows[y * (width + 1) + 1 + x] = colours.get(key);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8); // 8 bits, palette colour, deflate, no filter choice, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("PLTE", plte),
    ...(translucent.length ? [chunk("tRNS", Buffer.from(translucent))] : []),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0);
  return Buffer.concat([head, data, crc]);
}
