// The browser's face detector: a tiny face detector, the 68-point landmark net and the recognition net (the
// descriptor that tells whether two faces are one), run by TensorFlow.js. The model weights ship inside the package
// and are bundled as our own assets, so nothing is fetched from another origin. This module is large: it is only
// ever imported dynamically, when a collection opens.
import * as faceapi from "@vladmandic/face-api";
import detectorManifest from "@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json";
import detectorWeights from "@vladmandic/face-api/model/tiny_face_detector_model.bin?url";
import landmarkManifest from "@vladmandic/face-api/model/face_landmark_68_model-weights_manifest.json";
import landmarkWeights from "@vladmandic/face-api/model/face_landmark_68_model.bin?url";
import recognitionManifest from "@vladmandic/face-api/model/face_recognition_model-weights_manifest.json";
import recognitionWeights from "@vladmandic/face-api/model/face_recognition_model.bin?url";
import { runFaceApi } from "./faceApiRun";
import type { FaceDetector } from "./types";

type Manifest = { weights: Parameters<typeof faceapi.tf.io.decodeWeights>[1] }[];

// The bundled TensorFlow.js carries the engine calls; the package's types leave them out.
const engine = faceapi.tf as unknown as {
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
};

async function weightMap(manifest: Manifest, url: string) {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`model ${reply.status}`);
  return faceapi.tf.io.decodeWeights(await reply.arrayBuffer(), manifest.flatMap((group) => group.weights));
}

/** WebGL where the device has it, otherwise the plain JavaScript backend (never the WASM one: it would fetch its binary). */
async function pickBackend(): Promise<void> {
  for (const name of ["webgl", "cpu"]) {
    try {
      if (await engine.setBackend(name)) break;
    } catch {
      // try the next one
    }
  }
  await engine.ready();
}

let loading: Promise<void> | null = null;

function loadModels(): Promise<void> {
  loading ??= (async () => {
    await pickBackend();
    const [d, l, r] = await Promise.all([
      weightMap(detectorManifest as Manifest, detectorWeights),
      weightMap(landmarkManifest as Manifest, landmarkWeights),
      weightMap(recognitionManifest as Manifest, recognitionWeights),
    ]);
    faceapi.nets.tinyFaceDetector.loadFromWeightMap(d);
    faceapi.nets.faceLandmark68Net.loadFromWeightMap(l);
    faceapi.nets.faceRecognitionNet.loadFromWeightMap(r);
  })().catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

export async function loadFaceApiDetector(): Promise<FaceDetector> {
  await loadModels();
  return { detect: (frame, o) => runFaceApi(faceapi, frame, o?.describe ?? false) };
}
