// Entry of the development backend: `tsx server/main.ts [--test]`. Listens on 127.0.0.1 only.
import { buildServer } from "./app";
import { setReplyChecks } from "./http";

const test = process.argv.includes("--test");
const port = Number(process.env.BACKEND_PORT ?? 5174);
// The browser tests' backend checks every reply against the app's entity tables; the one of `npm start` does not.
setReplyChecks(test);

const app = await buildServer({ test });
try {
  await app.listen({ host: "127.0.0.1", port });
  console.log(`Quiro dev backend on http://127.0.0.1:${port}${test ? " (test hooks on)" : ""}`);
} catch (err) {
  console.error(err);
  process.exit(1);
}
for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0));
  });
}
