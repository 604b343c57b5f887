// Demo pictures drawn in code: soft pastel portraits for avatars and calm pastel scenes for album photos,
// written as SVG and rendered to small PNGs. Each picture follows from its seed, so it is the same on every start.
import { Resvg } from "@resvg/resvg-js";
import { between, pick, seeded, type Random } from "./random";

/**
 * Backgrounds for portraits and skies for scenes both come from this list, so adding or reordering
 * colours can change the pictures of existing seeds in both.
 */
const PASTELS = ["#FAD4E4", "#FDE2CF", "#FFF1C9", "#DDF3E4", "#D6ECFA", "#E4DDFB", "#F6D8F2", "#D9F2F0", "#FBE3E8", "#E8F0D2"];
const SKIN = ["#FBE3D3", "#F6D5C0", "#EFC7A9", "#E3B494", "#F9DCCB"];
const HAIR = ["#4A3B3F", "#6B4E46", "#8A5E4C", "#2F2A33", "#A4736A", "#C08A7E", "#5D4B66", "#7E5A6E"];
const CLOTHES = ["#F4A6C1", "#B9A7F0", "#9FD3C7", "#F7C59F", "#A8C8F0", "#E7A8D8", "#C8DDA2", "#F2B5B5"];

/**
 * Only the width is set; the height follows from the SVG's proportions. A portrait of 240 × 400
 * units at width 480 comes out 800 pixels high.
 */
function render(svg: string, width: number): Buffer {
  const png = new Resvg(svg, { fitTo: { mode: "width", value: width }, font: { loadSystemFonts: false } }).render().asPng();
  return Buffer.from(png);
}

/**
 * Returns the hair as two layers, because the head lies between them: `back` is painted before
 * shoulders, neck and face, `front` after the face and before the eyes. The paths are fitted to a
 * head centred at (120, 118), so moving the face means moving these too.
 */
function hair(rnd: Random, color: string): { back: string; front: string } {
  const style = between(rnd, 0, 3);
  switch (style) {
    case 0: // long and straight
      return {
        back: `<path d="M62 120 Q60 52 120 48 Q180 52 178 120 L184 206 Q120 222 56 206 Z" fill="${color}"/>`,
        front: `<path d="M70 104 Q78 58 120 56 Q162 58 170 104 Q150 80 120 78 Q92 80 70 104 Z" fill="${color}"/>`,
      };
    case 1: // bob
      return {
        back: `<path d="M64 124 Q62 54 120 50 Q178 54 176 124 L174 158 Q120 170 66 158 Z" fill="${color}"/>`,
        front: `<path d="M70 110 Q72 60 120 58 Q168 60 170 110 L160 90 Q120 70 80 90 Z" fill="${color}"/>`,
      };
    case 2: // bun on top
      return {
        back: `<circle cx="120" cy="44" r="22" fill="${color}"/><path d="M70 118 Q66 58 120 54 Q174 58 170 118 Z" fill="${color}"/>`,
        front: `<path d="M74 102 Q84 62 120 60 Q156 62 166 102 Q140 84 112 86 Q90 88 74 102 Z" fill="${color}"/>`,
      };
    // Takes every value other than 0, 1 and 2, so a pair of layers is returned whatever was drawn.
    default: // soft waves
      return {
        back: `<path d="M58 128 Q52 50 120 46 Q188 50 182 128 Q192 170 176 200 Q162 186 168 160 L72 160 Q78 186 64 200 Q48 170 58 128 Z" fill="${color}"/>`,
        front: `<path d="M68 108 Q74 56 120 54 Q166 56 172 108 Q158 76 128 80 Q112 96 68 108 Z" fill="${color}"/>`,
      };
  }
}

/**
 * A pastel portrait, 3:5 upright (480 × 800 pixels): sky above, the figure in the middle, so a round crop of the
 * centre shows the face and a full card shows the whole picture.
 */
