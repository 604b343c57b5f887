// Makes the real-face test pictures from the sample photos that @vladmandic/face-api ships (group photos):
//   a-closed.jpg  woman A (the right one in sample6.jpg), her mouth closed;
//   a-open.jpg    the same picture with the mouth opened by this script (the jaw drops, the lips part over a dark
//                 mouth with the upper teeth showing), so that the 68-point landmarks see it open;
//   b-closed.jpg, b-open.jpg  woman B (the left one in sample3.jpg) the same way.
// Each is 480 × 480 (the group photos leave no wider frame without a neighbour's face), the face about 300 pixels
// wide and centred at the same place, so that B stands where A stood. Run: `npx tsx scripts/face-fixtures.ts`: it
// writes src/platform/face/testing/faces/ (the same inputs give the same files) and prints the detector's view of
// each picture, then the recognition distances that the liveness check's same-face threshold is chosen from.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { detectFaces } from "../server/faceCheck";
import { mouthOpening } from "../src/platform/face/livenessCheck";
import { FACES_DIR, decodeRgb, encodeJpeg, type RgbImage } from "../src/platform/face/testing/faceImages";
import type { FaceObservation, Point } from "../src/platform/face/types";

const require = createRequire(import.meta.url);
const DEMO = path.join(path.dirname(require.resolve("@vladmandic/face-api/package.json")), "demo");

const WIDTH = 480;
const HEIGHT = 480;
/** Where the centre of the face's box (as the detector sees it in the whole photo) lands. */
const FACE_CENTRE = { x: 240, y: 230 };
const QUALITY = 82;

/**
 * The face to take from each sample photo, by the centre of its box in the photo's own pixels, and the width that box
 * is scaled to. The tiny detector's box is smaller than the face and changes with the scale; these scales are ones
 * where it finds the face firmly, open and closed, also a few pixels off.
 */
const SOURCES = {
  a: { photo: "sample6.jpg", near: { x: 1600, y: 442 }, width: 320 },
  b: { photo: "sample3.jpg", near: { x: 683, y: 489 }, width: 340 },
} as const;

const clamp = (n: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, n));
const smooth = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));

/** Bilinear sample of one channel at a real position (clamped at the borders). */
function sample(img: RgbImage, x: number, y: number, c: number): number {
  const x0 = clamp(Math.floor(x), 0, img.width - 1);
  const y0 = clamp(Math.floor(y), 0, img.height - 1);
  const x1 = Math.min(x0 + 1, img.width - 1);
  const y1 = Math.min(y0 + 1, img.height - 1);
  const fx = clamp(x - x0, 0, 1);
  const fy = clamp(y - y0, 0, 1);
  const at = (xx: number, yy: number) => img.rgb[(yy * img.width + xx) * 3 + c];
  return (at(x0, y0) * (1 - fx) + at(x1, y0) * fx) * (1 - fy) + (at(x0, y1) * (1 - fx) + at(x1, y1) * fx) * fy;
}

type Rgb = [number, number, number];
const pixel = (img: RgbImage, p: Point): Rgb => [0, 1, 2].map((c) => sample(img, p.x - 0.5, p.y - 0.5, c)) as Rgb;
const mix = (a: Rgb, b: Rgb, w: number): Rgb => [0, 1, 2].map((c) => a[c] * w + b[c] * (1 - w)) as Rgb;

/** A fixture-sized picture, each pixel's colour given for its centre. */
function render(colour: (x: number, y: number) => Rgb): RgbImage {
  const rgb = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const c = colour(x + 0.5, y + 0.5);
      for (let k = 0; k < 3; k++) rgb[(y * WIDTH + x) * 3 + k] = clamp(Math.round(c[k]), 0, 255);
    }
  }
  return { width: WIDTH, height: HEIGHT, rgb };
}

async function onlyFace(img: RgbImage, near?: Point): Promise<FaceObservation> {
  const faces = await detectFaces({ width: img.width, height: img.height, rgb: img.rgb });
  const centre = (f: FaceObservation) => ({ x: f.box.x + f.box.width / 2, y: f.box.y + f.box.height / 2 });
  const d = (f: FaceObservation) => (near ? Math.hypot(centre(f).x - near.x, centre(f).y - near.y) : 0);
  const face = faces.sort((p, q) => d(p) - d(q))[0];
  if (!face || (!near && faces.length !== 1)) throw new Error(`expected one face, found ${faces.length}`);
  return face;
}

