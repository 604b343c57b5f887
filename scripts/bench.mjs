// npm run bench: a production build, then (1) the gzip size of the JavaScript the first route
// loads and (2) the time from navigation to the first route's first paint in headless Chromium.
import { spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { ensureDeps } from "./ensure-deps.mjs";
import { chromiumHelp, findChromium } from "./chromium.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
process.chdir(root);
ensureDeps();
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}
const out = "dist-bench";
const port = Number(process.env.BENCH_PORT ?? 5193);
const bin = (n) => path.join(root, "node_modules", ".bin", n);
if (spawnSync(bin("vite"), ["build", "--logLevel", "warn", "--outDir", out], { stdio: "inherit" }).status !== 0) process.exit(1);

// Another server on the port would be measured instead of this build.
if (await fetch(`http://127.0.0.1:${port}/`).then(() => true, () => false)) {
  console.error(`port ${port} is taken; set BENCH_PORT to a free port`);
  process.exit(1);
}
const server = spawn(bin("vite"), ["preview", "--outDir", out, "--port", String(port), "--strictPort", "--bypass-lock"], { stdio: "ignore", env: { ...process.env, PORT: String(port) } });
const { chromium: pw } = await import("@playwright/test");
try {
  await waitFor(`http://127.0.0.1:${port}/`);
  const browser = await pw.launch({ executablePath: chromium, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"] });
  const runs = [];
  let jsFiles = new Set();
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "zh-CN" });
    const page = await context.newPage();
    const files = new Set();
    page.on("response", (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith(".js")) files.add(u.pathname);
    });
    await page.addInitScript(() => {
      // performance.now() counts from the start of the navigation.
      new MutationObserver((_, obs) => {
        const el = document.querySelector("[data-entry=page] *");
        if (el && el.querySelector("*")) {
          obs.disconnect();
          requestAnimationFrame(() => setTimeout(() => ((window).__routePaint = performance.now()), 0));
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => (window).__routePaint !== undefined, null, { timeout: 15000 });
    runs.push(await page.evaluate(() => (window).__routePaint));
    const route = await page.locator("[data-entry=page]").first().getAttribute("data-route");
    if (i === 0) console.log(`first route: ${route}`);
    jsFiles = files;
    await context.close();
  }
  await browser.close();
  let gz = 0;
  for (const f of jsFiles) gz += gzipSync(readFileSync(path.join(out, f))).length;
  runs.sort((a, b) => a - b);
  console.log(`first-route JavaScript: ${jsFiles.size} files, ${(gz / 1024).toFixed(1)} KB gzip (goal: at most 200 KB)`);
  console.log(`navigation to first route paint: median ${runs[2].toFixed(0)} ms, best ${runs[0].toFixed(0)} ms (goal: under 1000 ms)`);
  const wav = spawnSync(bin("tsx"), ["scripts/bench-wav.ts"], { encoding: "utf8" });
  process.stdout.write(wav.stdout || wav.stderr);
} finally {
  server.kill();
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}