export function avatarPng(seed: number, width = 480): Buffer {
  // Every choice below comes from this one sequence, so the order of the draws is part of the
  // picture: adding, removing or moving one shifts all that follow and gives existing seeds
  // another portrait. Seed 1 starts the sequence at 7936.
  const rnd = seeded(seed * 7919 + 17);
  const bg1 = pick(rnd, PASTELS);
  const bg2 = pick(rnd, PASTELS);
  const skin = pick(rnd, SKIN);
  // The colour is drawn first, as an argument, and the style after it inside `hair`.
  const h = hair(rnd, pick(rnd, HAIR));
  const cloth = pick(rnd, CLOTHES);
  const blush = between(rnd, 0, 1) ? "#F7A1B5" : "#F4B0A0";
  const eyesOpen = rnd() < 0.5;
  const eyes = eyesOpen
    ? `<circle cx="104" cy="118" r="4.5" fill="#3B3035"/><circle cx="136" cy="118" r="4.5" fill="#3B3035"/>
       <circle cx="105.5" cy="116.5" r="1.4" fill="#fff"/><circle cx="137.5" cy="116.5" r="1.4" fill="#fff"/>`
    : `<path d="M97 118 Q104 124 111 118" stroke="#3B3035" stroke-width="3" fill="none" stroke-linecap="round"/>
       <path d="M129 118 Q136 124 143 118" stroke="#3B3035" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  // Side and colour are drawn only when there is an accessory, so from here on two seeds may be at
  // different points of their sequences. The two positions, 78 and 162, lie 42 units either side
  // of the middle of the face.
  const accessory = rnd() < 0.4
    ? `<circle cx="${between(rnd, 0, 1) ? 78 : 162}" cy="86" r="9" fill="${pick(rnd, CLOTHES)}" stroke="#fff" stroke-width="2"/>`
    : "";
  const sparkles = Array.from({ length: 6 }, () => {
    const x = between(rnd, 14, 226);
    const y = between(rnd, 14, 100);
    return `<circle cx="${x}" cy="${y}" r="${between(rnd, 2, 5)}" fill="#fff" opacity="0.55"/>`;
  }).join("");
  // Negative heights are visible here, because the view box starts at -80; these dots fill the
  // strip above the sparkles.
  const stars = Array.from({ length: 8 }, () => {
    const x = between(rnd, 12, 228);
    const y = between(rnd, -70, 20);
    return `<circle cx="${x}" cy="${y}" r="${between(rnd, 1, 3)}" fill="#fff" opacity="0.7"/>`;
  }).join("");
  // The view runs from y -80 to 320, which puts its middle at 120, close to the centre of the face
  // at 118; a centred round crop depends on that. Later elements cover earlier ones, so the order
  // of the layers matters. The pale disc's position is the last draw of all, made while this
  // string is built.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="400" viewBox="0 -80 240 400">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>
  <rect y="-80" width="240" height="400" fill="url(#bg)"/>
  <circle cx="${between(rnd, 40, 200)}" cy="-36" r="22" fill="#fff" opacity="0.45"/>
  ${stars}
  ${sparkles}
  <circle cx="120" cy="120" r="92" fill="#fff" opacity="0.35"/>
  ${h.back}
  <path d="M30 320 L44 240 Q48 186 120 180 Q192 186 196 240 L210 320 Z" fill="${cloth}"/>
  <path d="M96 182 Q120 204 144 182" stroke="#fff" stroke-width="4" fill="none" opacity="0.6"/>
  <rect x="108" y="150" width="24" height="34" rx="10" fill="${skin}"/>
  <ellipse cx="120" cy="118" rx="44" ry="50" fill="${skin}"/>
  ${h.front}
  ${eyes}
  <ellipse cx="96" cy="136" rx="9" ry="5" fill="${blush}" opacity="0.55"/>
  <ellipse cx="144" cy="136" rx="9" ry="5" fill="${blush}" opacity="0.55"/>
  <path d="M111 144 Q120 152 129 144" stroke="#C9646F" stroke-width="3" fill="none" stroke-linecap="round"/>
  ${accessory}
</svg>`;
  return render(svg, width);
}

