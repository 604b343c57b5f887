// The session's platform in the browser: the front camera through getUserMedia, canvas snapshots as JPEG Base64,
// and the window's timers.
import type { FaceCollectPlatform, FacePictures, Frame } from "./FaceCollectSession";
import type { FaceCollectConfig, FaceDetectorFactory, FaceObservation } from "./types";

const JPEG_QUALITY = 0.9;

function jpegBase64(canvas: HTMLCanvasElement): string {
  const url = canvas.toDataURL("image/jpeg", JPEG_QUALITY);
  canvas.width = canvas.height = 0;
  const comma = url.indexOf(",");
  return url.startsWith("data:image/jpeg") && comma > 0 ? url.slice(comma + 1) : "";
}

/**
 * The crop around a face box: the box grown by `enlargeRatio` about its centre, then widened or heightened to
 * the crop's aspect ratio. Parts outside the frame come out black.
 */
export function cropRect(box: FaceObservation["box"], config: Pick<FaceCollectConfig, "cropWidth" | "cropHeight" | "enlargeRatio">) {
  const aspect = config.cropWidth / config.cropHeight;
  let w = box.width * config.enlargeRatio;
  let h = box.height * config.enlargeRatio;
  if (w / h > aspect) h = w / aspect;
  else w = h * aspect;
  return { x: box.x + box.width / 2 - w / 2, y: box.y + box.height / 2 - h / 2, width: w, height: h };
}

export function grabFacePictures(frame: Frame, face: FaceObservation, config: FaceCollectConfig): FacePictures | null {
  const fw = frame.videoWidth;
  const fh = frame.videoHeight;
  if (!fw || !fh) return null;
  const scale = config.scale > 0 ? config.scale : 1;
  const src = document.createElement("canvas");
  src.width = Math.round(fw * scale);
  src.height = Math.round(fh * scale);
  const crop = document.createElement("canvas");
  crop.width = config.cropWidth;
  crop.height = config.cropHeight;
  const sg = src.getContext("2d");
  const cg = crop.getContext("2d");
  if (!sg || !cg) return null;
  sg.drawImage(frame, 0, 0, src.width, src.height);
  const r = cropRect(face.box, config);
  cg.fillStyle = "#000";
  cg.fillRect(0, 0, crop.width, crop.height);
  // From the full-size frame, so the crop keeps its detail whatever `scale` is.
  cg.drawImage(frame, r.x, r.y, r.width, r.height, 0, 0, crop.width, crop.height);
  const pictures = { src: jpegBase64(src), crop: jpegBase64(crop) };
  return pictures.src && pictures.crop ? pictures : null;
}

export function browserFacePlatform(loadDetector: FaceDetectorFactory): FaceCollectPlatform {
  return {
    openCamera: () =>
      navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: "user", width: { ideal: 1280 }, height: { ideal: 720 } },
      }),
    loadDetector,
    frameReady: (v) => v.readyState >= 2 && v.videoWidth > 0,
    grab: grabFacePictures,
    setTimer: (fn, ms) => window.setTimeout(fn, ms),
    clearTimer: (h) => window.clearTimeout(h as number),
  };
}
