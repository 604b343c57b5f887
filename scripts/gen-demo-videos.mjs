// Records the development backend's demo videos: a few seconds of a soft pastel animation drawn on a canvas and
// recorded by headless Chromium as WebM (VP8). Writes server/media/demo-video-<n>.webm; run it again to redraw them.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumHelp, findChromium } from "./chromium.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}
const { chromium: pw } = await import("@playwright/test");
const browser = await pw.launch({ executablePath: chromium, args: ["--disable-gpu", "--no-first-run"] });
const page = await browser.newPage();
const COLORS = [["#FAD4E4", "#F4A6C1"], ["#D6ECFA", "#A8C8F0"], ["#DDF3E4", "#9FD3C7"]];
for (let n = 1; n <= COLORS.length; n++) {
  const [bg, fg] = COLORS[n - 1];
  const base64 = await page.evaluate(async ({ bg, fg }) => {
    const canvas = document.createElement("canvas");
    canvas.width = 240;
    canvas.height = 240;
    const g = canvas.getContext("2d");
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: "video/webm;codecs=vp8", videoBitsPerSecond: 120_000 });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => (recorder.onstop = r));
    recorder.start();
    const t0 = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - t0) / 1000;
        g.fillStyle = bg;
        g.fillRect(0, 0, 240, 240);
        g.fillStyle = fg;
        g.beginPath();
        g.arc(120 + Math.cos(t * 2) * 60, 120 + Math.sin(t * 2) * 60, 36, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = "rgba(255,255,255,0.7)";
        g.beginPath();
        g.arc(120, 120, 20 + Math.sin(t * 3) * 8, 0, Math.PI * 2);
        g.fill();
        if (t < 3) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
    let s = "";
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, { bg, fg });
  const out = path.join(root, "server", "media", `demo-video-${n}.webm`);
  writeFileSync(out, Buffer.from(base64, "base64"));
  console.log(`${path.relative(root, out)}: ${Buffer.from(base64, "base64").length} bytes`);
}
await browser.close();
