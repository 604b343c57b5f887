// Build plugin: the entry file and the files of the likely first routes ask the browser's engine to compile all their
// functions while they stream in, on a background thread, instead of one by one on the main thread as each is first
// called. Nearly all of that code (React's renderer, the frame, the login page, the main tab page) runs during the
// first screen's render, where that lazy compilation was a large part of the render's long task.
import type { Plugin } from "vite";
import { routeFiles, type FirstRoute } from "./firstRoutePreload.ts";

/** The engine's hint (V8's explicit compile hints): it must be the file's first line. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

interface OutputChunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  code: string;
}

/** Puts the hint at the top of the entry chunks of a bundle and of the chunks named (after minification, which would drop it). */
export function hintEntries(bundle: Record<string, { type: string }>, also: ReadonlySet<string> = new Set()): void {
  for (const c of Object.values(bundle)) {
    const chunk = c as OutputChunk;
    if (chunk.type === "chunk" && (chunk.isEntry || also.has(chunk.fileName)) && !chunk.code.startsWith(EAGER_COMPILE_HINT)) {
      chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
    }
  }
}

export function eagerEntryCompile(routes: Record<string, FirstRoute>): Plugin {
  let root = "";
  return {
    name: "eager-entry-compile",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      root = config.root.replace(/\\/g, "/");
    },
    // Last of all: the build's own preload helper puts a line at the top of the entry as it writes the bundle.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const routeChunks = new Set<string>();
        for (const c of Object.values(bundle) as OutputChunk[]) {
          if (c.type !== "chunk" || !c.isEntry) continue;
          for (const files of Object.values(routeFiles(bundle, c.fileName, routes, root, ""))) files.js.forEach((f) => routeChunks.add(f));
        }
        hintEntries(bundle, routeChunks);
      },
    },
  };
}
