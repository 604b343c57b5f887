import { describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, hintEntries } from "./compileHint";

describe("the eager-compile hint", () => {
  it("heads each entry chunk once, and no lazy chunk or other file", () => {
    const bundle: Record<string, { type: string; isEntry?: boolean; code?: string; source?: string }> = {
      "main.js": { type: "chunk", isEntry: true, code: "const a=1;" },
      "Page.js": { type: "chunk", isEntry: false, code: "export{}" },
      "main.css": { type: "asset", source: "a{}" },
    };
    hintEntries(bundle);
    hintEntries(bundle);
    expect(bundle["main.js"].code).toBe(`${EAGER_COMPILE_HINT}\nconst a=1;`);
    expect(bundle["Page.js"].code).toBe("export{}");
    expect(bundle["main.css"]).toEqual({ type: "asset", source: "a{}" });
  });
});
