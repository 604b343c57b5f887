/*
 * Runs hintEntries over a small hand-made bundle and compares the text of each file afterwards,
 * since the function edits the chunks in place and returns nothing.
 */
import { describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, hintEntries } from "./compileHint";

describe("the eager-compile hint", () => {
  it("heads each entry chunk and each chunk named once, and no other chunk or file", () => {
    const bundle: Record<string, { type: string; fileName: string; isEntry?: boolean; code?: string; source?: string }> = {
      "main.js": { type: "chunk", fileName: "main.js", isEntry: true, code: "const a=1;" },
      "Page.js": { type: "chunk", fileName: "Page.js", isEntry: false, code: "export{}" },
      "First.js": { type: "chunk", fileName: "First.js", isEntry: false, code: "export{b}" },
      "main.css": { type: "asset", fileName: "main.css", source: "a{}" },
    };
    hintEntries(bundle, new Set(["First.js"]));
    // The repeated call must change nothing: a chunk that already starts with the hint is skipped,
    // so the exact comparisons below would fail on a doubled line.
    hintEntries(bundle, new Set(["First.js"]));
    expect(bundle["main.js"].code).toBe(`${EAGER_COMPILE_HINT}\nconst a=1;`);
    expect(bundle["First.js"].code).toBe(`${EAGER_COMPILE_HINT}\nexport{b}`);
    // Page.js is a chunk too, but neither an entry nor in the set.
    expect(bundle["Page.js"].code).toBe("export{}");
    expect(bundle["main.css"]).toEqual({ type: "asset", fileName: "main.css", source: "a{}" });
  });
});
