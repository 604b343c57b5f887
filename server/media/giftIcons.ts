// The gift pictures of the demo world's gift walls, drawn in code (120 × 120, shown at 60).
import { Resvg } from "@resvg/resvg-js";

/**
 * Lays a drawing over a white glow that fades to transparent at radius 56, just inside the 120 ×
 * 120 canvas, so the corners stay transparent. The body is painted after the glow, in coordinates
 * from 0 to 120. It may bring its own `defs`, but must not reuse the id "glow"; ids such as "h"
 * and "s" cannot clash between gifts, because each gift is an SVG document of its own. The body
 * goes in as it stands, and its markup is parsed only when giftPng renders it, so a typing error
 * shows up there and not at load.
 */
const wrap = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
  `<defs><radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity=".9"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
  `<circle cx="60" cy="60" r="56" fill="url(#glow)"/>${body}</svg>`;

/** The demo gifts: title, price in beans, picture. */
export const DEMO_GIFTS: { title: string; beans: number; svg: string }[] = [
  { title: "玫瑰", beans: 1, svg: wrap(`<path d="M60 62 L60 104" stroke="#5DBB63" stroke-width="5" stroke-linecap="round"/><path d="M60 86 Q44 76 40 88 Q52 94 60 86Z" fill="#7ACB7F"/><circle cx="60" cy="46" r="22" fill="#F2557A"/><path d="M48 44 Q60 28 72 44 Q66 56 60 50 Q54 56 48 44Z" fill="#FF8FA8"/><path d="M54 46 Q60 38 66 46" stroke="#C93A5E" stroke-width="2.5" fill="none"/>`) },
  { title: "棒棒糖", beans: 5, svg: wrap(`<rect x="57" y="60" width="6" height="46" rx="3" fill="#F5E6D3"/><circle cx="60" cy="44" r="26" fill="#FF9EC4"/><path d="M60 44 m-18 0 a18 18 0 1 1 36 0 a12 12 0 1 1 -24 0 a6 6 0 1 1 12 0" stroke="#fff" stroke-width="5" fill="none"/>`) },
  { title: "小熊", beans: 10, svg: wrap(`<circle cx="38" cy="36" r="12" fill="#C98E63"/><circle cx="82" cy="36" r="12" fill="#C98E63"/><circle cx="60" cy="60" r="32" fill="#D9A27A"/><ellipse cx="60" cy="72" rx="14" ry="10" fill="#F3D3B8"/><circle cx="49" cy="56" r="4" fill="#3B3035"/><circle cx="71" cy="56" r="4" fill="#3B3035"/><circle cx="60" cy="68" r="4" fill="#3B3035"/><circle cx="44" cy="68" r="5" fill="#F7A1B5" opacity=".7"/><circle cx="76" cy="68" r="5" fill="#F7A1B5" opacity=".7"/>`) },
  { title: "爱心", beans: 20, svg: wrap(`<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#D76CFF"/><stop offset="1" stop-color="#FE91BA"/></linearGradient></defs><path d="M60 98C52 92 18 70 18 44 18 30 29 20 42 20c8 0 14 4 18 10 4-6 10-10 18-10 13 0 24 10 24 24 0 26-34 48-42 54z" fill="url(#h)"/><path d="M32 42a10 10 0 0 1 9-10" stroke="#fff" stroke-width="5" stroke-linecap="round" fill="none" opacity=".7"/>`) },
  { title: "咖啡", beans: 30, svg: wrap(`<path d="M30 48 H84 L78 96 Q77 102 70 102 H44 Q37 102 36 96Z" fill="#FFFFFF" stroke="#D9B89C" stroke-width="3"/><path d="M84 58 Q100 58 98 72 Q96 84 80 82" stroke="#D9B89C" stroke-width="5" fill="none"/><ellipse cx="57" cy="50" rx="26" ry="6" fill="#9C6B4E"/><path d="M48 38 Q44 30 50 24 M60 36 Q56 28 62 20 M72 38 Q68 30 74 24" stroke="#CFC3BB" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M52 76 q5-6 10 0 q5-6 10 0 q-10 12-10 12 q0 0-10-12Z" fill="#F7A8C1"/>`) },
  { title: "蛋糕", beans: 52, svg: wrap(`<rect x="26" y="64" width="68" height="36" rx="8" fill="#FBD6E3"/><rect x="34" y="44" width="52" height="24" rx="6" fill="#FFF1C9"/><path d="M26 74 q8 8 17 0 q8 8 17 0 q8 8 17 0 q8 8 17 0" stroke="#fff" stroke-width="5" fill="none"/><rect x="57" y="26" width="6" height="18" rx="3" fill="#A8C2EE"/><path d="M60 14 Q66 22 60 26 Q54 22 60 14Z" fill="#FFB86B"/><circle cx="44" cy="56" r="3" fill="#F2557A"/><circle cx="76" cy="56" r="3" fill="#F2557A"/>`) },
  { title: "星星", beans: 66, svg: wrap(`<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE27A"/><stop offset="1" stop-color="#FFB238"/></linearGradient></defs><path d="M60 16 72 46 104 48 79 68 88 100 60 82 32 100 41 68 16 48 48 46Z" fill="url(#s)" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><circle cx="50" cy="56" r="3.5" fill="#8A5E4C"/><circle cx="70" cy="56" r="3.5" fill="#8A5E4C"/><path d="M54 66 Q60 72 66 66" stroke="#8A5E4C" stroke-width="3" fill="none" stroke-linecap="round"/>`) },
  { title: "钻戒", beans: 520, svg: wrap(`<circle cx="60" cy="78" r="24" fill="none" stroke="#F2C14C" stroke-width="8"/><path d="M44 40 L52 28 H68 L76 40 L60 58Z" fill="#A9EDE9" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="M44 40 H76 M52 28 L60 40 L68 28 M60 40 V58" stroke="#fff" stroke-width="2" fill="none"/>`) },
];

/**
 * The PNG of the gift at a zero-based position in DEMO_GIFTS, or null when there is none: 0 draws
 * the rose, 7 the ring and 8 gives null. Position is the only link between a gift and its picture,
 * so inserting or moving an entry changes what later indexes draw. The picture is rendered anew on
 * each call.
 */
export function giftPng(index: number): Buffer | null {
  // Reading past the end, or with a negative number, a fraction or NaN, gives undefined instead of
  // throwing, so the next line covers all of these.
  const gift = DEMO_GIFTS[index];
  if (!gift) return null;
  // Width 120 equals the canvas width, so the drawing is rendered at scale 1 and comes out 120
  // pixels high too. System fonts can stay unloaded because the drawings contain no text.
  return Buffer.from(new Resvg(gift.svg, { fitTo: { mode: "width", value: 120 }, font: { loadSystemFonts: false } }).render().asPng());
}
