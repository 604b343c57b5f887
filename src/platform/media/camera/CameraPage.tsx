/*
 * Draws the full-screen camera purely from the session's state and passes taps back to the
 * session, which holds the stream, the recording and the capture. The phase decides what is on
 * screen: an opening message, the live picture with shutter and mode tabs, a running recording
 * with timer and ring, the capture under review, or an error with a retry. The page starts the
 * session once when it mounts and attaches the stream to the video element itself. It keeps no
 * camera state of its own beyond a tick that redraws the recording time.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { formatRecordingTime } from "./cameraOptions";
import type { CameraSession } from "./CameraSession";
import "./camera.css";

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

function SwitchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <path d="M4 8.5h2.6l1.6-2.3h7.6l1.6 2.3H20a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9.5a1 1 0 0 1 1-1z" />
      <path d="M9 13.2a3 3 0 0 1 5.3-1.7M15 13.6a3 3 0 0 1-5.3 1.7" />
      <path d="M14.6 10.2v1.6H13M9.4 16.8v-1.6H11" />
    </svg>
  );
}

/** The progress ring around the shutter while a recording runs. */
function ProgressRing({ fraction }: { fraction: number }) {
  // The radius plus half the stroke is 44, which stays inside the 46 from the centre to the edge
  // of the view box.
  const r = 42;
  // One dash as long as the circumference (about 263.9) is shifted back by the part not yet
  // recorded: at a fraction of 0.25 the offset is about 197.9, so a quarter shows. The fraction is
  // clamped because the elapsed time can run slightly past the limit. The rotation makes the arc
  // begin at the top instead of at the right.
  const c = 2 * Math.PI * r;
  return (
    <svg className="qc-ring" viewBox="0 0 92 92" aria-hidden="true">
      <circle cx="46" cy="46" r={r} stroke="rgba(255,255,255,0.35)" strokeWidth="4" fill="none" />
      <circle
        cx="46" cy="46" r={r} stroke="#FE91BA" strokeWidth="4" fill="none" strokeLinecap="round"
        strokeDasharray={c} strokeDashoffset={c * (1 - Math.min(1, Math.max(0, fraction)))}
        transform="rotate(-90 46 46)"
      />
    </svg>
  );
}

/** Ticks while `on` so the recording time can be drawn. */
function useTicker(on: boolean): void {
  // The count itself is not read; setting it just forces the calling component to render again,
  // five times a second.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!on) return;
    const t = setInterval(() => setTick((n) => n + 1), 200);
    return () => clearInterval(t);
  }, [on]);
}