/** A calm pastel scene (sky, sun or moon, hills, flowers), 3:4 portrait, about 360 × 480 pixels. */
export function photoPng(seed: number, width = 360): Buffer {
  // Other constants than for the portraits, so the same seed starts a different sequence: seed 1
  // gives 104732 here.
  const rnd = seeded(seed * 104729 + 3);
  const sky1 = pick(rnd, PASTELS);
  const sky2 = pick(rnd, ["#FFFFFF", "#FFF7FB", "#F8FBFF", "#FFFDF5"]);
  const sunX = between(rnd, 70, 290);
  const sunY = between(rnd, 80, 170);
  const sunColor = pick(rnd, ["#FFD9A8", "#FFE9B8", "#FFC9D6", "#FFF3E0"]);
  // Three hills from back to front, with bases at 300, 360 and 420 and opacities of 0.75, 0.83 and
  // 0.91. Each is filled down to the bottom edge at 480, so a nearer one overlaps those behind it.
  const hills = Array.from({ length: 3 }, (_, i) => {
    const base = 300 + i * 60;
    const c = pick(rnd, ["#BFE3D0", "#A9D6C3", "#CFE8B8", "#D9CCF2", "#F4C7D6", "#BCD7F0", "#E9D7C0"]);
    const p1 = between(rnd, 40, 140);
    const p2 = between(rnd, 200, 320);
    return `<path d="M0 ${base} Q${p1} ${base - between(rnd, 40, 110)} 180 ${base - 10} Q${p2} ${base + 30 - between(rnd, 60, 120)} 360 ${base - 20} L360 480 L0 480 Z" fill="${c}" opacity="${(0.75 + i * 0.08).toFixed(2)}"/>`;
  }).join("");
  // The number of flowers is drawn first, then position and colour for each, so the count also
  // decides where the clouds' draws begin.
  const flowers = Array.from({ length: between(rnd, 6, 12) }, () => {
    const x = between(rnd, 10, 350);
    const y = between(rnd, 400, 470);
    const c = pick(rnd, ["#FF9EB8", "#FFFFFF", "#FFD37A", "#C7A6FF", "#FFB3A1"]);
    return `<g transform="translate(${x} ${y})"><circle r="5" cx="-5" fill="${c}"/><circle r="5" cx="5" fill="${c}"/><circle r="5" cy="-5" fill="${c}"/><circle r="5" cy="5" fill="${c}"/><circle r="3.5" fill="#FFE7A0"/></g>`;
  }).join("");
  // Drawn last from the sequence but painted before the hills, so a hill can cover a cloud and
  // never the reverse.
  const clouds = Array.from({ length: between(rnd, 1, 3) }, () => {
    const x = between(rnd, 20, 280);
    const y = between(rnd, 40, 200);
    return `<g fill="#fff" opacity="0.8"><ellipse cx="${x}" cy="${y}" rx="34" ry="14"/><ellipse cx="${x + 22}" cy="${y - 8}" rx="22" ry="14"/><ellipse cx="${x - 18}" cy="${y - 4}" rx="16" ry="10"/></g>`;
  }).join("");
  // The sun is solid up to 60% of its radius of 56, about 34 units, and fades out from there.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="480" viewBox="0 0 360 480">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky1}"/><stop offset="1" stop-color="${sky2}"/></linearGradient>
  <radialGradient id="sun"><stop offset="0.6" stop-color="${sunColor}"/><stop offset="1" stop-color="${sunColor}" stop-opacity="0"/></radialGradient></defs>
  <rect width="360" height="480" fill="url(#sky)"/>
  <circle cx="${sunX}" cy="${sunY}" r="56" fill="url(#sun)"/>
  ${clouds}
  ${hills}
  ${flowers}
</svg>`;
  // At the default width of 360 one unit is one pixel, giving a height of 480.
  return render(svg, width);
}
