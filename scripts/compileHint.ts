// Build plugin: the entry file asks the browser's engine to compile all its functions while the file streams in,
// on a background thread, instead of one by one on the main thread as each is first called. Nearly all of the
// entry (React's renderer, the frame, the login page) runs during the first screen's render, where that lazy
// compilation was a large part of the render's long task.
import type { Plugin } from "vite";

/** The engine's hint (V8's explicit compile hints): it must be the file's first line. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

interface OutputChunk {
  type: "chunk";
  isEntry: boolean;
  code: string;
}

/** Puts the hint at the top of the entry chunks of a bundle (after minification, which would drop it). */
export function hintEntries(bundle: Record<string, { type: string }>): void {
  for (const c of Object.values(bundle)) {
    const chunk = c as OutputChunk;
    if (chunk.type === "chunk" && chunk.isEntry && !chunk.code.startsWith(EAGER_COMPILE_HINT)) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
  }
}

export function eagerEntryCompile(): Plugin {
  return {
    name: "eager-entry-compile",
    apply: "build",
    enforce: "post",
    // Last of all: the build's own preload helper puts a line at the top of the entry as it writes the bundle.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        hintEntries(bundle);
      },
    },
  };
}