/** The sample photo's face scaled and moved to the fixture's frame. */
async function framed(source: keyof typeof SOURCES): Promise<RgbImage> {
  const { photo, near, width } = SOURCES[source];
  const img = decodeRgb(readFileSync(path.join(DEMO, photo)));
  const { box } = await onlyFace(img, near);
  // Rounded, so that the crop does not move with the detector's last digits.
  const scale = Math.round((width / box.width) * 1000) / 1000;
  const cx = Math.round(box.x + box.width / 2);
  const cy = Math.round(box.y + box.height / 2);
  return render((x, y) => pixel(img, { x: cx + (x - FACE_CENTRE.x) / scale, y: cy + (y - FACE_CENTRE.y) / scale }));
}

/**
 * Opens the mouth of a face with closed lips. In the frame of the mouth (u along the line between its corners, v
 * downwards from the lips' meeting line) everything below the lips moves down: at the lips by a lens-shaped amount
 * that is zero at the corners, further down by the full drop across the jaw, fading out below the chin. What opens
 * between the lips is painted as a dark mouth with the upper teeth showing.
 */
function openMouth(img: RgbImage, face: FaceObservation): RgbImage {
  const lm = face.landmarks.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) }));
  const left = lm[48];
  const right = lm[54];
  const mouthWidth = Math.hypot(right.x - left.x, right.y - left.y);
  const ux = (right.x - left.x) / mouthWidth;
  const uy = (right.y - left.y) / mouthWidth;
  const inner = lm.slice(60, 68);
  const centre = { x: inner.reduce((s, p) => s + p.x, 0) / 8, y: inner.reduce((s, p) => s + p.y, 0) / 8 };
  const toU = (p: Point) => (p.x - centre.x) * ux + (p.y - centre.y) * uy;
  const toV = (p: Point) => -(p.x - centre.x) * uy + (p.y - centre.y) * ux;
  const drop = 0.5 * mouthWidth;
  const halfMouth = mouthWidth / 2;
  const halfJaw = Math.abs(toU(lm[12]) - toU(lm[4])) / 2;
  const lowerLip = Math.max(6, toV(lm[57]));
  const chin = toV(lm[8]);
  const fadeEnd = chin * 2.4;

  const lens = (u: number) => Math.sqrt(Math.max(0, 1 - (u / halfMouth) ** 2));
  const jaw = (u: number) => 1 - smooth((Math.abs(u) - 0.55 * halfJaw) / (0.4 * halfJaw));
  const shift = (u: number, v: number) => {
    if (v < 0) return 0;
    const t = smooth(v / (2 * lowerLip));
    const across = lens(u) * (1 - t) + Math.max(lens(u), jaw(u)) * t;
    const fade = v <= chin ? 1 : 1 - smooth((v - chin) / (fadeEnd - chin));
    return drop * across * fade;
  };

  const at = (u: number, v: number): Point => ({ x: centre.x + u * ux - v * uy, y: centre.y + u * uy + v * ux });
  /** Where a point below the lips came from: v = s + shift(u, s) solved for s (the map only grows). */
  const below = (u: number, v: number): Point => {
    let lo = 0;
    let hi = v;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (mid + shift(u, mid) < v) lo = mid;
      else hi = mid;
    }
    return at(u, (lo + hi) / 2);
  };
  /** Inside the opened mouth: the upper teeth under the upper lip, then the mouth darkening towards its middle. */
  const inside = (u: number, v: number, gap: number): Rgb => {
    const across = Math.abs(u) / halfMouth;
    const depth = v / gap;
    const teeth = 0.3 * (1 - across * across);
    if (depth < teeth && across < 0.75) return mix([208, 198, 186], [150, 135, 125], 1 - 0.6 * across - 0.8 * (depth / teeth) ** 4);
    const dark = Math.min(1, (1 - across) * 1.4) * Math.sin(Math.PI * Math.min(1, depth));
    return mix([22, 8, 10], [96, 40, 44], dark);
  };

  return render((x, y) => {
    const u = (x - centre.x) * ux + (y - centre.y) * uy;
    const v = -(x - centre.x) * uy + (y - centre.y) * ux;
    if (v < -2 || v > fadeEnd + drop || Math.abs(u) > halfJaw * 1.2) return pixel(img, { x, y });
    const gap = drop * lens(u);
    if (gap <= 0) return pixel(img, v < 0 ? { x, y } : below(u, v));
    // Edges of the opening drawn over a pixel and a half, so it has no stair steps.
    const w = Math.min(clamp(v / 1.5 + 0.5, 0, 1), clamp((gap - v) / 1.5 + 0.5, 0, 1));
    const skin = pixel(img, v < gap / 2 ? { x, y } : below(u, Math.max(v, gap)));
    return w <= 0 ? skin : mix(inside(u, clamp(v, 0, gap), gap), skin, w);
  });
}

