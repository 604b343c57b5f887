import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outs: string[] = [];
afterAll(() => outs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Builds the app as `vite build` does with these settings and returns all its script text. */
function bundle(env: Record<string, string>): string {
  const out = mkdtempSync(path.join(tmpdir(), "quiro-build-"));
  outs.push(out);
  const { VITE_E2E: _e2e, QUIRO_E2E: _q, ...base } = process.env;
  const r = spawnSync(path.join(root, "node_modules/.bin/vite"), ["build", "--logLevel", "error", "--outDir", out, "--emptyOutDir"], {
    cwd: root,
    env: { ...base, ...env },
    encoding: "utf8",
  });
  expect(r.status, r.stderr).toBe(0);
  const assets = path.join(out, "assets");
  return readdirSync(assets)
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(path.join(assets, f), "utf8"))
    .join("\n");
}

describe("test-build hooks", () => {
  it("a release build carries neither the store hook nor the route hook; the browser-test build carries both", () => {
    const release = bundle({});
    for (const name of ["__quiro", "openRoute", "__quiroIm", "scriptFaces"]) expect(release, name).not.toContain(name);
    // The same search finds them in the browser-test build, so it would see them in a release build too.
    const e2e = bundle({ VITE_E2E: "1" });
    for (const name of ["__quiro", "openRoute", "__quiroIm", "scriptFaces"]) expect(e2e, name).toContain(name);
  }, 60_000);
});
