// The app's import graph, read with the TypeScript parser: import cycles and imports across layers that must
// not be there. `npm test` runs `checkProject` (import-graph.test.ts); `npx tsx scripts/import-graph.ts` (or
// `npm run imports`) prints the same report.
//
// The layers of the app, from the bottom up. A file may import files of its own layer and of the layers below it,
// never of a layer above, by any kind of import: a value import, a lazy `import()` or an `import type` (a type tie
// is still a tie for whoever reads or moves the file). No file takes part in an import cycle of any kind. What a lower
// layer needs of an upper one (the login page, the loading dialog, the route table, the confirm dialogs) is handed
// in at start by `appWiring.ts`.
//
//   1. platform   platform/, config.ts: our stand-ins for what the device and the vendors' SDKs give
//   2. model      bean/: the backend's data model
//   3. bus        eventbus/: the app-wide event bus and its codes
//   4. helpers    util/, http/: text and number helpers, storage, permissions, pickers, uploads, the backend client
//   5. drawing    view/widget/globalWidget.tsx, view/widget/SvgaPlayer.tsx: the shared view builders (text, pictures,
//                 buttons, animations) that the load-state view draws with; they need nothing above the helpers
//   6. base       base/: page, controller, child and dialog classes, the load-state view
//   7. navigation router/ (but the route table): push, pop, getParams, the route names and their arguments, the
//                 dialog helpers; util/ChatUtil.ts, which opens the chat page
//   8. views      view/: shared widgets and dialogs, used by the pages of several features
//   9. pages      page/: the features' pages, controllers, api files and their own views
//  10. app        the route table (router/routeTable.tsx, the page loaders, router/likelyFirstRoute.ts) and the
//                 start-up (main.tsx, MyApp.tsx, appWiring.ts, testHooks.ts), which build everything below
//
// The development backend (server/) is checked for cycles of every kind.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

export type ImportKind = "value" | "lazy" | "type";
export interface ImportEdge {
  to: string;
  kind: ImportKind;
}
export type ImportGraph = Map<string, ImportEdge[]>;
export interface LayerRule {
  /** Folder of the importing files, relative to the checked root ("base/"). */
  from: string;
  /** Folders they must not import. */
  to: string[];
  kinds: ImportKind[];
  why: string;
}

const SOURCE = /\.(ts|tsx|mts|js|jsx|mjs)$/;
const RESOLVE_EXT = [".ts", ".tsx", ".mts", ".js", ".jsx", ".mjs"];

/**
 * Imports that the layers forbid, by folder under the checked root. `kinds` says which imports count:
 * "value" (loaded with the importer), "lazy" (`import()`), "type" (erased at build).
 */
export const LAYER_RULES: LayerRule[] = [
  { from: "base/", to: ["router/"], kinds: ["value", "lazy"], why: "pages close themselves through the navigation layer" },
  { from: "http/", to: ["view/", "router/", "page/"], kinds: ["value", "lazy"], why: "the app hands the client what it needs at start" },
  { from: "platform/", to: ["router/", "page/", "view/", "base/"], kinds: ["value", "lazy"], why: "the platform layer is the bottom one" },
];

/** Every kind of import: what the layer order and the project's cycle check count. */
export const ALL_KINDS: ImportKind[] = ["value", "lazy", "type"];

/** One layer of the order above: the files it holds, by path prefix under the checked root. */
export interface Layer {
  name: string;
  holds: string[];
}

/** The app's layers, bottom first (see the top of this file); the longest matching prefix places a file. */
export const SRC_LAYERS: Layer[] = [
  { name: "platform", holds: ["platform/", "config.ts"] },
  { name: "model", holds: ["bean/"] },
  { name: "bus", holds: ["eventbus/"] },
  { name: "helpers", holds: ["util/", "http/"] },
  { name: "drawing", holds: ["view/widget/globalWidget.tsx", "view/widget/SvgaPlayer.tsx"] },
  { name: "base", holds: ["base/"] },
  { name: "navigation", holds: ["router/", "util/ChatUtil.ts"] },
  { name: "views", holds: ["view/"] },
  { name: "pages", holds: ["page/"] },
  {
    name: "app",
    holds: ["router/routeTable.tsx", "router/pageLoaders.ts", "router/loginPageLoaders.ts", "router/likelyFirstRoute.ts", "main.tsx", "MyApp.tsx", "appWiring.ts", "testHooks.ts"],
  },
];

