/*
 * Tests the import checker in two ways: on small source trees written to temporary folders, and on
 * the project's real source, where an empty problem list is the passing result. The fixture tests
 * build a graph from such a tree and compare the cycles or layer problems found with exact lists.
 * The cycle cases run first with value imports alone, then with imports of every kind, so similar
 * files can give opposite results. A failure in a real-source test therefore points at the app's
 * imports, while a failure in a fixture test points at the checker.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { ALL_KINDS, buildGraph, checkImports, checkProject, findCycles, layerOrderProblems, layerViolations, type Layer } from "./import-graph";

/**
 * Collects each folder that tree makes, so that one hook can delete them after the last test.
 */
const fixtures: string[] = [];
afterAll(() => fixtures.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A source tree in a temporary folder: file path → text. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), "imports-"));
  fixtures.push(root);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

/**
 * Counts value imports only, the default of findCycles. Paths come back relative and with forward
 * slashes, and each group is sorted, so expected lists are written in alphabetical order.
 */
const cyclesOf = (root: string) => findCycles(buildGraph(root)).map((g) => g.map((f) => path.relative(root, f).split(path.sep).join("/")));

describe("import check", () => {
  it("the app's own source has no import cycle and keeps its layers", () => {
    // Resolved from this file's own place, so the result does not depend on the folder the tests
    // are started in.
    const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "src");
    expect(checkImports(src)).toEqual([]);
  });

  // Each row holds a name, the files and the expected groups. The specifiers also exercise path
  // resolution: "./b" finds b.tsx, and "./a.js" finds a.ts.
  it.each([
    ["a value cycle through three files", { "a.ts": 'import { b } from "./b";', "b.tsx": 'import { c } from "./c/index";', "c/index.ts": 'export * from "../a";' }, [["a.ts", "b.tsx", "c/index.ts"]]],
    ["a side-effect import closes a cycle", { "a.ts": 'import "./b";', "b.ts": 'import { a } from "./a.js";' }, [["a.ts", "b.ts"]]],
    ["a file that imports itself", { "a.ts": 'import { x } from "./a";' }, [["a.ts"]]],
    ["a cycle of type-only imports loads nothing", { "a.ts": 'import type { B } from "./b";', "b.ts": 'import { type A } from "./a";\nexport type { A } from "./a";' }, []],
    ["a lazy import breaks no load order", { "a.ts": 'import { b } from "./b";', "b.ts": 'const a = () => import("./a");' }, []],
    ["packages and missing files are not followed", { "a.ts": 'import React from "react";\nimport { q } from "./gone";' }, []],
  ])("%s", (_name, files, expected) => {
    expect(cyclesOf(tree(files))).toEqual(expected);
  });

  it("names the imports that break a layer rule, of the kinds the rule counts; tests may reach anywhere", () => {
    const root = tree({
      "base/Page.tsx": 'import { pop } from "../router/routers";\nimport type { RouteName } from "../router/names";',
      "base/Page.test.tsx": 'import { push } from "../router/routers";',
      "http/env.ts": 'const login = async () => (await import("../router/routers")).pop();',
      "router/routers.ts": "export const pop = () => {};",
      "router/names.ts": "export type RouteName = string;",
    });
    const found = layerViolations(buildGraph(root), root).map((v) => `${v.from} -> ${v.to}`);
    // The type import of router/names.ts is missing because the base/ rule counts value and lazy
    // imports only; the lazy import in http/env.ts does count.
    expect(found).toEqual(["base/Page.tsx -> router/routers.ts", "http/env.ts -> router/routers.ts"]);
    // Two problems in all also shows that the tree adds no cycle to the two layer breaks.
    expect(checkImports(root)).toHaveLength(2);
  });

  it("the project keeps the written layer order and has no cycle of any kind, in src/ and server/", () => {
    expect(checkProject()).toEqual([]);
  });

  // The first two rows reuse import patterns that gave no cycle above; with ALL_KINDS they do.
  it.each([
    ["a type-only cycle", { "a.ts": 'import type { B } from "./b";', "b.ts": 'import { type A } from "./a";' }, [["a.ts", "b.ts"]]],
    ["a cycle closed by a lazy import", { "a.ts": 'import { b } from "./b";', "b.ts": 'const a = () => import("./a");' }, [["a.ts", "b.ts"]]],
    ["a cycle through a type in an import() type", { "a.ts": 'export type X = import("./b").B;', "b.ts": 'import { a } from "./a";' }, [["a.ts", "b.ts"]]],
  ])("counting every kind, %s is a cycle", (_name, files, expected) => {
    const root = tree(files);
    expect(findCycles(buildGraph(root), ALL_KINDS).map((g) => g.map((f) => path.relative(root, f)))).toEqual(expected);
  });

  it("refuses an import of any kind up the layer order, and a file no layer holds; tests may reach anywhere", () => {
    // low/special.ts matches both "low/" and its own full path. The longer prefix wins, so the
    // file belongs to the high layer and may import high/h.ts.
    const layers: Layer[] = [
      { name: "low", holds: ["low/", "top.ts"] },
      { name: "mid", holds: ["mid/"] },
      { name: "high", holds: ["high/", "low/special.ts"] },
    ];
    const root = tree({
      "low/a.ts": 'import type { M } from "../mid/m";',
      "low/b.ts": 'const h = () => import("../high/h");',
      "low/special.ts": 'import { h } from "../high/h";',
      "low/c.test.ts": 'import { h } from "../high/h";',
      "mid/m.ts": 'import { x } from "../low/x";\nexport type M = number;',
      "low/x.ts": "export const x = 1;",
      "high/h.ts": 'import { m } from "../mid/m";\nexport const h = 1;',
      "stray.ts": "export {};",
    });
    // Problems come back sorted as text, so this order is fixed. The imports from mid to low and
    // from high to mid run downwards and are not reported.
    expect(layerOrderProblems(buildGraph(root), root, layers)).toEqual([
      "low/a.ts imports mid/m.ts (type): the low layer must not import the mid layer above it",
      "low/b.ts imports high/h.ts (lazy): the low layer must not import the high layer above it",
      "stray.ts: no layer holds this file (add it to a layer in scripts/import-graph.ts)",
    ]);
  });
});