const pictures: [string, RgbImage][] = [];
for (const person of ["a", "b"] as const) {
  const closed = await framed(person);
  pictures.push([`${person}-closed`, closed], [`${person}-open`, openMouth(closed, await onlyFace(closed))]);
}

mkdirSync(FACES_DIR, { recursive: true });
for (const [name, img] of pictures) {
  const bytes = encodeJpeg(img, QUALITY);
  writeFileSync(path.join(FACES_DIR, `${name}.jpg`), bytes);
  const seen = await onlyFace(decodeRgb(bytes));
  const box = seen.box;
  console.log(
    `${name}.jpg ${(bytes.length / 1024).toFixed(1)} KB: face ${box.width.toFixed(0)}×${box.height.toFixed(0)} at ` +
      `${box.x.toFixed(0)},${box.y.toFixed(0)}, score ${seen.score.toFixed(2)}, mouth opening ${mouthOpening(seen.landmarks).toFixed(3)}`,
  );
}

// ---- the distances the same-face threshold is chosen from ----

const descriptor = async (img: RgbImage) => (await detectFaces(img, { describe: true })).map((f) => f.descriptor!);
const distance = (p: number[], q: number[]) => Math.sqrt(p.reduce((sum, v, i) => sum + (v - q[i]) ** 2, 0));
const crop = (img: RgbImage, x0: number, y0: number, size: number): RgbImage => {
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) rgb.set(img.rgb.subarray(((y + y0) * img.width + x0) * 3, ((y + y0) * img.width + x0 + size) * 3), y * size * 3);
  return { width: size, height: size, rgb };
};
const stats = (list: number[]) => `${list.length} pairs, ${Math.min(...list).toFixed(3)}–${Math.max(...list).toFixed(3)}`;

// The same woman: her closed face against her open one, whole and cut 40 pixels narrower at each corner (the box
// and so the descriptor move with the framing).
const same: number[] = [];
const people: number[][] = [];
for (const person of ["a", "b"]) {
  const [closed] = await descriptor(decodeRgb(readFileSync(path.join(FACES_DIR, `${person}-closed.jpg`))));
  const open = decodeRgb(readFileSync(path.join(FACES_DIR, `${person}-open.jpg`)));
  for (const view of [open, ...[[0, 0], [40, 0], [0, 40], [40, 40]].map(([x, y]) => crop(open, x, y, 440))]) {
    const found = await descriptor(view);
    if (found.length === 1) same.push(distance(closed, found[0]));
  }
  people.push(closed);
}
// Different women: every face the detector finds firmly (score 0.7 and more) in the sample photos, other than the
// two the fixtures were made from, and the fixtures' two women.
for (const photo of ["sample1.jpg", "sample2.jpg", "sample3.jpg", "sample4.jpg", "sample5.jpg", "sample6.jpg"]) {
  const faces = await detectFaces(decodeRgb(readFileSync(path.join(DEMO, photo))), { describe: true });
  for (const f of faces) {
    const centre = { x: f.box.x + f.box.width / 2, y: f.box.y + f.box.height / 2 };
    const used = Object.values(SOURCES).some((src) => src.photo === photo && Math.hypot(src.near.x - centre.x, src.near.y - centre.y) < 40);
    if (f.score >= 0.7 && !used) people.push(f.descriptor!);
  }
}
const different: number[] = [];
for (let i = 0; i < people.length; i++) for (let j = i + 1; j < people.length; j++) different.push(distance(people[i], people[j]));
const highest = Math.max(...same);
const lowest = Math.min(...different);
console.log(`same woman, mouth closed against open: ${stats(same)}`);
console.log(`different women (${people.length}): ${stats(different)}, median ${different.sort((p, q) => p - q)[different.length >> 1].toFixed(3)}`);
console.log(`midway between them: ${((highest + lowest) / 2).toFixed(3)}`);
