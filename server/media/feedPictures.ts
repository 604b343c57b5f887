// Pictures of the demo dynamics and topics: soft pastel still lifes drawn in code at any size, so that single
// pictures come in every shape (portrait, landscape, square).
import { Resvg } from "@resvg/resvg-js";
import { between, pick, seeded } from "./random";

const SKIES = ["#FAD4E4", "#FDE2CF", "#FFF1C9", "#DDF3E4", "#D6ECFA", "#E4DDFB", "#F6D8F2", "#D9F2F0", "#FBE3E8", "#E8F0D2"];
const THINGS = ["#F4A6C1", "#B9A7F0", "#9FD3C7", "#F7C59F", "#A8C8F0", "#E7A8D8", "#C8DDA2", "#F2B5B5", "#FFD37A"];

/** A pastel scene of `width` × `height` pixels: a sky, a sun, soft hills or a table with a cup and flowers. */
export function scenePng(seed: number, width: number, height: number): Buffer {
  const rnd = seeded(seed * 7349 + 11);
  const w = width;
  const h = height;
  const sky = pick(rnd, SKIES);
  const sky2 = pick(rnd, ["#FFFFFF", "#FFF7FB", "#F8FBFF", "#FFFDF5"]);
  const still = rnd() < 0.45;
  const sun = `<circle cx="${between(rnd, 15, 85) * w / 100}" cy="${between(rnd, 12, 35) * h / 100}" r="${Math.min(w, h) * 0.13}" fill="${pick(rnd, ["#FFD9A8", "#FFE9B8", "#FFC9D6", "#FFF3E0"])}"/>`;
  let scene: string;
  if (still) {
    const tableY = h * 0.68;
    const cupX = w * (between(rnd, 30, 60) / 100);
    const cup = pick(rnd, THINGS);
    const r = Math.min(w, h) * 0.09;
    scene = `<rect y="${tableY}" width="${w}" height="${h - tableY}" fill="${pick(rnd, ["#E9D7C0", "#F1E4D3", "#DCCFE8", "#D8E8DA"])}"/>
      <rect x="${cupX - r}" y="${tableY - r * 2.2}" width="${r * 2}" height="${r * 2.2}" rx="${r * 0.35}" fill="${cup}"/>
      <path d="M${cupX + r} ${tableY - r * 1.7} q${r * 0.9} ${r * 0.2} 0 ${r * 1.2}" stroke="${cup}" stroke-width="${r * 0.28}" fill="none"/>
      <rect x="${w * 0.72}" y="${tableY - r * 3.4}" width="${r * 1.1}" height="${r * 3.4}" rx="${r * 0.5}" fill="#FFFFFF" opacity="0.85"/>
      ${Array.from({ length: 3 }, (_, i) => `<circle cx="${w * 0.72 + r * 0.55 + (i - 1) * r * 0.8}" cy="${tableY - r * 3.7 - (i % 2) * r * 0.6}" r="${r * 0.5}" fill="${pick(rnd, THINGS)}"/>`).join("")}`;
  } else {
    scene = Array.from({ length: 3 }, (_, i) => {
      const base = h * (0.62 + i * 0.13);
      const c = pick(rnd, ["#BFE3D0", "#A9D6C3", "#CFE8B8", "#D9CCF2", "#F4C7D6", "#BCD7F0", "#E9D7C0"]);
      return `<path d="M0 ${base} Q${w * 0.3} ${base - h * (0.08 + rnd() * 0.12)} ${w * 0.5} ${base - h * 0.02} T${w} ${base - h * 0.04} L${w} ${h} L0 ${h} Z" fill="${c}" opacity="${(0.78 + i * 0.07).toFixed(2)}"/>`;
    }).join("");
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${sky2}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>${sun}${scene}</svg>`;
  return Buffer.from(new Resvg(svg, { fitTo: { mode: "width", value: w }, font: { loadSystemFonts: false } }).render().asPng());
}

/** The pixel size of a PNG from its header, or null for anything else. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 24 || bytes.readUInt32BE(0) !== 0x89504e47 || bytes.toString("ascii", 12, 16) !== "IHDR") return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
