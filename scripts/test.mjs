// npm test: type check, unit tests (Vitest), browser tests (Playwright on the system Chromium),
// then one summary line "tests: N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ensureDeps } from "./ensure-deps.mjs";
import { chromiumHelp, findChromium } from "./chromium.mjs";
import { ensureSystemDeps } from "./system-deps.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
process.chdir(root);
ensureDeps();
const systemProblem = ensureSystemDeps();
// A problem here is printed and the run goes on, so the type check and unit tests still report; a
// Chromium that is still missing counts as a failure at the browser step.
if (systemProblem) console.log(systemProblem);
const env = { ...process.env, NO_COLOR: "1", FORCE_COLOR: "0" };
const bin = (name) => path.join(root, "node_modules", ".bin", name);
/**
 * The status is null when the command could not start or was ended by a signal; that counts as 1,
 * a failure.
 */
const run = (cmd, args, extraEnv = {}) =>
  spawnSync(cmd, args, { stdio: "inherit", env: { ...env, ...extraEnv } }).status ?? 1;

let passed = 0;
let failed = 0;
const out = path.join(root, "test-results");
mkdirSync(out, { recursive: true });

console.log("== type check");
if (run(bin("tsc"), ["-p", "tsconfig.json", "--noEmit"]) === 0) passed += 1;
else { failed += 1; console.log("type check failed"); }

console.log("== unit tests");
const unitJson = path.join(out, "unit.json");
// With the old report gone, a file found after the run must come from this run.
rmSync(unitJson, { force: true });
run(bin("vitest"), ["run", "--reporter=default", "--reporter=json", `--outputFile=${unitJson}`]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, "utf8"));
  passed += r.numPassedTests;
  // A test file that fails to load reports a failed suite but no failed test. So 2 failed suites
  // with 0 failed tests add 2, while 1 failed suite with 3 failed tests adds 3, without counting
  // the suite twice.
  failed += r.numFailedTests + (r.numFailedTestSuites > 0 && r.numFailedTests === 0 ? r.numFailedTestSuites : 0);
} else { failed += 1; console.log("unit tests did not report"); }

console.log("== browser tests");
const chromium = findChromium();
if (!chromium) { failed += 1; console.log(chromiumHelp); }
else {
  const e2eJson = path.join(out, "e2e.json");
  rmSync(e2eJson, { force: true });
  run(bin("playwright"), ["test", "--reporter=list,json"], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
  if (existsSync(e2eJson)) {
    const s = JSON.parse(readFileSync(e2eJson, "utf8")).stats ?? {};
    // A flaky test failed first and passed on a retry, so it counts as passed.
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += (s.unexpected ?? 0);
    // When no test was counted, errors in the report add one failure, so a run that broke before
    // its first test cannot end as "0 failed".
    if ((s.expected ?? 0) + (s.unexpected ?? 0) + (s.flaky ?? 0) === 0 && (JSON.parse(readFileSync(e2eJson, "utf8")).errors ?? []).length) failed += 1;
  } else { failed += 1; console.log("browser tests did not report"); }
}

console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
