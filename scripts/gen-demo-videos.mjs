// Records the development backend's demo videos: a few seconds of a soft pastel animation drawn on a canvas and
// recorded by headless Chromium as WebM (VP8). Writes server/media/demo-video-<n>.webm; run it again to redraw them.
// With "--clips" it records instead the two clips the backend's video tests read: two seconds of the animation with
// a tone, as the app's camera records them (MP4, and WebM where MP4 is missing), to server/media/fixtures/clip-2s.*.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumHelp, findChromium } from "./chromium.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}
const COLORS = [["#FAD4E4", "#F4A6C1"], ["#D6ECFA", "#A8C8F0"], ["#DDF3E4", "#9FD3C7"]];
const jobs = process.argv.includes("--clips")
  ? [
      { out: "fixtures/clip-2s.mp4", mime: "video/mp4", colors: COLORS[0], size: 160, seconds: 2, tone: true },
      { out: "fixtures/clip-2s.webm", mime: "video/webm;codecs=vp9,opus", colors: COLORS[0], size: 160, seconds: 2, tone: true },
    ]
  : COLORS.map((colors, i) => ({ out: `demo-video-${i + 1}.webm`, mime: "video/webm;codecs=vp8", colors, size: 240, seconds: 3, tone: false }));

const { chromium: pw } = await import("@playwright/test");
const browser = await pw.launch({ executablePath: chromium, args: ["--disable-gpu", "--no-first-run", "--autoplay-policy=no-user-gesture-required"] });
const page = await browser.newPage();
for (const { out, ...job } of jobs) {
  const base64 = await page.evaluate(async ({ mime, colors: [bg, fg], size, seconds, tone }) => {
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    const g = canvas.getContext("2d");
    const tracks = canvas.captureStream(15).getVideoTracks();
    let audio = null;
    if (tone) {
      // The camera records sound too: a quiet tone as a second track.
      audio = new AudioContext();
      const osc = audio.createOscillator();
      const gain = audio.createGain();
      gain.gain.value = 0.05;
      const sink = audio.createMediaStreamDestination();
      osc.connect(gain).connect(sink);
      osc.start();
      tracks.push(...sink.stream.getAudioTracks());
    }
    const recorder = new MediaRecorder(new MediaStream(tracks), { mimeType: mime, videoBitsPerSecond: 120_000 });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => (recorder.onstop = r));
    // A recording with sound is taken in slices, as the camera takes it.
    recorder.start(tone ? 500 : undefined);
    const t0 = performance.now();
    const c = size / 2;
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - t0) / 1000;
        g.fillStyle = bg;
        g.fillRect(0, 0, size, size);
        g.fillStyle = fg;
        g.beginPath();
        g.arc(c + Math.cos(t * 2) * size / 4, c + Math.sin(t * 2) * size / 4, size * 0.15, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = "rgba(255,255,255,0.7)";
        g.beginPath();
        g.arc(c, c, size / 12 + Math.sin(t * 3) * size / 30, 0, Math.PI * 2);
        g.fill();
        if (t < seconds) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    await audio?.close();
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let s = "";
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, job);
  const file = path.join(root, "server", "media", out);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, Buffer.from(base64, "base64"));
  console.log(`${path.relative(root, file)}: ${Buffer.from(base64, "base64").length} bytes`);
}
await browser.close();
