// The app's import graph, read with the TypeScript parser: import cycles and imports across layers that must
// not be there. `npm test` runs `checkImports` over src/ (import-graph.test.ts); `npx tsx scripts/import-graph.ts`
// prints the same report.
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
 * The import cycles among modules that load each other (type-only and `import()` edges break no load order, so
 * they do not count): each strongly connected group of two or more files, or a file that imports itself.
 */
export function findCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let next = 0;
  const edges = (f: string): string[] => (graph.get(f) ?? []).filter((e) => e.kind === "value" && graph.has(e.to)).map((e) => e.to);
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

/** The whole check over `root`: a list of problems, empty when the graph is clean. */
export function checkImports(root: string, rules: LayerRule[] = LAYER_RULES): string[] {
  const graph = buildGraph(root);
  const rel = (f: string) => path.relative(root, f).split(path.sep).join("/");
  return [
    ...findCycles(graph).map((g) => `import cycle: ${g.map(rel).join(" -> ")}`),
    ...layerViolations(graph, root, rules).map((v) => `${v.from} imports ${v.to}: ${v.rule.from} must not import ${v.rule.to.join(", ")} (${v.rule.why})`),
  ];
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "src"));
  const problems = checkImports(root);
  for (const p of problems) console.log(p);
  console.log(problems.length === 0 ? "imports: no cycles, layers kept" : `imports: ${problems.length} problem(s)`);
  process.exit(problems.length === 0 ? 0 : 1);
}