/** The full-screen camera: live picture, photo or video, then a look at the capture before it is used. */
export function CameraPage({ session }: { session: CameraSession }) {
  // getState is handed over without its session, so it has to work unbound. It must also return
  // the same object until something changes, since React compares snapshots by identity and would
  // otherwise keep rendering.
  const s = useSyncExternalStore((l) => session.subscribe(l), session.getState);
  const videoRef = useRef<HTMLVideoElement>(null);
  const { options } = session;
  useTicker(s.phase === "recording");

  useEffect(() => {
    // A disposed session must not open the camera again. After a failure the phase is no longer
    // "starting", so another try comes from the retry button, not from here.
    if (session.isDisposed) return;
    if (s.phase === "starting" && !s.stream) void session.start();
    // The stream is started once per session; lens switches restart it from the session itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // A stream can't be given as a JSX attribute, so it is assigned through the ref. It is compared
  // first because assigning the same stream again would reload the element and make the picture
  // flicker. The phase is a dependency so that play() is asked again when the live picture
  // returns, for example after a review. A play() interrupted by a newer stream rejects, and that
  // is ignored.
  useEffect(() => {
    const v = videoRef.current;
    if (!v) return;
    if (v.srcObject !== s.stream) v.srcObject = s.stream;
    if (s.stream) void v.play().catch(() => undefined);
  }, [s.stream, s.phase]);

  const recording = s.phase === "recording";
  // Read from the session at each render, so between state changes it moves on only because the
  // ticker renders the page again.
  const elapsed = recording ? session.recordedMs() : 0;
  // Holds the capture itself or a falsy value, not a plain boolean. TypeScript does not narrow
  // `s.capture` through it, hence the `!` where the capture is used below.
  const reviewing = s.phase === "review" && s.capture;
  const isVideo = s.mode === "video";

  // One button does three jobs: it takes a photo, starts a recording or stops the running one. In
  // any other phase a tap does nothing, matching the button's disabled state.
  const onShutter = () => {
    if (s.phase === "live") {
      if (isVideo) session.startRecording(videoRef.current);
      else void session.takePicture(videoRef.current);
    } else if (recording) session.stopRecording();
  };
  const shutterLabel = isVideo ? (recording ? "停止录像" : "开始录像") : "拍照";

  // The live video is hidden during a review rather than removed, so the ref and its attached
  // stream stay in place for a retake. It is muted because browsers restrict autoplay with sound,
  // and to keep the microphone from being played back. The mode tabs work while the camera opens
  // or is live, and lock during a recording so the mode can't change under it.
  return (
    <div className="qc-root" role="dialog" aria-label="相机">
      <video
        ref={videoRef}
        className={`qc-live ${s.lens === "front" ? "qc-mirror" : ""}`}
        muted
        playsInline
        autoPlay
        hidden={!!reviewing}
        data-testid="camera-live"
      />
      {reviewing && s.captureUrl && (
        s.capture!.type === "video"
          ? <video className="qc-review" src={s.captureUrl} controls autoPlay loop playsInline data-testid="camera-review" />
          : <img className="qc-review" src={s.captureUrl} alt="拍摄的照片" data-testid="camera-review" />
      )}

      <div className="qc-top">
        <button type="button" className="qc-icon" aria-label="关闭相机" onClick={() => session.cancel()}>
          <CloseIcon />
        </button>
        {recording && (
          <div className="qc-timer" role="timer" aria-live="off">
            <span className="qc-dot" />
            {formatRecordingTime(elapsed)} / {formatRecordingTime(options.maxRecordingMs)}
          </div>
        )}
        {s.canSwitch && s.phase === "live" ? (
          <button type="button" className="qc-icon" aria-label="切换摄像头" onClick={() => session.switchLens()}>
            <SwitchIcon />
          </button>
        ) : (
          <span className="qc-icon-space" />
        )}
      </div>

      {s.phase === "starting" && <div className="qc-center">正在打开相机…</div>}
      {s.phase === "error" && (
        <div className="qc-center">
          <p className="qc-error">{s.error}</p>
          <p className="qc-error-sub">请确认摄像头可用，并已允许本网站使用</p>
          <div className="qc-error-btns">
            <button type="button" className="qc-btn" onClick={() => session.cancel()}>返回</button>
            <button type="button" className="qc-btn qc-btn-main" onClick={() => void session.start()}>重试</button>
          </div>
        </div>
      )}

      {reviewing ? (
        <div className="qc-bottom qc-review-bar">
          <button type="button" className="qc-btn" onClick={() => session.retake()}>重拍</button>
          <button type="button" className="qc-btn qc-btn-main" onClick={() => session.confirm()}>
            {s.capture!.type === "video" ? "使用视频" : "使用照片"}
          </button>
        </div>
      ) : (
        s.phase !== "error" && (
          <div className="qc-bottom">
            <p className="qc-hint">
              {isVideo
                ? `录制时长${options.minRecordingMs / 1000}～${options.maxRecordingMs / 1000}秒`
                : "轻触拍照"}
            </p>
            <div className="qc-shutter-row">
              <button
                type="button"
                className={`qc-shutter ${isVideo ? "qc-shutter-video" : ""} ${recording ? "qc-shutter-rec" : ""}`}
                aria-label={shutterLabel}
                disabled={!(s.phase === "live" || recording)}
                onClick={onShutter}
              >
                {recording && <ProgressRing fraction={elapsed / options.maxRecordingMs} />}
                <span className="qc-shutter-core" />
              </button>
            </div>
            {options.enableRecording && (
              <div className="qc-modes" role="tablist" aria-label="拍摄模式">
                {(["photo", "video"] as const).map((m) => (
                  <button
                    key={m}
                    type="button"
                    role="tab"
                    aria-selected={s.mode === m}
                    className={`qc-mode ${s.mode === m ? "qc-mode-on" : ""}`}
                    disabled={s.phase !== "live" && s.phase !== "starting"}
                    onClick={() => session.setMode(m)}
                  >
                    {m === "photo" ? "拍照" : "录像"}
                  </button>
                ))}
              </div>
            )}
          </div>
        )
      )}
    </div>
  );
}
