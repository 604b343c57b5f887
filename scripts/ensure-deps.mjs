// Installs the npm packages from the lockfile when node_modules is missing or older than the lockfile.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { execSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import path from "node:path";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Kept inside node_modules, so deleting that folder removes the stamp too and the next call
 * installs again.
 */
const stamp = path.join(root, "node_modules", ".quiro-lock-hash");

export function ensureDeps() {
  const lock = readFileSync(path.join(root, "package-lock.json"));
  const hash = createHash("sha256").update(lock).digest("hex");
  // Compares the lockfile's content, not file times: a touched but unchanged lockfile installs
  // nothing.
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === hash) return;
  console.log("Installing npm packages from the lockfile (npm ci) ...");
  execSync("npm ci --no-audit --no-fund", { cwd: root, stdio: "inherit" });
  // Reached only when npm ci succeeds, as execSync throws on a failing exit code.
  writeFileSync(stamp, hash);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
