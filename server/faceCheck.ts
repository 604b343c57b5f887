// The backend's own look at a verification picture: it decodes the JPEG itself and runs the same face nets the app
// ships (TensorFlow.js on WebAssembly, no native code), so a client that skips its camera check gains nothing.
// The nets load once, on the first picture, so the backend starts without them.
import { createRequire } from "node:module";
import path from "node:path";
import jpeg from "jpeg-js";
import type * as FaceApi from "@vladmandic/face-api";
import { runFaceApi } from "../src/platform/face/faceApiRun";
import type { FaceObservation } from "../src/platform/face/types";

const require = createRequire(import.meta.url);
const MODEL_DIR = path.join(path.dirname(require.resolve("@vladmandic/face-api/package.json")), "model");

/** The smallest face the verification takes: its box's shorter side, in the picture's pixels. */
export const MIN_FACE_SIZE = 200;
/** A larger picture is refused before it is decoded: a verification's camera frame is about 1 megapixel. */
const MAX_MEGAPIXELS = 4;
/**
 * The longest side a picture may have: the detector pads a picture to the square of its longer side, and that square
 * keeps to the same budget (a narrow strip of few pixels would otherwise ask it for gigabytes).
 */
const MAX_SIDE = Math.floor(Math.sqrt(MAX_MEGAPIXELS * 1_000_000));

export const SelfieRefusal = {
  NOT_JPEG: "认证照片无效，请重新采集",
  NO_FACE: "照片中未检测到人脸，请正对镜头重新认证",
  MANY_FACES: "照片中有多张人脸，请确保只有本人入镜",
  TOO_SMALL: "照片中的人脸太小，请靠近镜头重新认证",
} as const;

export interface DecodedImage {
  width: number;
  height: number;
  /** RGB, three bytes a pixel, row by row. */
  rgb: Uint8Array;
}

/**
 * The pixels of a baseline or progressive JPEG; null for anything else, a damaged file or an oversized one (more
 * pixels than the budget, or a side longer than `MAX_SIDE`).
 */
export function decodeJpeg(bytes: Uint8Array): DecodedImage | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  try {
    const img = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      tolerantDecoding: false,
      maxResolutionInMP: MAX_MEGAPIXELS,
      maxMemoryUsageInMB: 256,
    });
    if (!img.width || !img.height || img.data.length !== img.width * img.height * 3) return null;
    if (Math.max(img.width, img.height) > MAX_SIDE) return null;
    return { width: img.width, height: img.height, rgb: img.data };
  } catch {
    return null;
  }
}

type Nets = { faceapi: typeof FaceApi; described: Promise<void> | null };
let loading: Promise<Nets> | null = null;

function loadNets(): Promise<Nets> {
  loading ??= (async () => {
    // The WebAssembly build of the package; TensorFlow.js finds its .wasm beside its own files. Its loader adds
    // process handlers that rethrow every uncaught error: they are taken off again, the backend keeps its own.
    const events = ["uncaughtException", "unhandledRejection"];
    const before = events.map((e) => process.listeners(e as "uncaughtException"));
    const faceapi = require("@vladmandic/face-api/dist/face-api.node-wasm.js") as typeof FaceApi;
    const engine = faceapi.tf as unknown as { setBackend(name: string): Promise<boolean>; ready(): Promise<void> };
    try {
      if (!(await engine.setBackend("wasm"))) throw new Error("the WebAssembly backend did not start");
      await engine.ready();
    } finally {
      events.forEach((e, i) => {
        for (const l of process.listeners(e as "uncaughtException")) if (!before[i].includes(l)) process.off(e, l);
      });
    }
    await Promise.all([faceapi.nets.tinyFaceDetector.loadFromDisk(MODEL_DIR), faceapi.nets.faceLandmark68Net.loadFromDisk(MODEL_DIR)]);
    return { faceapi, described: null };
  })().catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

/**
 * The faces of a decoded picture, as the app's detector reports them. With `describe` each carries its recognition
 * descriptor; that net loads on the first such call only.
 */
export async function detectFaces(image: DecodedImage, { describe = false } = {}): Promise<FaceObservation[]> {
  const nets = await loadNets();
  const { faceapi } = nets;
  if (describe) {
    nets.described ??= faceapi.nets.faceRecognitionNet.loadFromDisk(MODEL_DIR);
    await nets.described;
  }
  const input = faceapi.tf.tensor3d(image.rgb, [image.height, image.width, 3], "int32");
  try {
    return await runFaceApi(faceapi, input as unknown as Parameters<typeof runFaceApi>[1], describe);
  } finally {
    input.dispose();
  }
}

/** Why a verification picture is refused, or null when it shows exactly one face large enough. */
export async function selfieRefusal(bytes: Uint8Array): Promise<string | null> {
  const image = decodeJpeg(bytes);
  if (!image) return SelfieRefusal.NOT_JPEG;
  const faces = await detectFaces(image);
  if (faces.length === 0) return SelfieRefusal.NO_FACE;
  if (faces.length > 1) return SelfieRefusal.MANY_FACES;
  const { width, height } = faces[0].box;
  return Math.min(width, height) < MIN_FACE_SIZE ? SelfieRefusal.TOO_SMALL : null;
}
