/*
 * Draws a collection session and gives it the video element to read; the decisions stay in the
 * session. Mounting starts it, its live state brings the camera stream, and the stream is put on
 * the video before the element is attached as the frame source.
 */
import { useEffect, useRef, useSyncExternalStore } from "react";
import type { FaceCollectSession } from "./FaceCollectSession";
import "./face.css";

/** The full-screen camera of a collection: the mirrored front camera, the round face frame and one line of guidance. */
export function FaceCollectPage({ session }: { session: FaceCollectSession }) {
  // Both are arrow fields, so they work unbound, and getState answers the same object until the
  // state is replaced, as this hook requires.
  const s = useSyncExternalStore(session.subscribe, session.getState);
  const videoRef = useRef<HTMLVideoElement>(null);
  const stream = s.status === "live" ? s.stream : null;

  // A repeated start does nothing, so running the effect again opens no second camera.
  useEffect(() => session.start(), [session]);

  useEffect(() => {
    const v = videoRef.current;
    if (!v || !stream) return;
    v.srcObject = stream;
    void v.play().catch(() => {});
    session.attachFrame(v);
    return () => {
      // Detaching comes first, so that no new detector pass begins on a video without its stream.
      session.attachFrame(null);
      v.srcObject = null;
    };
  }, [session, stream]);

  const guidance = s.status === "done" ? "" : s.guidance;
  const phase = s.status === "live" ? s.phase : "preparing";
  return (
    <div className="qf-root" role="dialog" aria-label="人脸采集">
      <div className="qf-top">
        <button type="button" className="qf-close" aria-label="关闭人脸采集" onClick={() => session.cancel()}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#333" strokeWidth="2.2" strokeLinecap="round" fill="none" />
          </svg>
        </button>
        <span className="qf-title">人脸识别</span>
        <span className="qf-space" />
      </div>
      <p className={`qf-guide qf-guide-${phase}`} aria-live="polite" data-testid="face-guidance">{guidance}</p>
      <div className={`qf-frame qf-frame-${phase}`}>
        <video ref={videoRef} className="qf-video" muted playsInline autoPlay />
      </div>
      <ul className="qf-tips">
        <li>正对手机</li>
        <li>光线充足</li>
        <li>脸无遮挡</li>
      </ul>
    </div>
  );
}
