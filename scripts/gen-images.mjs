// Renders every packaged picture from its SVG source.
// assets-src/images/**.svg     -> public/images/**.png
// assets-src/images_new/**.svg -> public/images_new/**.png
// Each source's width/height is the size the app shows it at; the PNG is drawn at twice that
// so that it stays sharp on phone screens. Text in the sources uses the CJK font of the machine
// (WenQuanYi Zen Hei) and DejaVu Sans, loaded from the system.
import { Resvg } from "@resvg/resvg-js";
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const SCALE = 2;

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
    const png = resvg.render().asPng();
    const out = join(root, "public", rel);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    count++;
  }
}
console.log(`gen-images: ${count} pictures`);
