/*
 * Sets up a serial run, with one worker and no retries, of the e2e tests in an emulated phone
 * against a production build served locally. The two ports are read once and shared by the server
 * commands, their environment and the base URL, so that all of them agree. The backend is started
 * only when its entry file exists.
 */
import { defineConfig, devices } from "@playwright/test";
import { existsSync } from "node:fs";

const port = Number(process.env.E2E_PORT ?? 5183);
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 5184);
const root = `http://127.0.0.1:${port}`;
const backendEnv = { BACKEND_PORT: String(backendPort), PORT: String(port) };

const servers = [];
if (existsSync("server/main.ts")) {
  servers.push({
    command: "node_modules/.bin/tsx server/main.ts --test",
    url: `http://127.0.0.1:${backendPort}/__health`,
    env: backendEnv,
    reuseExistingServer: false,
    timeout: 60_000,
  });
}
// Each port builds into its own folder, such as dist-e2e/5183, so runs on different ports don't
// empty each other's output. The timeout has to cover the build too, as the address answers only
// once the preview is up.
servers.push({
  command: `node_modules/.bin/vite build --logLevel warn --outDir dist-e2e/${port} --emptyOutDir && node_modules/.bin/vite preview --outDir dist-e2e/${port} --bypass-lock`,
  url: root,
  env: { ...backendEnv, QUIRO_E2E: "1", VITE_E2E: "1" },
  reuseExistingServer: false,
  timeout: 180_000,
});

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results/e2e-artifacts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  use: {
    ...devices["Pixel 5"],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    baseURL: root,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        "--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking",
        "--disable-component-update", "--disable-sync",
        "--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream",
      ],
    },
  },
  webServer: servers,
});
