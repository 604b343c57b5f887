// npm start: the development backend and the app's dev server, side by side.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ensureDeps } from "./ensure-deps.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
// The relative path "server/main.ts" given to tsx resolves against the project root, whatever
// directory the command was called from.
process.chdir(root);
ensureDeps();
const port = process.env.PORT ?? "5173";
/**
 * Both children get this same environment, so each sees one agreed pair of ports.
 */
const env = { ...process.env, PORT: port, BACKEND_PORT: process.env.BACKEND_PORT ?? "5174" };
const children = [];
const start = (cmd, args) => {
  const child = spawn(path.join(root, "node_modules", ".bin", cmd), args, { stdio: "inherit", env });
  // Either child's exit ends the pair: the other is killed and its exit code becomes this
  // process's. A child ended by a signal reports null, which turns into 0.
  child.on("exit", (code) => { for (const c of children) c.kill(); process.exit(code ?? 0); });
  children.push(child);
};
if (existsSync(path.join(root, "server", "main.ts"))) start("tsx", ["server/main.ts"]);
start("vite", ["--clearScreen", "false"]);
setTimeout(() => console.log(`\n  Quiro is running: open http://127.0.0.1:${port} (a phone-sized window works best)\n`), 1500);
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => { for (const c of children) c.kill(); process.exit(0); });