/** The layer of a file (path relative to the root, with "/"), or -1 when no layer holds it. */
export function layerOf(rel: string, layers: Layer[] = SRC_LAYERS): number {
  let best = -1;
  let bestLength = -1;
  layers.forEach((layer, i) => {
    for (const prefix of layer.holds) {
      if ((rel === prefix || (prefix.endsWith("/") && rel.startsWith(prefix))) && prefix.length > bestLength) {
        best = i;
        bestLength = prefix.length;
      }
    }
  });
  return best;
}

/** Imports that run up the layer order (any kind), and files that no layer holds; paths relative to `root`. */
export function layerOrderProblems(graph: ImportGraph, root: string, layers: Layer[] = SRC_LAYERS): string[] {
  const rel = (f: string) => path.relative(root, f).split(path.sep).join("/");
  const out: string[] = [];
  for (const [file, imports] of graph) {
    const from = rel(file);
    if (/\.test\.(ts|tsx)$/.test(from)) continue; // a test may reach anywhere to set up its fixture
    const mine = layerOf(from, layers);
    if (mine < 0) {
      out.push(`${from}: no layer holds this file (add it to a layer in scripts/import-graph.ts)`);
      continue;
    }
    for (const e of imports) {
      const to = rel(e.to);
      if (to.startsWith("..")) continue;
      const theirs = layerOf(to, layers);
      if (theirs > mine) out.push(`${from} imports ${to} (${e.kind}): the ${layers[mine].name} layer must not import the ${layers[theirs].name} layer above it`);
    }
  }
  return out.sort();
}

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full));
    else if (SOURCE.test(name) && !name.endsWith(".d.ts")) out.push(full);
  }
  return out;
}

function resolve(fromFile: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null; // a package
  const base = path.resolve(path.dirname(fromFile), spec);
  const stripped = base.replace(/\.(js|mjs|jsx)$/, "");
  const tries = [base, ...RESOLVE_EXT.map((e) => stripped + e), ...RESOLVE_EXT.map((e) => path.join(base, "index" + e))];
  return tries.find((t) => SOURCE.test(t) && existsSync(t) && statSync(t).isFile()) ?? null;
}

/** Whether an import or export declaration brings in values, or only types. */
function declarationKind(node: ts.ImportDeclaration | ts.ExportDeclaration): ImportKind {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return "value"; // a side-effect import
    if (clause.isTypeOnly) return "type";
    if (clause.name) return "value";
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return "value";
    // `import { type A, type B } from` loads nothing; an empty `import {} from` still runs the module.
    return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly) ? "type" : "value";
  }
  if (node.isTypeOnly) return "type";
  const clause = node.exportClause;
  if (clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)) return "type";
  return "value";
}

/** The imports of one file: `{ to, kind }` for every local module it names. */
export function importsOf(file: string): ImportEdge[] {
  const text = readFileSync(file, "utf8");
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: ImportEdge[] = [];
  const add = (spec: string, kind: ImportKind) => {
    const to = resolve(file, spec);
    if (to) found.push({ to, kind });
  };
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, declarationKind(node));
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) {
      add(node.arguments[0].text, "lazy");
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      add(node.argument.literal.text, "type");
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every source file under `root` with its imports. */
export function buildGraph(root: string): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of listFiles(root)) graph.set(file, importsOf(file));
  return graph;
}

/**
 * The import cycles among modules, through imports of the given kinds (by default those that load each other:
 * type-only and `import()` edges break no load order): each strongly connected group of two or more files, or a
 * file that imports itself. The project's check counts every kind (`ALL_KINDS`).
 */
