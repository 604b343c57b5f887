import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";

const version = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version as string;

// The development backend listens on BACKEND_PORT; the app reaches it through this
// server's proxy so that the app and its backend share one origin (no CORS).
const backendPort = Number(process.env.BACKEND_PORT ?? 5174);
const backend = `http://127.0.0.1:${backendPort}`;
// Whole path segments only: "/im" must not catch "/images/...". Keys starting with "^" are RegExps.
const proxied = ["api", "newApi", "tovinet", "love", "files", "oss", "agreement", "demo", "im", "__test"];
const proxy = Object.fromEntries(proxied.map((p) => [`^/${p}(/|\\?|$)`, { target: backend, ws: p === "im" }]));

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  build: {
    target: "es2020",
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // The browser-test build also carries the showcase page of shared views (never shipped).
    rollupOptions: { input: process.env.QUIRO_E2E === "1" ? { main: "index.html", showcase: "e2e/showcase/index.html" } : { main: "index.html" } },
  },
});
