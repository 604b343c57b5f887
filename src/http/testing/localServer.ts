// A real HTTP server on 127.0.0.1 for the client's tests: it records every request and answers from a handler.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (req: RecordedRequest, res: ServerResponse) => void;

export interface LocalServer {
  url: string;
  requests: RecordedRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** Answers with a status, an optional body and optional headers. */
export function reply(res: ServerResponse, status: number, body = "", headers: Record<string, string> = {}): void {
  res.writeHead(status, headers);
  res.end(body);
}

export async function startLocalServer(): Promise<LocalServer> {
  // Answers until handle() is called, so a test that sets no handler sees a 404.
  let handler: Handler = (_req, res) => reply(res, 404, "not found");
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    // The body arrives in chunks, so recording and answering wait for "end"; a request without a
    // body gets an empty Buffer.
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const u = new URL(req.url ?? "/", "http://127.0.0.1");
      const rec: RecordedRequest = { method: req.method ?? "", path: u.pathname, query: u.searchParams, headers: req.headers, body: Buffer.concat(chunks) };
      // Recorded before the handler runs, so a handler can already find its own request here.
      requests.push(rec);
      handler(rec, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    // Takes effect for requests whose body ends after this call; earlier records stay.
    handle(h) {
      handler = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections would keep the callback of close() waiting, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
