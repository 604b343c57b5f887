/*
 * Films the user's face in an overlay and answers one result: two JPEG pictures, an error text, or
 * null. The component's effect opens the camera, then repeats analyse, prompt and wait until the
 * checks pass or time runs out. The view, the entry's closing and the function handed to the
 * caller all end in one `finish`, where the first to arrive decides the result.
 */
import { useEffect, useRef, useState } from "react";
import { openEntry, useEntry, navStack } from "../navigation";
import { FaceLiveness, PROMPT_TEXT, cropRect, meanLuminance, readCheckConfig, type FaceCheckConfig, type FramePrompt } from "./faceChecks";
import type { FaceCollectResult, FaceDetector } from "./index";
import "./face.css";

const FRAME_MS = 200;
/** The collection gives up after this long without passing. */
const TIMEOUT_MS = 30_000;

/** Opens the camera view; `done` receives the result once (null when cancelled). Answers a function that ends it. */
export function openFaceCollectView(config: Record<string, unknown>, detector: FaceDetector | null, done: (r: FaceCollectResult | null) => void): () => void {
  let finished = false;
  const finish = (r: FaceCollectResult | null) => {
    if (finished) return;
    // Set before the entry closes, so the `closed` handler below cannot follow a result with null.
    finished = true;
    // `handle` is declared further down, so `finish` must not run before `openEntry` has returned;
    // it would throw.
    handle.close();
    done(r);
  };
  const handle = openEntry("overlay", <FaceCollectView config={readCheckConfig(config)} detector={detector} onDone={finish} />, { name: "FaceCollect", transition: "fade" });
  void handle.closed.then(() => finish(null));
  return () => finish(null);
}

const toBase64 = (canvas: HTMLCanvasElement) => canvas.toDataURL("image/jpeg", 0.9).replace(/^data:image\/jpeg;base64,/, "");
const failure = (error: string): FaceCollectResult => ({ imageSrcBase64: "", imageCropBase64: "", error });

function FaceCollectView({ config, detector, onDone }: { config: FaceCheckConfig; detector: FaceDetector | null; onDone: (r: FaceCollectResult | null) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [prompt, setPrompt] = useState<FramePrompt | "starting">("starting");
  const entry = useEntry();

  useEffect(() => {
    let stream: MediaStream | null = null;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const started = Date.now();
    const liveness = new FaceLiveness(config);
    // Sized as the crop, so face boxes and `minFaceSize` are measured in this canvas's pixels, not
    // the camera's.
    const frame = document.createElement("canvas");
    frame.width = config.cropWidth;
    frame.height = config.cropHeight;

    const analyse = async () => {
      const v = video.current;
      if (stopped || !v || !detector) return;
      // The clock starts with the effect, so time spent on the camera permission counts too.
      if (Date.now() - started > TIMEOUT_MS) return onDone(failure("检测超时"));
      const g = frame.getContext("2d", { willReadFrequently: true });
      if (g && v.videoWidth > 0) {
        // The analysis frame: the video scaled to cover the crop size, mirrored as the user sees herself.
        const s = Math.max(frame.width / v.videoWidth, frame.height / v.videoHeight);
        // A 640 by 480 video on a 480 by 640 frame gives s = 1.333, so it is drawn about 853 by
        // 640 and loses some 187 pixels on either side.
        const w = v.videoWidth * s;
        const h = v.videoHeight * s;
        g.drawImage(v, (frame.width - w) / 2, (frame.height - h) / 2, w, h);
        // A failed detection counts as a frame without a face, and the loop goes on.
        const face = await detector.detect(frame).catch(() => null);
        if (stopped) return;
        // Stays 0 without a face; `next` tests for the face first, so this is not taken for
        // darkness.
        let light = 0;
        if (face) {
          const b = face.box;
          const px = g.getImageData(Math.max(0, b.x), Math.max(0, b.y), Math.max(1, Math.min(b.width, frame.width)), Math.max(1, Math.min(b.height, frame.height)));
          light = meanLuminance(px.data);
        }
        const p = liveness.next(face, light);
        setPrompt(p);
        if (p === "passed" && face) {
          const crop = document.createElement("canvas");
          crop.width = config.cropWidth;
          crop.height = config.cropHeight;
          // A 200 by 200 box at (140, 220) with ratio 1.5 gives a 300 by 400 crop at (90, 120).
          const r = cropRect(face.box, frame.width, frame.height, config);
          crop.getContext("2d")?.drawImage(frame, r.x, r.y, r.width, r.height, 0, 0, crop.width, crop.height);
          const src = document.createElement("canvas");
          src.width = v.videoWidth;
          src.height = v.videoHeight;
          src.getContext("2d")?.drawImage(v, 0, 0);
          return onDone({ imageSrcBase64: toBase64(src), imageCropBase64: toBase64(crop), error: "" });
        }
      }
      // Scheduled only once detection has ended, so passes never overlap.
      timer = setTimeout(() => void analyse(), FRAME_MS);
    };

    (async () => {
      if (!detector) return onDone(failure("人脸检测不可用"));
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "user", width: { ideal: 640 }, height: { ideal: 480 } }, audio: false });
      } catch {
        return onDone(failure("无法打开相机"));
      }
      // If the view went away during the permission question, the cleanup ran while `stream` was
      // still null, so the camera has to be released here.
      if (stopped) return stream.getTracks().forEach((t) => t.stop());
      const v = video.current;
      if (!v) return;
      v.srcObject = stream;
      await v.play().catch(() => undefined);
      void analyse();
    })();

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  return (
    <div className="qf-face" role="dialog" aria-label="人脸采集">
      <video ref={video} className="qf-video" playsInline muted />
      <div className="qf-mask" aria-hidden="true" />
      <div className="qf-prompt" aria-live="polite">
        {prompt === "starting" ? "正在打开相机" : PROMPT_TEXT[prompt]}
      </div>
      <button type="button" className="qf-cancel" onClick={() => entry && navStack.remove(entry)}>
        取消
      </button>
    </div>
  );
}
