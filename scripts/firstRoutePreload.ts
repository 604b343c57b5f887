// Build plugin: the files of the likely first route start loading with the page itself, beside
// `main`, instead of after `main` has run, the store has opened and the route's page has rendered.
import type { Plugin } from "vite";
import { likelyFirstRoute } from "../src/router/likelyFirstRoute.ts";
import { EARLY_KEY_DB, KEY_DB_NAME, openKeyDb } from "../src/platform/storage/keyDb.ts";

export { likelyFirstRoute };

/** Where the first inline script leaves the guessed route's styles for the second. */
const ROUTE_STYLES = "__qRouteStyles";

export interface FirstRoute {
  /** The route's page module, from the project root ("src/page/.../XxxPage.tsx"). */
  page: string;
  /** The pictures the route shows first, largest first, as the page names them ("images/logo.png"). */
  pictures?: string[];
}

interface Chunk {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  moduleIds?: string[];
  imports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/** The files to fetch for each route: its chunks that the entry does not load, their CSS, its pictures (only those for a page inside the entry). */
export function routeFiles(bundle: Record<string, { type: string }>, entryFile: string, routes: Record<string, FirstRoute>, root: string, base: string) {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === "chunk");
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = new Set<string>();
  const closure = (c: Chunk, into: Set<string>) => {
    if (into.has(c.fileName)) return;
    into.add(c.fileName);
    for (const i of c.imports) closure(byName.get(i)!, into);
  };
  closure(byName.get(entryFile)!, entry);
  const out: Record<string, { js: string[]; css: string[]; img: string[] }> = {};
  for (const [name, route] of Object.entries(routes)) {
    const id = `${root}/${route.page}`;
    const norm = (m: string | null | undefined) => m?.replace(/\\/g, "/");
    // The page's own chunk, or the chunk it was bundled into (the entry's, for a page that comes with the app's code).
    const page = chunks.find((c) => norm(c.facadeModuleId) === id) ?? chunks.find((c) => c.moduleIds?.some((m) => norm(m) === id));
    if (!page) throw new Error(`first-route preload: no chunk for ${route.page}`);
    const files = new Set<string>();
    closure(page, files);
    const js = [...files].filter((f) => !entry.has(f));
    const css = [...new Set(js.flatMap((f) => [...(byName.get(f)!.viteMetadata?.importedCss ?? [])]))];
    out[name] = { js: js.map((f) => base + f), css: css.map((f) => base + f), img: (route.pictures ?? []).map((p) => base + p) };
  }
  return out;
}

/** Adds to the built index.html a script that opens the key database and preloads the guessed route's files at once. */
export function firstRoutePreload(routes: Record<string, FirstRoute>): Plugin {
  let root = "";
  let base = "/";
  return {
    name: "first-route-preload",
    apply: "build",
    configResolved(config) {
      root = config.root.replace(/\\/g, "/");
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return;
        const files = routeFiles(ctx.bundle, ctx.chunk.fileName, routes, root, base);
        // Pictures first and at high priority: the largest one is the screen's largest paint. The route's styles are
        // fetched here and applied by the script after the app's own stylesheet (below), as later rules win on equal terms.
        // A signed-in start waits for its credentials, so the store key's database opens meanwhile too (the app takes
        // that opening instead of starting its own); a signed-out start does not wait for them and is spared the work.
        const keyDb = `try{var k=(${openKeyDb.toString()})(${JSON.stringify(KEY_DB_NAME)});k.catch(function(){});window[${JSON.stringify(EARLY_KEY_DB)}]=k}catch(e){}`;
        const script = `(function(files){var r=(${likelyFirstRoute.toString()})(localStorage);if(r==="/index"){${keyDb}}var f=files[r];if(!f)return;function add(rel,href,as){var l=document.createElement("link");l.rel=rel;l.href=href;if(as)l.as=as;if(as!=="image")l.crossOrigin="";else l.fetchPriority="high";document.head.appendChild(l)}f.img.forEach(function(h){add("preload",h,"image")});f.css.forEach(function(h){add("preload",h,"style")});f.js.forEach(function(h){add("modulepreload",h)});window.${ROUTE_STYLES}=f.css})(${JSON.stringify(files)})`;
        // The route's styles as stylesheets, not mere preloads: the page's code then finds them in place and does not
        // wait for them to load before it renders; they hold up the first paint instead ("blocking"), as the app's own do.
        const styles = `(window.${ROUTE_STYLES}||[]).forEach(function(h){var l=document.createElement("link");l.rel="stylesheet";l.href=h;l.crossOrigin="";l.setAttribute("blocking","render");document.head.appendChild(l)});delete window.${ROUTE_STYLES}`;
        // The first script before the stylesheets (an inline script after one waits for it to load), the second after them.
        return html
          .replace("</title>", `</title>\n    <script>try{${script}}catch(e){}</script>`)
          .replace("</head>", `  <script>try{${styles}}catch(e){}</script>\n  </head>`);
      },
    },
  };
}
