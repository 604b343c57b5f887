import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { firstRoutePreload } from "./scripts/firstRoutePreload.ts";
import { eagerEntryCompile } from "./scripts/compileHint.ts";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const version = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version as string;

// The development backend listens on BACKEND_PORT; the app reaches it through this
// server's proxy so that the app and its backend share one origin (no CORS).
const backendPort = Number(process.env.BACKEND_PORT ?? 5174);
const backend = `http://127.0.0.1:${backendPort}`;
// Whole path segments only: "/im" must not catch "/images/...". Keys starting with "^" are RegExps.
const proxied = ["api", "newApi", "tovinet", "love", "files", "oss", "agreement", "demo", "im", "adnet", "__test"];
const proxy = Object.fromEntries(proxied.map((p) => [`^/${p}(/|\\?|$)`, { target: backend, ws: p === "im" }]));

// `import { Toast, SpinLoading } from "antd-mobile"`: the named imports of the package's index.
const antdMobileImport = /import\s*\{([^}]+)\}\s*from\s*["']antd-mobile["'];?/g;
const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, "$1-$2").toLowerCase();
const antdMobileNames = (names: string) =>
  names
    .split(",")
    .map((n) => n.trim())
    .filter(Boolean)
    .map((n) => {
      const [imported, local = imported] = n.split(/\s+as\s+/).map((x) => x.trim());
      return { path: `antd-mobile/es/components/${kebab(imported)}`, local };
    });

/**
 * `import { Toast, SpinLoading } from "antd-mobile"` becomes one import per component, so a page
 * ships only the components it uses (the package's index pulls in every component's styles).
 */
function antdMobilePerComponent(): Plugin {
  return {
    name: "antd-mobile-per-component",
    enforce: "pre",
    transform(code, id) {
      if (id.includes("node_modules") || !/\.(t|j)sx?$/.test(id) || !code.includes("antd-mobile")) return null;
      const out = code.replace(antdMobileImport, (_all, names: string) =>
        antdMobileNames(names).map((n) => `import ${n.local} from "${n.path}";`).join("\n"),
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}

// The app's own modules, tests and test-only helpers left out.
const root = path.dirname(fileURLToPath(import.meta.url));
const appSources = (readdirSync(path.join(root, "src"), { recursive: true }) as string[])
  .map((f) => `src/${f.split(path.sep).join("/")}`)
  .filter((f) => /\.(t|j)sx?$/.test(f) && !/\.test\.|\/testing\//.test(f));

/**
 * The dev server pre-bundles every package the app can import before the first page loads: it scans
 * every source file (pages reached later and lazily loaded ones included), and the per-component
 * paths above, which only the transform produces, are named here. A package first met while the
 * app runs would make the server bundle again and reload the page under the user.
 */
const preBundled = [
  ...new Set(appSources.flatMap((f) => [...readFileSync(path.join(root, f), "utf8").matchAll(antdMobileImport)].flatMap((m) => antdMobileNames(m[1]).map((n) => n.path)))),
].sort();

// The routes a start is likely to open first (see src/router/likelyFirstRoute.ts), with the pictures they show first.
const firstRoutes = {
  "/mine/login": { page: "src/page/mine/login/LoginPage.tsx", pictures: ["images/logo.png", "images/icon_phone.png"] },
  "/index": { page: "src/page/index/IndexPage.tsx", pictures: ["images/icon_nodata.png"] },
};

export default defineConfig({
  plugins: [
    antdMobilePerComponent(),
    react(),
    firstRoutePreload(firstRoutes),
    eagerEntryCompile(firstRoutes),
  ],
  define: { __APP_VERSION__: JSON.stringify(version) },
  optimizeDeps: {
    entries: ["index.html", ...appSources],
    include: preBundled,
    // SQLite finds its .wasm file beside its own module, which bundling would move.
    exclude: ["@sqlite.org/sqlite-wasm"],
  },
  server: {
    host: "127.0.0.1",
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy,
    watch: { ignored: ["**/dist*/**", "**/test-results/**", "**/server/**"] },
  },
  preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  build: {
    target: "es2020",
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Every browser the app runs in preloads modules itself; one that does not just loads them on import.
    modulePreload: { polyfill: false },
    // The browser-test build also carries the showcase page of shared views (never shipped).
    rollupOptions: {
      input: process.env.QUIRO_E2E === "1" ? { main: "index.html", showcase: "e2e/showcase/index.html" } : { main: "index.html" },
      // The bench's weighing build only: the home tab's own modules in a chunk of their own.
      ...(process.env.QUIRO_SPLIT_HOME === "1"
        ? { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: "home-tab", test: /[\\/]src[\\/]page[\\/]new_home[\\/]/ }] } } }
        : null),
    },
  },
});