export function findCycles(graph: ImportGraph, kinds: ImportKind[] = ["value"]): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let next = 0;
  const edges = (f: string): string[] => (graph.get(f) ?? []).filter((e) => kinds.includes(e.kind) && graph.has(e.to)).map((e) => e.to);
  const connect = (v: string): void => {
    // Iterative Tarjan: a deep chain of imports must not overflow the stack.
    const work = [{ v, i: 0, next: edges(v) }];
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    while (work.length) {
      const top = work[work.length - 1];
      if (top.i < top.next.length) {
        const w = top.next[top.i++];
        if (!index.has(w)) {
          index.set(w, next);
          low.set(w, next++);
          stack.push(w);
          onStack.add(w);
          work.push({ v: w, i: 0, next: edges(w) });
        } else if (onStack.has(w)) low.set(top.v, Math.min(low.get(top.v)!, index.get(w)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.v, Math.min(low.get(parent.v)!, low.get(top.v)!));
      if (low.get(top.v) === index.get(top.v)) {
        const group: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          group.push(w);
        } while (w !== top.v);
        if (group.length > 1 || edges(top.v).includes(top.v)) groups.push(group.sort());
      }
    }
  };
  for (const f of [...graph.keys()].sort()) if (!index.has(f)) connect(f);
  return groups;
}

/** Imports that break a layer rule: `{ from, to, rule }`, paths relative to `root`. */
export function layerViolations(graph: ImportGraph, root: string, rules: LayerRule[] = LAYER_RULES): { from: string; to: string; rule: LayerRule }[] {
  const rel = (f: string) => path.relative(root, f).split(path.sep).join("/");
  const out: { from: string; to: string; rule: LayerRule }[] = [];
  for (const [file, imports] of graph) {
    const from = rel(file);
    if (/\.test\.(ts|tsx)$/.test(from)) continue; // a test may reach anywhere to set up its fixture
    for (const rule of rules) {
      if (!from.startsWith(rule.from)) continue;
      for (const e of imports) {
        const to = rel(e.to);
        if (rule.kinds.includes(e.kind) && rule.to.some((t) => to.startsWith(t))) out.push({ from, to, rule });
      }
    }
  }
  return out;
}

/** A check over `root` with the given layer rules: a list of problems, empty when the graph is clean. */
export function checkImports(root: string, rules: LayerRule[] = LAYER_RULES, cycleKinds: ImportKind[] = ["value"]): string[] {
  const graph = buildGraph(root);
  const rel = (f: string) => path.relative(root, f).split(path.sep).join("/");
  return [
    ...findCycles(graph, cycleKinds).map((g) => `import cycle: ${g.map(rel).join(" -> ")}`),
    ...layerViolations(graph, root, rules).map((v) => `${v.from} imports ${v.to}: ${v.rule.from} must not import ${v.rule.to.join(", ")} (${v.rule.why})`),
  ];
}

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/**
 * The project's check: in src/, no cycle through imports of any kind and no import against the layer order; in
 * server/, no cycle of any kind. Paths in the problems are relative to the project.
 */
export function checkProject(root: string = projectRoot): string[] {
  const src = path.join(root, "src");
  const server = path.join(root, "server");
  const srcGraph = buildGraph(src);
  const relTo = (base: string) => (f: string) => path.relative(root, f).split(path.sep).join("/");
  const problems = [
    ...findCycles(srcGraph, ALL_KINDS).map((g) => `import cycle: ${g.map(relTo(src)).join(" -> ")}`),
    ...layerOrderProblems(srcGraph, src).map((p) => `src/${p}`),
  ];
  if (existsSync(server)) problems.push(...findCycles(buildGraph(server), ALL_KINDS).map((g) => `import cycle: ${g.map(relTo(server)).join(" -> ")}`));
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = process.argv[2] ? checkImports(path.resolve(process.argv[2]), LAYER_RULES, ALL_KINDS) : checkProject();
  for (const p of problems) console.log(p);
  console.log(problems.length === 0 ? "imports: no cycles, layers kept" : `imports: ${problems.length} problem(s)`);
  process.exit(problems.length === 0 ? 0 : 1);
}
