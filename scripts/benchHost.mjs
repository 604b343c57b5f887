// The bench's static host: serves a build as a real host would (gzip for text and WebAssembly files, and for the
// backend's JSON replies it passes on), sends everything else of the app to its backend, and logs every request it
// answers with when it came, when its last byte left and how many bytes went out. Counting at the host sees every
// request of the browser, its workers' included, which a page's own network listener does not.
import http from "node:http";
import net from "node:net";
import path from "node:path";
import { existsSync, readFileSync, statSync } from "node:fs";
import { gzipSync } from "node:zlib";

const TYPES = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".json": "application/json", ".svg": "image/svg+xml", ".png": "image/png", ".jpg": "image/jpeg", ".webp": "image/webp", ".svga": "application/octet-stream", ".wasm": "application/wasm", ".mp3": "audio/mpeg" };
const COMPRESSED = new Set([".html", ".js", ".css", ".json", ".svg", ".wasm"]);
const compressibleType = (type) => /^(text\/|application\/(json|javascript|wasm))/.test(type ?? "");

/** What a request's reply was, by its content type. */
export function kindOf(type) {
  const t = String(type ?? "");
  if (/javascript/.test(t)) return "js";
  if (/css/.test(t)) return "css";
  if (/wasm/.test(t)) return "wasm";
  if (/^image\//.test(t)) return "img";
  if (/json/.test(t)) return "api";
  if (/html/.test(t)) return "html";
  return "other";
}

/** Starts a host of `dir` on `port`; `backendPort` (or null) answers everything that is not a file of the build. */
export function startHost(root, dir, port, backendPort) {
  /** @type {{ path: string, kind: string, start: number, end: number, bytes: number }[]} */
  const log = [];
  const cache = new Map();
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, "http://x").pathname);
    const entry = { path: req.url, kind: "other", start: Date.now(), end: 0, bytes: 0 };
    log.push(entry);
    res.on("finish", () => (entry.end = Date.now()));
    res.on("close", () => (entry.end ||= Date.now()));
    const gzipOk = /\bgzip\b/.test(req.headers["accept-encoding"] ?? "");
    let file = path.join(root, dir, pathname === "/" ? "index.html" : pathname);
    if (!file.startsWith(path.join(root, dir))) file = "";
    if (file && existsSync(file) && statSync(file).isFile()) {
      const ext = path.extname(file);
      const gzip = COMPRESSED.has(ext) && gzipOk;
      const key = `${file}:${gzip}`;
      if (!cache.has(key)) cache.set(key, gzip ? gzipSync(readFileSync(file)) : readFileSync(file));
      const body = cache.get(key);
      entry.kind = kindOf(TYPES[ext]);
      entry.bytes = body.length;
      res.writeHead(200, { "content-type": TYPES[ext] ?? "application/octet-stream", ...(gzip ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}) });
      res.end(body);
      return;
    }
    if (!backendPort) {
      res.writeHead(404).end();
      return;
    }
    const up = http.request({ host: "127.0.0.1", port: backendPort, path: req.url, method: req.method, headers: { ...req.headers, "accept-encoding": "identity" } }, (r) => {
      entry.kind = kindOf(r.headers["content-type"]);
      const headers = { ...r.headers };
      if (gzipOk && compressibleType(r.headers["content-type"]) && !r.headers["content-encoding"]) {
        const parts = [];
        r.on("data", (c) => parts.push(c));
        r.on("end", () => {
          const body = gzipSync(Buffer.concat(parts));
          delete headers["content-length"];
          delete headers["transfer-encoding"];
          entry.bytes = body.length;
          res.writeHead(r.statusCode ?? 502, { ...headers, "content-encoding": "gzip", "content-length": body.length, vary: "accept-encoding" });
          res.end(body);
        });
        return;
      }
      r.on("data", (c) => (entry.bytes += c.length));
      res.writeHead(r.statusCode ?? 502, headers);
      r.pipe(res);
    });
    up.on("error", () => res.writeHead(502).end());
    req.pipe(up);
  });
  if (backendPort) {
    // The IM relay's WebSocket: the upgrade request and then the raw bytes both ways.
    server.on("upgrade", (req, socket, head) => {
      const up = net.connect(backendPort, "127.0.0.1", () => {
        const lines = [`${req.method} ${req.url} HTTP/1.1`];
        for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
        up.write(lines.join("\r\n") + "\r\n\r\n");
        up.write(head);
        socket.pipe(up).pipe(socket);
      });
      up.on("error", () => socket.destroy());
      socket.on("error", () => up.destroy());
    });
  }
  server.listen(port, "127.0.0.1");
  return {
    log,
    /** The requests from `from` on (an index of `log`). */
    since: (from) => log.slice(from),
    /** Whether a request is still open, and when the last one came or ended. */
    activity(from) {
      const part = log.slice(from);
      return { open: part.some((e) => e.end === 0), last: Math.max(0, ...part.map((e) => Math.max(e.start, e.end))) };
    },
    close: () => server.close(),
  };
}
