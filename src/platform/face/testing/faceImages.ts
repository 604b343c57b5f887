// Real face pictures for tests (Node only): the committed fixtures made by scripts/face-fixtures.ts from the sample
// photos of @vladmandic/face-api, and the few picture operations the tests and the camera clip need.
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";

export const FACES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "faces");

/**
 * Woman A with her mouth closed and the same picture with the mouth opened by our script; woman B (another sample
 * photo) the same way. All 480 × 480, one face each, about 300 pixels wide at the same place.
 */
export const REAL_FACES = ["a-closed", "a-open", "b-closed", "b-open"] as const;
export type RealFace = (typeof REAL_FACES)[number];

export const facePath = (name: RealFace) => path.join(FACES_DIR, `${name}.jpg`);
export const faceBytes = (name: RealFace): Buffer => readFileSync(facePath(name));

/** A picture as RGB bytes, three a pixel, row by row. */
export interface RgbImage {
  width: number;
  height: number;
  rgb: Uint8Array;
}

export function decodeRgb(bytes: Uint8Array): RgbImage {
  const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: false });
  return { width: img.width, height: img.height, rgb: img.data };
}

export const faceImage = (name: RealFace): RgbImage => decodeRgb(faceBytes(name));

export function encodeJpeg(img: RgbImage, quality = 85): Buffer {
  const rgba = Buffer.alloc(img.width * img.height * 4);
  for (let i = 0, j = 0; i < img.rgb.length; i += 3, j += 4) {
    rgba[j] = img.rgb[i];
    rgba[j + 1] = img.rgb[i + 1];
    rgba[j + 2] = img.rgb[i + 2];
    rgba[j + 3] = 255;
  }
  return jpeg.encode({ width: img.width, height: img.height, data: rgba }, quality).data;
}

/** The picture made smaller by a whole factor, each new pixel the mean of the block it covers. */
export function shrink(img: RgbImage, factor: number): RgbImage {
  const width = Math.floor(img.width / factor);
  const height = Math.floor(img.height / factor);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let dy = 0; dy < factor; dy++) for (let dx = 0; dx < factor; dx++) sum += img.rgb[((y * factor + dy) * img.width + x * factor + dx) * 3 + c];
        rgb[(y * width + x) * 3 + c] = Math.round(sum / (factor * factor));
      }
    }
  }
  return { width, height, rgb };
}

/** Two pictures of the same height next to each other. */
export function sideBySide(a: RgbImage, b: RgbImage): RgbImage {
  if (a.height !== b.height) throw new Error("pictures of different heights");
  const width = a.width + b.width;
  const rgb = new Uint8Array(width * a.height * 3);
  for (let y = 0; y < a.height; y++) {
    rgb.set(a.rgb.subarray(y * a.width * 3, (y + 1) * a.width * 3), y * width * 3);
    rgb.set(b.rgb.subarray(y * b.width * 3, (y + 1) * b.width * 3), (y * width + a.width) * 3);
  }
  return { width, height: a.height, rgb };
}

/**
 * A camera clip for Chromium's fake capture device (`--use-file-for-fake-video-capture`): YUV4MPEG2, 4:2:0, each
 * picture repeated `count` times at `fps` frames a second. The device plays it in a loop.
 */
export function writeY4m(file: string, scenes: { image: RgbImage; count: number }[], fps: number): void {
  const { width, height } = scenes[0].image;
  if (width % 2 || height % 2 || scenes.some((s) => s.image.width !== width || s.image.height !== height)) {
    throw new Error("a clip needs pictures of one even size");
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (const { image, count } of scenes) {
    const frame = Buffer.concat([Buffer.from("FRAME\n"), toI420(image)]);
    for (let i = 0; i < count; i++) parts.push(frame);
  }
  writeFileSync(file, Buffer.concat(parts));
}

/** Full-range BT.601 luma and half-size chroma planes. */
function toI420({ width, height, rgb }: RgbImage): Buffer {
  const y = Buffer.alloc(width * height);
  const cw = width / 2;
  const u = Buffer.alloc(cw * (height / 2));
  const v = Buffer.alloc(cw * (height / 2));
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let i = 0; i < width * height; i++) {
    y[i] = clamp(0.299 * rgb[i * 3] + 0.587 * rgb[i * 3 + 1] + 0.114 * rgb[i * 3 + 2]);
  }
  for (let cy = 0; cy < height / 2; cy++) {
    for (let cx = 0; cx < cw; cx++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const p = ((cy * 2 + dy) * width + cx * 2 + dx) * 3;
        r += rgb[p];
        g += rgb[p + 1];
        b += rgb[p + 2];
      }
      r /= 4;
      g /= 4;
      b /= 4;
      u[cy * cw + cx] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      v[cy * cw + cx] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  return Buffer.concat([y, u, v]);
}
