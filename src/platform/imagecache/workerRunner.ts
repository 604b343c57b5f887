/*
 * Makes a SQLite worker look like an async function. Requests carry a rising number, and the reply
 * with the same number settles the matching promise, so replies may arrive in any order. An empty
 * request goes first as a greeting, and the runner is handed out only after the worker has
 * answered it.
 */
import type { SqlRunner } from "./SqliteIndex";
import type { SqlReply, SqlRequest } from "./sqlite.worker";

/** Starts the SQLite worker and gives a runner that sends it statements; rejects when it does not come up in time. */
export function startSqliteWorker(timeoutMs = 8000): Promise<SqlRunner> {
  const worker = new Worker(new URL("./sqlite.worker.ts", import.meta.url), { type: "module" });
  let next = 1;
  const waiting = new Map<number, { ok: (r: SqlReply) => void; fail: (e: Error) => void }>();
  worker.onmessage = (e: MessageEvent<SqlReply>) => {
    const w = waiting.get(e.data.id);
    if (!w) return;
    waiting.delete(e.data.id);
    if (e.data.error !== undefined) w.fail(new Error(e.data.error));
    else w.ok(e.data);
  };
  // An error event names no request, so everything still waiting is rejected; otherwise those
  // callers would hang. During start this also rejects the greeting, which ends the worker.
  worker.onerror = (e) => {
    for (const w of waiting.values()) w.fail(new Error(e.message || "sqlite worker failed"));
    waiting.clear();
  };
  const send = (req: Omit<SqlRequest, "id">) =>
    new Promise<SqlReply>((ok, fail) => {
      const id = next++;
      waiting.set(id, { ok, fail });
      worker.postMessage({ ...req, id });
    });

  return new Promise<SqlRunner>((resolve, reject) => {
    const timer = setTimeout(() => {
      worker.terminate();
      reject(new Error("sqlite worker did not start"));
    }, timeoutMs);
    send({}).then(
      (hello) => {
        clearTimeout(timer);
        resolve({
          persistent: hello.persistent === true,
          run: async (sql, bind) => (await send({ sql, bind: bind ? [...bind] : undefined })).rows ?? [],
        });
      },
      (e: Error) => {
        clearTimeout(timer);
        worker.terminate();
        reject(e);
      },
    );
  });
}
